import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import styles from './app_bar.module.css';
import { useFittedFontSize } from './use_fitted_font_size';

/** Below this a title stays readable only as far as it goes, and ends in an ellipsis. */
const minimumTitleSize = 18;

/**
 * The screens' top bar: 65 high, title centred, icons green at 30, bottom corners rounded by 30
 * and a green outline (0.15 unless a screen says otherwise). A title wider than its room is drawn
 * smaller until it fits, down to 18.
 */
export function AppBar({
  title,
  titleSize = 35,
  leading,
  actions,
  background,
  outlineWidth = 0.15,
}: {
  title: string;
  titleSize?: number;
  leading?: ReactNode;
  actions?: ReactNode;
  /** ARGB; transparent when absent. */
  background?: number;
  outlineWidth?: number;
}) {
  const room = useRef<HTMLHeadingElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const fontSize = useFittedFontSize(room, text, titleSize, title, minimumTitleSize);
  const style = {
    '--app-bar-outline': `${outlineWidth}px`,
    background: background === undefined ? 'transparent' : cssColor(background),
  } as CSSProperties;
  return (
    <header className={`${decorations.appBarShape} ${styles.bar}`} style={style}>
      <div className={styles.side}>{leading}</div>
      <h1 ref={room} className={`${decorations.thinFont} ${styles.title}`} style={{ fontSize }}>
        <span ref={text} className={styles.titleText}>
          {title}
        </span>
      </h1>
      <div className={`${styles.side} ${styles.actions}`}>{actions}</div>
    </header>
  );
}
