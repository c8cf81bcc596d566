/*
 * Renders an icon-only button named for screen readers by the translated `common.back`, because
 * `Icon` without a label hides itself from them. A click calls the function from `useCloseRoute`
 * with no arguments, so the click event is not passed on.
 */
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '../../resources/colors_res';
import { arrowBackIos } from '../../resources/icon_paths';
import { useCloseRoute } from '../router/navigator_context';
import { Icon } from './icon';
import styles from './icon_button.module.css';

/** The iOS-style back arrow, 25 and green; closes the route it stands on. */
export function BackButton() {
  const { t } = useTranslation();
  const closeRoute = useCloseRoute();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={t('common.back')}
      onClick={() => closeRoute()}
    >
      <Icon path={arrowBackIos} size={25} color={ColorsRes.green} />
    </button>
  );
}
