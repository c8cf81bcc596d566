import { useImperativeHandle, useState, type Ref } from 'react';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import styles from './bordered_button.module.css';

export interface BorderedButtonState {
  changeToNormalState(): void;
}

/** A full-width text button, 30 in from each side, with a thin rounded green border. */
export function BorderedButton({
  title,
  onPressed,
  ref,
  outlineColor,
  shift = 0,
}: {
  title: string;
  onPressed: () => void;
  ref?: Ref<BorderedButtonState>;
  /** ARGB; when given, the owner keeps the outline colour and this button's own is unused. */
  outlineColor?: number;
  /** Sideways displacement in pixels. */
  shift?: number;
}) {
  const [ownColor, setBorderColor] = useState(ColorsRes.green);
  const borderColor = outlineColor ?? ownColor;
  const changeToNormalState = () => setBorderColor(ColorsRes.green);
  useImperativeHandle(ref, () => ({ changeToNormalState }));
  return (
    <div
      className={styles.frame}
      style={{ borderColor: cssColor(borderColor), transform: shift ? `translateX(${shift}px)` : undefined }}
    >
      <button
        type="button"
        className={`${decorations.thinFont} ${styles.button}`}
        onClick={() => {
          changeToNormalState();
          onPressed();
        }}
      >
        {title}
      </button>
    </div>
  );
}
