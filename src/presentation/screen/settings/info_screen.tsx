import { useTranslation } from 'react-i18next';
import decorations from '#resources/decorations.module.css';

import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import styles from './info_screen.module.css';

/** The information page: what the app is and where its data comes from, in a thin green frame. */
export function InfoScreen() {
  const { t } = useTranslation();
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <AppBar title={t('settings_screen.info')} leading={<BackButton />} />
      <div className={styles.frame}>
        <p className={`${decorations.thinFont} ${styles.text}`}>{t('settings_screen.credentials')}</p>
      </div>
    </div>
  );
}
