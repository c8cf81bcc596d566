/*
 * Draws a failure page from texts it is given, so it looks up no translation itself. The message
 * has the `alert` role, which lets screen readers announce it, and the button asks for the
 * reloader when pressed, not when the page is drawn.
 */
import type { ReactNode } from 'react';
import decorations from '#resources/decorations.module.css';
import { appReload } from '#platform/app_reload/app_reload';
import { AppBar } from '../../widgets/app_bar';
import { BorderedButton } from '../../widgets/bordered_button';
import styles from './error_screen.module.css';

/**
 * Finished texts, not translation keys; the caller settles the language.
 */
export interface ErrorScreenTexts {
  title: string;
  message: string;
  reload: string;
}

/** A full screen that says something failed, with a button that starts the app again. */
export function ErrorScreen({ texts, leading }: { texts: ErrorScreenTexts; leading?: ReactNode }) {
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <AppBar title={texts.title} titleSize={22} leading={leading} />
      <div className={styles.body}>
        <p role="alert" className={`${decorations.thinFont} ${styles.message}`}>
          {texts.message}
        </p>
        <BorderedButton title={texts.reload} onPressed={() => appReload().reload()} />
      </div>
    </div>
  );
}
