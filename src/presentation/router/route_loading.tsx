import { useTranslation } from 'react-i18next';
import decorations from '#resources/decorations.module.css';
import styles from './router.module.css';

/** What a route shows while a piece of its screen is still loading. */
export function RouteLoading() {
  const { t } = useTranslation();
  return (
    <div className={`${decorations.screenGradient} ${styles.loading}`} aria-busy="true">
      <progress className={styles.spinner} aria-label={t('common.loading')} />
    </div>
  );
}
