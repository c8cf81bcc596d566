/*
 * Lets the user pick a distance unit and hands it over on apply. A pick changes just `selected`,
 * so closing without the button reports nothing.
 */
import type { ReactNode } from 'react';
import { Translated } from '../widgets/translated';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import { ButtonDialog } from './button_dialog';
import { DistanceSliding } from './distance_sliding';

/** The distance units to choose from and "common.apply". */
export class DistanceSettingDialog extends ButtonDialog {
  onApply!: (distance: DistanceEntity) => void;
  distances!: DistanceEntity[];
  /** Starts as the current setting; reported as it is when nothing was picked. */
  selected!: DistanceEntity;

  constructor(fields: Pick<DistanceSettingDialog, 'onApply' | 'distances' | 'selected'>) {
    super();
    // Needs `super()` to have run; the fields have no values until this copy.
    Object.assign(this, fields);
  }

  getWidgets(): ReactNode[] {
    return [
      this.buildLine(
        <DistanceSliding
          items={this.distances}
          selected={this.selected}
          onChanged={(distance) => {
            this.selected = distance;
          }}
        />,
      ),
      this.buildLine(
        this.buildButton(<Translated i18nKey="common.apply" />, () => {
          // Closes first and reports only if `closeDialog` returned true, so a refused close calls
          // nothing.
          if (this.closeDialog()) this.onApply(this.selected);
        }),
        { marginTop: 25 },
      ),
    ];
  }
}
