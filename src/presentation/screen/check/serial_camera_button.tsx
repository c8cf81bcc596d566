import { mdiCameraOutline } from '@mdi/js';
import { lazy } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import { useNavigator } from '../../router/navigator_context';
import { StandardPageRoute } from '../../router/standard_page_route';
import { Icon } from '../../widgets/icon';
import iconButton from '../../widgets/icon_button.module.css';

// The camera view and the text recognizer behind it load when the camera is first opened.
const SerialCameraScreen = lazy(() => import('./serial_camera_screen'));

/** Opens the camera to read a serial; the serial the user picks there is handed to `onRead`. */
export function SerialCameraButton({ onRead }: { onRead: (serial: string) => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const _open = async () => {
    const serial = await navigator.push<string>(new StandardPageRoute(<SerialCameraScreen />));
    if (serial) onRead(serial);
  };
  return (
    <button
      type="button"
      className={iconButton.iconButton}
      aria-label={t('serial_camera.open')}
      onClick={() => void _open()}
    >
      <Icon path={mdiCameraOutline} size={24} color={ColorsRes.green} />
    </button>
  );
}
