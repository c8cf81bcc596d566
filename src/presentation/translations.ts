import i18next, { type BackendModule, type i18n, type ThirdPartyModule } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';

// Tables: public/assets/languages/{locale}.json, nested by the part before the dot, so that
// t('bike_screen.serial') reads { "bike_screen": { "serial": ... } }.
// A key that takes one positional argument writes it as "{{0}}"; callers pass
// t('manufacturer_screen.ask_delete_item', { 0: 'Trek' }). Where the argument is a number that the
// words around it agree with, a count goes with it and the table writes the plural forms:
// t('common.more_then_x_symbol', { 0: '4', count: 4 }).

export const supportedLocales = ['en', 'lo', 'pl', 'pt'] as const;
export const fallbackLocale = 'en';
export const translationsPath = 'assets/languages';
/** Where the locale chosen last is kept for the next start. */
export const localeStorageKey = 'vellora.locale';

/** Neither the chosen locale's table nor the fallback's could be loaded. */
export class TranslationsUnavailableError extends Error {
  constructor(locale: string) {
    super(`The translation tables for "${locale}" and "${fallbackLocale}" could not be loaded`);
    this.name = 'TranslationsUnavailableError';
  }
}

/**
 * Loads the translation tables and restores the locale chosen on an earlier run. Fails when no
 * table came, since every screen would show bare keys.
 */
export async function initTranslations(): Promise<i18n> {
  await i18next
    .use(tableBackend)
    .use(LanguageDetector)
    .use(initReactI18next)
    .use(pluralRulesOfTheTables)
    .init({
      supportedLngs: [...supportedLocales],
      fallbackLng: fallbackLocale,
      load: 'languageOnly',
      nonExplicitSupportedLngs: false,
      detection: {
        order: ['localStorage'],
        lookupLocalStorage: localeStorageKey,
        // changeLanguage writes the new locale here, so the next start restores it
        caches: ['localStorage'],
      },
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  const loaded = (locale: string) => i18next.hasResourceBundle(locale, 'translation');
  if (!loaded(i18next.language) && !loaded(fallbackLocale)) {
    throw new TranslationsUnavailableError(i18next.language);
  }
  return i18next;
}

/** Reads a locale's table from the app's own files (kept offline by the service worker). */
const tableBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    fetch(`${translationsPath}/${language}.json`)
      .then((response) => {
        if (!response.ok) throw new Error(`The translation table "${language}" answered ${response.status}`);
        return response.json();
      })
      .then(
        (table) => callback(null, table),
        (error: Error) => callback(error, false),
      );
  },
};

/** The locale that shows a settings language: Ukrainian ("ua") lives under "lo". */
export function localeForLanguage(code: string): string {
  return code.replaceAll('ua', 'lo');
}

/** The BCP 47 tag of a locale, for the page's lang attribute and Intl; "lo" holds Ukrainian. */
export function languageTag(locale: string): string {
  return locale === 'lo' ? 'uk' : locale;
}

/**
 * The tag whose plural rules a locale's table is written for. "lo" is Lao to Intl, which knows
 * only "other"; the Portuguese table is European Portuguese, where 0 takes the plural, unlike in
 * Brazil.
 */
export function pluralRulesTag(locale: string): string {
  return locale === 'pt' ? 'pt-PT' : languageTag(locale);
}

type PluralRuleSource = { getRule(code: string, options?: object): Intl.PluralRules | undefined };

/** Makes i18next choose _one/_few/_many/_other by `pluralRulesTag` instead of the locale code. */
export const pluralRulesOfTheTables: ThirdPartyModule = {
  type: '3rdParty',
  init(instance: i18n) {
    const resolver = instance.services.pluralResolver as PluralRuleSource;
    const getRule = resolver.getRule.bind(resolver);
    resolver.getRule = (code, options) => getRule(pluralRulesTag(code), options);
  },
};
