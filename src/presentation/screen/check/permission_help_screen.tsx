import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { AdMobBanner } from '../../admob/admob_banner';

import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import styles from './permission_help_screen.module.css';

/**
 * How to allow location for this site. A web page cannot open the browser's site settings, so
 * where the platform has no settings page to open, the location search shows this instead.
 */
export function PermissionHelpScreen() {
  const { t } = useTranslation();
  const title = t('permission_screen.title');
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <AppBar
        title={title}
        titleSize={title.length <= 16 ? 30 : 24}
        background={ColorsRes.startGradient}
        leading={<BackButton />}
      />
      {/* Long texts scroll here; the focus lets a keyboard scroll them too. */}
      <div
        className={`${decorations.thinFont} ${styles.content}`}
        role="region"
        aria-label={title}
        tabIndex={0}
      >
        <p className={styles.text}>{t('permission_screen.intro')}</p>
        <h2 className={styles.heading}>{t('permission_screen.android_title')}</h2>
        <p className={styles.text}>{t('permission_screen.android_steps')}</p>
        <h2 className={styles.heading}>{t('permission_screen.ios_title')}</h2>
        <p className={styles.text}>{t('permission_screen.ios_steps')}</p>
        <p className={styles.text}>{t('permission_screen.other', { 0: t('bike_screen.choose_location') })}</p>
      </div>
      <AdMobBanner />
    </div>
  );
}
