import { useTranslation } from 'react-i18next';
import { ColorsRes } from '../../resources/colors_res';
import { arrowBackIos } from '../../resources/icon_paths';
import { useNavigator, useRoute } from '../router/navigator_context';
import { Icon } from './icon';
import styles from './icon_button.module.css';

/** The iOS-style back arrow, 25 and green; closes the route it stands on. */
export function BackButton() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={t('common.back')}
      onClick={() => navigator.removeRoute(route)}
    >
      <Icon path={arrowBackIos} size={25} color={ColorsRes.green} />
    </button>
  );
}
