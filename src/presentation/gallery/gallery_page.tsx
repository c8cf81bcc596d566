/*
 * Fills a whole screen with a translated title, a back button and one card of text. The gallery
 * pushes it on different routes, so the content stays plain.
 */
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { AppBar } from '../widgets/app_bar';
import { BackButton } from '../router/back_button';
import styles from './gallery.module.css';

/** A screen pushed from the gallery, to watch a transition in and out. */
export function GalleryPage({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  // The title size depends on the translated length: 10 characters still get 35, 11 get 27.
  const title = t(titleKey);
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`} data-testid="gallery-page">
      <AppBar
        title={title}
        titleSize={title.length <= 10 ? 35 : 27}
        leading={<BackButton />}
        background={ColorsRes.startGradient}
      />
      <div
        className={`${decorations.cardOutline} ${styles.card} ${decorations.thinFont} ${styles.credentials}`}
      >
        {t('settings_screen.credentials')}
      </div>
    </div>
  );
}
