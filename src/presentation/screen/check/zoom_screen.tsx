import { lazy, Suspense, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { mdiGesturePinch } from '@mdi/js';
import { ColorsRes } from '#resources/colors_res';

import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import { Icon } from '../../widgets/icon';
import { OverlaidScreen } from './overlaid_screen';
import { PhotoProgressIndicator } from './photo_progress_indicator';

// The pan-and-pinch viewer is loaded when a photo is first zoomed.
const ZoomViewer = lazy(() => import('./zoom_viewer'));

/** A photo over the whole screen, to pan and pinch; the app bar and the banner lie over it. */
export function ZoomScreen({ photoUrl }: { photoUrl: string }) {
  return (
    <OverlaidScreen
      layer={
        <Suspense fallback={<PhotoProgressIndicator />}>
          <ZoomViewer photoUrl={photoUrl} />
        </Suspense>
      }
      appBar={<ZoomAppBar />}
    />
  );
}

function ZoomAppBar() {
  const { t } = useTranslation();
  const title = t('bike_screen.zoom');
  return (
    <AppBar
      title={title}
      titleSize={title.length <= 10 ? 35 : 30}
      background={ColorsRes.darkGreyOpacity75}
      leading={<BackButton />}
      actions={_buildToolbarFavoriteIcon()}
    />
  );
}

/** The pinch gesture sign on the right, 20 from the edge; it only tells what the screen allows. */
function _buildToolbarFavoriteIcon() {
  const style: CSSProperties = { marginRight: 16 };
  return (
    <span style={style}>
      <Icon path={mdiGesturePinch} size={23} color={ColorsRes.green} />
    </span>
  );
}
