/*
 * Builds the outlined buttons that dialogs put among their parts, all drawn in one text style. A
 * button does nothing but run the callback it was given, so a subclass whose button should close
 * the dialog has to call closeDialog() in that callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import { BaseDialog } from './base_dialog';
import styles from './dialogs.module.css';

/** A dialog with the common outlined buttons. */
export abstract class ButtonDialog extends BaseDialog {
  buildButton(text: ReactNode, onPressed: () => void): ReactNode {
    return (
      <button type="button" className={styles.button} style={this.buildTextStyle()} onClick={onPressed}>
        {text}
      </button>
    );
  }

  /** "Roboto Thin", 20, green; bold unless told otherwise. */
  buildTextStyle({ fontWeight = 700 }: { fontWeight?: number } = {}): CSSProperties {
    return {
      fontFamily: "'Roboto Thin', sans-serif",
      fontSize: 20,
      color: cssColor(ColorsRes.green),
      fontWeight,
    };
  }
}
