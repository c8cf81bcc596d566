import { useImperativeHandle, useState, type Ref } from 'react';
import { ColorsRes } from '../../resources/colors_res';
import { cssColor } from '../../resources/css_color';
import decorations from '../../resources/decorations.module.css';
import styles from './bordered_button.module.css';

export interface BorderedButtonState {
  changeToNormalState(): void;
}

/** A full-width text button, 30 in from each side, with a thin rounded green border. */
export function BorderedButton({
  title,
  onPressed,
  ref,
}: {
  title: string;
  onPressed: () => void;
  ref?: Ref<BorderedButtonState>;
}) {
  const [borderColor, setBorderColor] = useState(ColorsRes.green);
  const changeToNormalState = () => setBorderColor(ColorsRes.green);
  useImperativeHandle(ref, () => ({ changeToNormalState }));
  return (
    <div className={styles.frame} style={{ borderColor: cssColor(borderColor) }}>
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
