import type { ReactNode } from 'react';
import decorations from '#resources/decorations.module.css';
import { AdMobBanner } from '../../admob/admob_banner';
import styles from './overlaid_screen.module.css';

/**
 * A full-screen layer (a map, a photo viewer) under the app bar at the top and the banner and any
 * `bottom` parts at the bottom; touches elsewhere reach the layer. The layer stands between the
 * two in the document, so the keyboard reaches them in the order the screen shows them.
 */
export function OverlaidScreen({
  layer,
  appBar,
  bottom,
}: {
  layer: ReactNode;
  appBar: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <div className={`${styles.overlay} ${styles.top}`}>{appBar}</div>
      <div className={styles.layer}>{layer}</div>
      <div className={`${styles.overlay} ${styles.bottom}`}>
        <AdMobBanner />
        {bottom}
      </div>
    </div>
  );
}
