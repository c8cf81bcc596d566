import type { ReactNode } from 'react';
import { ButtonDialog } from './button_dialog';
import styles from './dialogs.module.css';

/** A message and "ok". */
export class ErrorDialog extends ButtonDialog {
  /**
   * True while a list screen's error dialog is open; set by those screens, cleared by "ok" and
   * whenever the dialog's route leaves otherwise (a screen that replaces every route, the back button).
   */
  static isShown = false;

  constructor(public message = '') {
    super();
  }

  protected override onClosed(): void {
    ErrorDialog.isShown = false;
  }

  getWidgets(): ReactNode[] {
    return [
      this.buildLine(
        <p
          className={`${styles.message} ${this.message.endsWith('\n') ? styles.trailingBreak : ''}`}
          style={this.buildTextStyle({ fontWeight: 400 })}
        >
          {this.message}
        </p>,
      ),
      this.buildButton('ok', () => {
        ErrorDialog.isShown = false;
        this.closeDialog();
      }),
    ];
  }
}
