import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { isWebAddress } from '../../utils/web_address';
import { PhotoProgressIndicator } from './photo_progress_indicator';
import styles from './zoom_screen.module.css';

type Loading = 'loading' | 'loaded' | 'failed';

/** The photo in a pan-and-pinch viewer with the library's own zoom limits; a failed load leaves it empty. */
export default function ZoomViewer({ photoUrl }: { photoUrl: string }) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState<Loading>(isWebAddress(photoUrl) ? 'loading' : 'failed');
  return (
    <div data-testid="zoom-viewer" className={styles.fill}>
      <TransformWrapper>
        <TransformComponent wrapperClass={styles.fill} contentClass={styles.fill}>
          {loading === 'loading' && (
            <div className={styles.progress}>
              <PhotoProgressIndicator />
            </div>
          )}
          {loading !== 'failed' && (
            <img
              className={styles.photo}
              src={photoUrl}
              alt={t('bike_screen.zoom')}
              draggable={false}
              style={loading === 'loaded' ? undefined : { visibility: 'hidden' }}
              onLoad={() => setLoading('loaded')}
              onError={() => setLoading('failed')}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
