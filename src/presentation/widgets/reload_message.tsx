import decorations from '#resources/decorations.module.css';
import { appReload } from '#platform/app_reload/app_reload';
import { useTranslation } from 'react-i18next';
import { BorderedButton } from './bordered_button';
import styles from './reload_message.module.css';

/** Why the app goes no further, said at once, and a button that starts it again; `className` places it. */
export function ReloadMessage({ text, className }: { text: string; className?: string }) {
  const { t } = useTranslation();
  return (
    <div className={`${styles.message} ${className ?? ''}`} role="alert">
      <p className={`${decorations.thinFont} ${styles.text}`}>{text}</p>
      <BorderedButton title={t('error_screen.reload')} onPressed={() => appReload().reload()} />
    </div>
  );
}
