import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
// The viewer's stylesheet as a file of the build: the content policy admits no inline <style>.
import 'react-zoom-pan-pinch/dist/styles.css';
import { isWebAddress } from '../../utils/web_address';
import { NetworkImage } from '../../widgets/network_image';
import { useTouchZoomGestures } from './use_touch_zoom_gestures';
import styles from './zoom_screen.module.css';

/** The photo in a pan-and-pinch viewer with the library's own zoom limits; a failed load leaves it empty. */
export default function ZoomViewer({ photoUrl }: { photoUrl: string }) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const viewer = useRef<ReactZoomPanPinchRef>(null);
  useTouchZoomGestures(container, viewer);
  return (
    <div ref={container} data-testid="zoom-viewer" className={styles.fill}>
      <TransformWrapper ref={viewer}>
        <TransformComponent wrapperClass={styles.fill} contentClass={styles.fill} disableStyleInjection>
          {isWebAddress(photoUrl) && (
            <NetworkImage
              url={photoUrl}
              alt={t('bike_screen.zoom')}
              strokeWidth={0.4}
              errorWidget={<span />}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
