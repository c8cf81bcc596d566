import type { ReactNode } from 'react';
import decorations from '../../../resources/decorations.module.css';
import { AdMobBanner } from '../../admob/admob_banner';
import styles from './overlaid_screen.module.css';

/**
 * A full-screen layer (a map, a photo viewer) under a column of the app bar, free space, the
 * banner and any `bottom` parts; touches on the free space reach the layer.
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
      <div className={styles.layer}>{layer}</div>
      <div className={styles.overlay}>
        <div className={styles.interactive}>{appBar}</div>
        <div className={styles.space} />
        <div className={styles.interactive}>
          <AdMobBanner />
        </div>
        {bottom && <div className={styles.interactive}>{bottom}</div>}
      </div>
    </div>
  );
}
