/*
 * Checks the committed translation tables against the keys and plural forms listed here, then
 * checks how locales are mapped to tags and plural rules. The table tests compare raw JSON,
 * flattened to dotted keys, with the lists, so a key added to the screens has to be entered both
 * here and in each table. The remaining tests translate through a real i18next instance over the
 * same tables, which shows that arguments are filled in and that a count picks the right form.
 */
import { describe, expect, it } from 'vitest';
import { createTestTranslations, readTable } from './testing/test_translations';
import { languageTag, localeForLanguage, pluralRulesTag, supportedLocales } from './translations';
import { moreThenXSymbol } from './utils/more_then_x_symbol';

/** Every key the screens look up. */
const screenKeys = [
  'bike_screen.apply_selected_location',
  'bike_screen.check',
  'bike_screen.choose_distance',
  'bike_screen.choose_location',
  'bike_screen.clipboard_refused',
  'bike_screen.close_serials',
  'bike_screen.colors',
  'bike_screen.coordinates_on_map',
  'bike_screen.copy_serial',
  'bike_screen.custom',
  'bike_screen.description',
  'bike_screen.details',
  'bike_screen.link_copied',
  'bike_screen.location',
  'bike_screen.manufacturer',
  'bike_screen.map',
  'bike_screen.marker',
  'bike_screen.no_photo',
  'bike_screen.not_stolen',
  'bike_screen.parameter',
  'bike_screen.results_map',
  'bike_screen.serial',
  'bike_screen.serial_copied',
  'bike_screen.serial_number',
  'bike_screen.share',
  'bike_screen.show_as_list',
  'bike_screen.show_on_map',
  'bike_screen.status',
  'bike_screen.stolen',
  'bike_screen.title',
  'bike_screen.verdict_at_least',
  'bike_screen.verdict_none',
  'bike_screen.year',
  'bike_screen.zoom',
  'bike_screen.zoom_photo',
  'common.apply',
  'common.around_you',
  'common.back',
  'common.error_load_image',
  'common.error_permissions',
  'common.favorite',
  'common.favorites',
  'common.favorites_empty',
  'common.favorites_not_saved',
  'common.kilometers',
  'common.loading',
  'common.miles',
  'common.no',
  'common.not_found_results',
  'common.search',
  'common.yes',
  'error.error',
  'error.not_connected',
  'error.registry_unreachable',
  'error.wrong_response',
  'error_screen.reload',
  'error_screen.screen_failed',
  'error_screen.start_failed',
  'error_screen.title',
  'main_screen.sections',
  'manufacturer_screen.add_favorite',
  'manufacturer_screen.all',
  'manufacturer_screen.ask_delete_item',
  'manufacturer_screen.logo',
  'manufacturer_screen.manufacturer_name',
  'manufacturer_screen.manufacturers',
  'manufacturer_screen.open_site',
  'manufacturer_screen.remove_favorite',
  'manufacturer_screen.search',
  'manufacturer_screen.zoom_logo',
  'permission_screen.android_steps',
  'permission_screen.android_title',
  'permission_screen.intro',
  'permission_screen.ios_steps',
  'permission_screen.ios_title',
  'permission_screen.other',
  'permission_screen.title',
  'serial_camera.aim',
  'serial_camera.choose',
  'serial_camera.denied',
  'serial_camera.failed',
  'serial_camera.missing',
  'serial_camera.nothing_read',
  'serial_camera.open',
  'serial_camera.pick_photo',
  'serial_camera.reading',
  'serial_camera.shutter',
  'serial_camera.try_again',
  'serial_camera.unavailable',
  'settings_screen.ask_clear_favorites',
  'settings_screen.clear_favorites',
  'settings_screen.credentials',
  'settings_screen.distance',
  'settings_screen.info',
  'settings_screen.language',
  'settings_screen.not_saved',
  'settings_screen.settings',
  'splash_screen.settings_failed',
  'splash_screen.store_locked',
];

/** The plural forms of the keys that take a count each table writes, by the plural rules of its language. */
const pluralForms: Record<string, string[]> = {
  en: ['one', 'other'],
  lo: ['few', 'many', 'one', 'other'],
  pl: ['few', 'many', 'one', 'other'],
  pt: ['one', 'other'],
};
/**
 * Written without their suffix: common.miles stands in the English table as common.miles_one and
 * common.miles_other. The kilometers and miles keys are also among the screen keys, so a table
 * holds their bare form beside the plural ones.
 */
const pluralKeys = [
  'bike_screen.verdict_external',
  'bike_screen.verdict_stolen',
  'bike_screen.verdict_unmarked',
  'common.kilometers',
  'common.miles',
  'common.more_then_x_symbol',
];

/**
 * Crosses each plural key with each form of the locale: the 6 keys give 12 entries for English and
 * 24 for Polish. The result is sorted because the test compares arrays, where order counts.
 */
function tableKeys(locale: string): string[] {
  const forms = pluralKeys.flatMap((key) => pluralForms[locale].map((form) => `${key}_${form}`));
  return [...screenKeys, ...forms].sort();
}

/**
 * Joins group and key with a dot, the way the screens look texts up. Values stay unknown because
 * the cast in readTable checks nothing at run time, so the tests below have to prove that they are
 * strings.
 */
function flatten(locale: string): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  for (const [group, keys] of Object.entries(readTable(locale))) {
    for (const [key, value] of Object.entries(keys)) entries.set(`${group}.${key}`, value);
  }
  return entries;
}

describe('translation tables', () => {
  // Equality works in both directions: a key absent from a table fails, and so does one left in a
  // table after the screens stopped using it.
  it.each(supportedLocales)('%s holds exactly the screens’ keys', (locale) => {
    expect([...flatten(locale).keys()].sort()).toEqual(tableKeys(locale));
  });

  it.each(supportedLocales)(
    '%s writes every plural form its language has for 0 to 20 and fractions',
    (locale) => {
      const rules = new Intl.PluralRules(pluralRulesTag(locale));
      // The fractions are needed as well as the whole numbers: in Polish 1 takes one, 2 takes few
      // and 5 takes many, but only a fraction such as 1.5 takes other.
      const numbers = [...Array.from({ length: 21 }, (_, index) => index), 0.5, 1.5, 2.5];
      const needed = new Set(numbers.map((number) => rules.select(number)));
      // The forms found are sorted, so each list in pluralForms must be in alphabetical order.
      expect(pluralForms[locale]).toEqual([...needed].sort());
    },
  );

  it.each(supportedLocales)('%s has a real text for every key', (locale) => {
    for (const [key, value] of flatten(locale)) {
      // The key is passed as the message, so a failure inside the loop tells which entry caused
      // it.
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
      expect(value, key).not.toBe(key);
      // Refuses a text that looks like any lookup key, not just its own: "common.yes" would fail
      // here, "Tak" passes.
      expect(value as string, key).not.toMatch(/^[a-z_]+\.[a-z_]+$/);
    }
  });

  it.each([
    ['lo', []],
    ['pl', ['bike_screen.status']],
    ['pt', []],
  ])('%s is translated, not copied from English, but for words spelt alike: %j', (locale, alike) => {
    const english = flatten('en');
    // Plural forms that English lacks, such as those ending in _few, find undefined in the English
    // map and so never count as copied.
    const copied = [...flatten(locale)]
      .filter(([key, value]) => value === english.get(key))
      .map(([key]) => key);
    // The list must match exactly, in table order: a new text equal to the English one fails until
    // it is translated or entered in the row as alike.
    expect(copied).toEqual(alike);
  });

  it.each(supportedLocales)('%s fills the one argument of the keys that take one', async (locale) => {
    const translations = await createTestTranslations(locale);
    for (const key of [
      'manufacturer_screen.ask_delete_item',
      'manufacturer_screen.add_favorite',
      'manufacturer_screen.remove_favorite',
      'manufacturer_screen.logo',
      'manufacturer_screen.open_site',
      'manufacturer_screen.zoom_logo',
    ]) {
      // Only the presence of the name is checked, since its place in the sentence may differ by
      // language. A table text without the {{0}} placeholder would lose the name and fail.
      expect(translations.t(key, { 0: 'Trek' }), key).toContain('Trek');
    }
    expect(translations.t('permission_screen.other', { 0: 'Choose' })).toContain('Choose');
  });
});

describe('locales', () => {
  it.each([
    ['ua', 'lo', 'uk'],
    ['en', 'en', 'en'],
    ['pl', 'pl', 'pl'],
    ['pt', 'pt', 'pt'],
  ])('language %s is shown under locale %s, tagged %s', (code, locale, tag) => {
    // Follows a settings code through both steps: "ua" becomes locale "lo", whose tag is "uk",
    // while the other three codes pass through unchanged.
    expect(localeForLanguage(code)).toBe(locale);
    expect(languageTag(localeForLanguage(code))).toBe(tag);
  });

  it.each([
    ['lo', 2, 'few'],
    ['lo', 5, 'many'],
    ['pt', 0, 'other'],
  ])('%s chooses the form for %i by its language’s rules: %s', async (locale, count, form) => {
    const translations = await createTestTranslations(locale);
    // The expected text is read raw from the table, so the rows test just the choice of form: 2 in
    // "lo" must give the text of kilometers_few, and 5 that of kilometers_many.
    expect(translations.t('common.kilometers', { count })).toBe(
      readTable(locale).common[`kilometers_${form}`],
    );
  });

  it.each([
    ['en', 1, 'Enter more than 1 character'],
    ['en', 4, 'Enter more than 4 characters'],
    ['lo', 1, 'Введіть більше ніж 1 символ'],
    ['lo', 2, 'Введіть більше ніж 2 символи'],
    ['lo', 5, 'Введіть більше ніж 5 символів'],
    ['pl', 1, 'Wpisz więcej niż 1 znak'],
    ['pl', 4, 'Wpisz więcej niż 4 znaki'],
    ['pl', 5, 'Wpisz więcej niż 5 znaków'],
    ['pt', 1, 'Introduza mais de\u00a01 carácter'],
    ['pt', 2, 'Introduza mais de\u00a02 caracteres'],
  ])('%s asks for more than %i characters in the form the number takes', async (locale, count, text) => {
    const translations = await createTestTranslations(locale);
    // The count serves twice, as the printed argument and as the number that picks the form:
    // Polish 4 gives "znaki" and 5 gives "znaków". The match is exact, down to the non-breaking
    // space in the Portuguese texts.
    expect(moreThenXSymbol(translations.t, count)).toBe(text);
  });
});
