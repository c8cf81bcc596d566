import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { languageTag, localeStorageKey, supportedLocales } from '../src/presentation/translations';
import { audit } from './support/accessibility';
import { collectErrors, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { chooseFirstRunLanguage, languageOfLocale, openPastSplash } from './support/first_run';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { readTable } from '../src/presentation/testing/test_translations';
import { knownSerials } from '../tools/registry/fixtures';

// axe-core in Chromium over every screen and dialog, in every language. The shared controls and
// the dialogs are reached through the development gallery; the screens through the app itself.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const dialog = (page: Page) => page.getByRole('dialog');

describe('dialogs and shared controls', () => {
  let server: ViteDevServer;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
    await server.listen();
    ({ page } = await newPhonePage(browser));
    errors = collectErrors(page);
    await page.goto(new URL('gallery.html', server.resolvedUrls!.local[0]).href);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });

  afterAll(async () => {
    await page?.context().close();
    await server?.close();
  });

  async function showLocale(locale: string) {
    await page.getByRole('button', { name: locale, exact: true }).click();
    await page.waitForFunction((tag) => document.documentElement.lang === tag, languageTag(locale));
  }

  /** Closes the dialog by its own last button when Escape may not. */
  async function close() {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
    if (await dialog(page).count()) await dialog(page).getByRole('button').last().click();
    await dialog(page).waitFor({ state: 'detached' });
  }

  const dialogs = ['error', 'yes-no', 'distance', 'distance-unit', 'language'];

  it.each(supportedLocales)('in %s: the controls and every dialog pass the audit', async (locale) => {
    await showLocale(locale);
    const found: Record<string, string[]> = { controls: await audit(page) };
    for (const id of dialogs) {
      await page.getByTestId(`open-${id}`).click();
      await dialog(page).waitFor();
      await page.waitForTimeout(250);
      found[id] = await audit(page);
      await close();
      // The language dialog switches the page to the language it was left on.
      await showLocale(locale);
    }
    expect(found).toEqual(Object.fromEntries([['controls', []], ...dialogs.map((id) => [id, []])]));
  });

  it('opens, answers and leaves a dialog by keyboard, with a visible ring and the focus coming back', async () => {
    await showLocale('en');
    const opener = page.getByTestId('open-yes-no');
    await opener.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    expect(await dialog(page).evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    const yes = dialog(page).getByRole('button', { name: 'Yes' });
    expect(await yes.evaluate((element) => element === document.activeElement)).toBe(true);
    const ring = await yes.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).not.toBe('none');
    await screenshot(page, 'keyboard-dialog-focus');
    await page.keyboard.press('Space');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('gallery-result').textContent()).toBe('yes');
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    // Escape leaves a dialog that only its buttons close, and closes one a touch outside may close.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
    expect(await dialog(page).count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    const unit = page.getByTestId('open-distance-unit');
    await unit.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await unit.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('raised no error in the console', () => {
    expect(errors).toEqual([]);
  });
});

describe('screens of the app', () => {
  let app: StandInApp;

  beforeAll(async () => {
    app = await serveStandInApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each(supportedLocales)(
    'in %s: the splash, the first-run dialog, the main screen and the settings pass the audit',
    async (locale) => {
      const { context, page } = await newPhonePage(browser);
      await page.addInitScript(
        ([key, chosen]) => localStorage.setItem(key, chosen),
        [localeStorageKey, locale],
      );
      await page.goto(app.url);
      await page.getByTestId('app-root').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(languageTag(locale));
      const found: Record<string, string[]> = { splash: await audit(page) };
      await dialog(page).waitFor();
      await page.waitForTimeout(250);
      found.firstRunDialog = await audit(page);
      await chooseFirstRunLanguage(page, languageOfLocale(locale));
      const bar = page.getByTestId('navigation-bottom-bar');
      await bar.waitFor();
      await page.waitForTimeout(500);
      found.main = await audit(page);
      await bar.getByRole('button').nth(2).click();
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      found.settings = await audit(page);
      expect(found).toEqual({ splash: [], firstRunDialog: [], main: [], settings: [] });
      await context.close();
    },
  );

  /** The check menu's searches: the button's key, and a text that finds bikes at the stand-in. */
  const searches = [
    ['bike_screen.serial', knownSerials.shared],
    ['bike_screen.manufacturer', 'Trek'],
    ['bike_screen.custom', '201'],
  ] as const;

  it.each(supportedLocales)(
    'in %s: the check menu, each search empty and with results, details and favorites',
    async (locale) => {
      const text = (key: string) => {
        const [group, name] = key.split('.');
        return readTable(locale)[group][name];
      };
      const { context, page } = await newPhonePage(browser);
      const errors = collectErrors(page);
      await page.addInitScript(
        ([key, chosen]) => localStorage.setItem(key, chosen),
        [localeStorageKey, locale],
      );
      await openPastSplash(page, app.url, { language: languageOfLocale(locale) });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(languageTag(locale));
      const found: Record<string, string[]> = { check: await audit(page) };
      for (const [key, query] of searches) {
        await page.getByRole('button', { name: text(key), exact: true }).click();
        const input = page.getByRole('searchbox');
        await input.waitFor();
        await page.waitForTimeout(400);
        found[key] = await audit(page);
        await input.fill(query);
        await input.press('Enter');
        await page.getByRole('listitem').first().waitFor();
        await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
        found[`${key} results`] = await audit(page);
        await screenshot(page, `audit-${locale}-${key}`);
        if (key === 'bike_screen.serial') {
          // A result's details, and the favorites, both opened from the serial search.
          await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
          const details = page.getByRole('heading', { name: text('bike_screen.details') });
          await details.waitFor();
          await page.waitForTimeout(600);
          found.details = await audit(page);
          await page.goBack();
          await details.waitFor({ state: 'detached' });
          await page.getByRole('button', { name: text('common.favorites') }).click();
          const favorites = page.getByRole('heading', { name: text('common.favorites') });
          await favorites.waitFor();
          await page.waitForTimeout(600);
          found.favorites = await audit(page);
          await page.goBack();
          await favorites.waitFor({ state: 'detached' });
        }
        await page.goBack();
        await page.getByRole('searchbox').waitFor({ state: 'detached' });
      }
      const clean = Object.fromEntries(Object.keys(found).map((place) => [place, []]));
      expect(found).toEqual(clean);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
