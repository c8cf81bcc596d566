import type { ReactNode } from 'react';
import { Translated } from '../widgets/translated';
import type { LanguageEntity } from '#domain/entity/language_entity';
import { ButtonDialog } from './button_dialog';
import { LanguageSliding } from './language_sliding';

/** The languages to choose from, as flags, and "common.apply". */
export class LanguageDialog extends ButtonDialog {
  onApply!: (language: LanguageEntity) => void;
  languages!: LanguageEntity[];
  /** Starts as the current setting; reported as it is when nothing was picked. */
  selected!: LanguageEntity;

  constructor(fields: Pick<LanguageDialog, 'onApply' | 'languages' | 'selected'>) {
    super();
    Object.assign(this, fields);
  }

  getWidgets(): ReactNode[] {
    return [
      this.buildLine(
        <LanguageSliding
          items={this.languages}
          selected={this.selected}
          onChanged={(language) => {
            this.selected = language;
          }}
        />,
      ),
      this.buildGapHigh(25),
      this.buildButton(<Translated i18nKey="common.apply" />, () => {
        if (this.closeDialog()) this.onApply(this.selected);
      }),
    ];
  }
}
