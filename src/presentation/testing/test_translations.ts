/*
 * Gives tests the committed translation tables, read from disk instead of fetched. One function
 * parses a single locale's JSON file; the other calls it for each supported locale and hands all
 * the tables to a new i18next instance, so no backend is involved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next, { type i18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { fallbackLocale, pluralRulesOfTheTables, supportedLocales } from '../translations';

type Table = Record<string, Record<string, string>>;

/** The committed translation table of a locale. */
export function readTable(locale: string): Table {
  // Resolved from the working directory, so tests must run from the directory that holds public.
  const path = join(process.cwd(), 'public', 'assets', 'languages', `${locale}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as Table;
}

/** A translation service over the real tables, without the network, starting in `locale`. */
export async function createTestTranslations(locale = fallbackLocale): Promise<i18n> {
  const resources: Resource = {};
  for (const each of supportedLocales) resources[each] = { translation: readTable(each) };
  const instance = i18next.createInstance();
  await instance
    .use(initReactI18next)
    .use(pluralRulesOfTheTables)
    .init({
      lng: locale,
      fallbackLng: fallbackLocale,
      supportedLngs: [...supportedLocales],
      resources,
      interpolation: { escapeValue: false },
    });
  return instance;
}
