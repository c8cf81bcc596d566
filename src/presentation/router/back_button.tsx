/*
 * Draws an icon button that closes its surrounding route through the router's context.
 */
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import { arrowBackIos } from '#resources/icon_paths';
import { Icon } from '../widgets/icon';
import styles from '../widgets/icon_button.module.css';
import { useCloseRoute } from './navigator_context';

/** The iOS-style back arrow, 25 and green; closes the route it stands on. */
export function BackButton() {
  const { t } = useTranslation();
  // Tied to the route rather than to whichever is on top. The click handler calls it without
  // arguments, so the click event is not passed along.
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
