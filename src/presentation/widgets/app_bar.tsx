import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../resources/css_color';
import decorations from '../../resources/decorations.module.css';
import styles from './app_bar.module.css';

/**
 * The screens' top bar: 65 high, title centred, icons green at 30, bottom corners rounded by 30
 * and a green outline (0.15 unless a screen says otherwise).
 */
export function AppBar({
  title,
  titleSize = 35,
  leading,
  actions,
  background,
  outlineWidth = 0.15,
}: {
  title: ReactNode;
  titleSize?: number;
  leading?: ReactNode;
  actions?: ReactNode;
  /** ARGB; transparent when absent. */
  background?: number;
  outlineWidth?: number;
}) {
  const style = {
    '--app-bar-outline': `${outlineWidth}px`,
    background: background === undefined ? 'transparent' : cssColor(background),
  } as CSSProperties;
  return (
    <header className={`${decorations.appBarShape} ${styles.bar}`} style={style}>
      <div className={styles.side}>{leading}</div>
      <h1 className={`${decorations.thinFont} ${styles.title}`} style={{ fontSize: titleSize }}>
        {title}
      </h1>
      <div className={`${styles.side} ${styles.actions}`}>{actions}</div>
    </header>
  );
}
