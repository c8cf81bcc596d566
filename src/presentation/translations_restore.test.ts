// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readTable } from './testing/test_translations';
import { initTranslations, localeStorageKey } from './translations';

afterEach(() => {
  // Both are shared by the tests of this file: a fetch stub or a stored locale left behind would
  // decide what the next test loads.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('initTranslations', () => {
  it('starts in the locale chosen on an earlier run and keeps a new choice for the next start', async () => {
    localStorage.setItem(localeStorageKey, 'pl');
    // The tables as the app's own files serve them.
    vi.stubGlobal('fetch', async (url: string) => {
      // Takes the locale from the file name, so "assets/languages/pl.json" is answered with the
      // "pl" table.
      const locale = /(\w+)\.json$/.exec(url)![1];
      return new Response(JSON.stringify(readTable(locale)));
    });
    const translations = await initTranslations();
    expect([translations.language, translations.t('common.yes')]).toEqual(['pl', 'Tak']);

    await translations.changeLanguage('lo');
    expect([localStorage.getItem(localeStorageKey), translations.t('common.yes')]).toEqual(['lo', 'Так']);
  });

  it('fails when no table can be loaded, rather than show bare keys', async () => {
    vi.resetModules();
    // The error class has to come from this import too: the reset module defines a new class, and
    // an instance of it would not match one imported earlier.
    const fresh = await import('./translations');
    // Refuses the fallback's table as well, since one loaded table is enough to start.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(fresh.initTranslations()).rejects.toBeInstanceOf(fresh.TranslationsUnavailableError);
  });
});
