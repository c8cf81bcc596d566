// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppReload } from '#platform/app_reload/app_reload';
import { createTestTranslations, readTable } from '../../testing/test_translations';
import { StartupErrorScreen } from './startup_error_screen';
import { startupFallbackTexts } from './startup_fallback_texts';

afterEach(() => {
  cleanup();
  // Called without a reloader so that the mock set by the reload test does not outlive it.
  setAppReload();
});

/**
 * An instance that is initialised but has no resources, so the fallback is reached through the
 * missing keys and not through a missing instance. It asks for Polish, yet the page must come out
 * in English.
 */
async function withoutTables(): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance.init({ lng: 'pl', fallbackLng: 'en', resources: {} });
  return instance;
}

describe('the start-up error screen', () => {
  // Each row holds a function, so its translations are created inside its own test.
  it.each([
    ['the current language', () => createTestTranslations('pt'), 'pt', 'Algo correu mal', 'Recarregar'],
    ['English when no table loaded', withoutTables, 'en', 'Something went wrong', 'Reload'],
    ['English before translations exist', async () => undefined, 'en', 'Something went wrong', 'Reload'],
  ])('speaks %s', async (_case, translations, lang, title, reload) => {
    render(<StartupErrorScreen translations={await translations()} />);
    // The `lang` attribute must name the language of the text shown, not the one asked for: the
    // row without tables requests 'pl' and expects 'en'.
    expect(screen.getByRole('heading', { name: title }).closest('[lang]')?.getAttribute('lang')).toBe(lang);
    expect(screen.getByRole('alert').textContent).not.toBe('');
    expect(screen.getByRole('button', { name: reload })).toBeTruthy();
  });

  it('has an English fallback that says what the English table says', () => {
    const { error_screen } = readTable('en');
    // Compares the whole object, so rewording the English table fails here until the built-in copy
    // is changed as well.
    expect(startupFallbackTexts).toEqual({
      title: error_screen.title,
      message: error_screen.start_failed,
      reload: error_screen.reload,
    });
  });

  it('reloads the app from its button', () => {
    const reload = vi.fn();
    // Set before the click, because the button looks up the reloader at that moment.
    setAppReload({ reload });
    render(<StartupErrorScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
