import i18next, { type i18n } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

export const supportedLocales = ['en', 'lo', 'pl', 'pt'] as const;
export const fallbackLocale = 'en';
export const translationsPath = 'assets/languages';
const localeStorageKey = 'vellora.locale';

/** Loads the translation tables and restores the locale chosen on an earlier run. */
export async function initTranslations(): Promise<i18n> {
  await i18next
    .use(HttpBackend)
    .use(LanguageDetector)
    .use(initReactI18next)
    .init({
      supportedLngs: [...supportedLocales],
      fallbackLng: fallbackLocale,
      load: 'languageOnly',
      nonExplicitSupportedLngs: false,
      backend: { loadPath: `${translationsPath}/{{lng}}.json` },
      detection: {
        order: ['localStorage'],
        lookupLocalStorage: localeStorageKey,
        caches: ['localStorage'],
      },
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  return i18next;
}
