/*
 * Shows the start-up failure in one language, inside a theme root of its own. The texts are chosen
 * first and the `lang` attribute follows from that choice, so the two agree.
 */
import type { i18n } from 'i18next';
import { ThemeRoot } from '../../theme/theme_root';
import { ColorScheme } from '../../theme/color_scheme';
import { languageTag } from '../../translations';
import { ErrorScreen, type ErrorScreenTexts } from './error_screen';
import { startupFallbackTexts } from './startup_fallback_texts';

/** The whole page when start-up failed: in the current language when its table loaded, else in English. */
export function StartupErrorScreen({ translations }: { translations?: i18n }) {
  const texts = _startupTexts(translations);
  // Compares by identity: `_startupTexts` must return the fallback object itself, since a copy
  // would get the language tag of the translations.
  const lang = texts === startupFallbackTexts ? 'en' : languageTag(translations?.resolvedLanguage ?? 'en');
  return (
    <ThemeRoot scheme={ColorScheme.fromSwatch()} testId="startup-error">
      <div lang={lang} style={{ height: '100%' }}>
        <ErrorScreen texts={texts} />
      </div>
    </ThemeRoot>
  );
}

function _startupTexts(translations?: i18n): ErrorScreenTexts {
  const keys = ['error_screen.title', 'error_screen.start_failed', 'error_screen.reload'];
  // One missing key is enough for the whole fallback, so built-in and translated texts are not
  // mixed.
  if (!translations?.isInitialized || !keys.every((key) => translations.exists(key))) {
    return startupFallbackTexts;
  }
  const [title, message, reload] = keys.map((key) => translations.t(key));
  return { title, message, reload };
}
