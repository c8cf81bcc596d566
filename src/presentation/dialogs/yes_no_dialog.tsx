/*
 * Asks a question with two answers; either button closes the dialog first and runs its callback
 * only if `closeDialog` returned true.
 */
import type { ReactNode } from 'react';
import { Translated } from '../widgets/translated';
import { ButtonDialog } from './button_dialog';

/** "common.yes" and "common.no" side by side. */
export class YesNoDialog extends ButtonDialog {
  onYes!: () => void;
  onNo: () => void = () => {};

  constructor(fields: Pick<YesNoDialog, 'onYes'> & Partial<Pick<YesNoDialog, 'onNo'>>) {
    super();
    // Replaces the empty `onNo` when one is given; leave the key out to keep the default.
    Object.assign(this, fields);
  }

  getWidgets(): ReactNode[] {
    return [
      this.buildButton(<Translated i18nKey="common.yes" />, () => {
        if (this.closeDialog()) this.onYes();
      }),
      this.buildGapWide(20),
      this.buildButton(<Translated i18nKey="common.no" />, () => {
        if (this.closeDialog()) this.onNo();
      }),
    ];
  }
}
