/*
 * Walks a phone-sized page through the app once per supported locale and audits each screen it
 * stops at. Both tests gather the findings in a record keyed by place and compare the whole record
 * at the end, so one failure lists the findings of all places together. The locale goes into
 * localStorage before the app loads, and most audits wait for the screen to settle first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { languageTag, localeStorageKey, supportedLocales } from '#presentation/translations';
import { audit } from './support/accessibility';
import { collectErrors, newPhonePage, screenshot } from './support/browser';
import { chooseFirstRunLanguage, languageOfLocale, openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';
import { readTable } from '#presentation/testing/test_translations';
import { knownSerials } from '../tools/registry/fixtures';

// axe-core in Chromium over the app's first screens, the check menu and its searches, in every
// language, against the registry stand-in.
const session = standInSession();

const dialog = (page: Page) => page.getByRole('dialog');

describe('screens of the app', () => {
  it.each(supportedLocales)(
    'in %s: the splash, the first-run dialog, the main screen and the settings pass the audit',
    async (locale) => {
      const { context, page } = await newPhonePage(session.browser);
      // An init script runs before the page's own scripts, so the app already finds the locale in
      // storage when it starts. Key and value travel as an argument because the function is
      // serialised into the page and cannot see the test's variables.
      await page.addInitScript(
        ([key, chosen]) => localStorage.setItem(key, chosen),
        [localeStorageKey, locale],
      );
      await page.goto(session.app.url);
      await page.getByTestId('app-root').waitFor();
      // Proves that the stored locale took effect; otherwise the audits below could run on another
      // language unnoticed.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(languageTag(locale));
      // Audited as soon as the root exists, before waiting for the dialog that follows the splash.
      const found: Record<string, string[]> = { splash: await audit(page) };
      await dialog(page).waitFor();
      await settled(page);
      found.firstRunDialog = await audit(page);
      await chooseFirstRunLanguage(page, languageOfLocale(locale));
      const bar = page.getByTestId('navigation-bottom-bar');
      await bar.waitFor();
      await settled(page);
      found.main = await audit(page);
      // Picked by position, the third button, so no translated label is needed.
      await bar.getByRole('button').nth(2).click();
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await settled(page);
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
      // Splits at the dot: 'bike_screen.serial' reads the entry 'serial' in the group
      // 'bike_screen' of this locale's table.
      const text = (key: string) => {
        const [group, name] = key.split('.');
        return readTable(locale)[group][name];
      };
      const { context, page } = await newPhonePage(session.browser);
      const errors = collectErrors(page);
      await page.addInitScript(
        ([key, chosen]) => localStorage.setItem(key, chosen),
        [localeStorageKey, locale],
      );
      await openPastSplash(page, session.app.url, { language: languageOfLocale(locale) });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(languageTag(locale));
      const found: Record<string, string[]> = { check: await audit(page) };
      for (const [key, query] of searches) {
        await page.getByRole('button', { name: text(key), exact: true }).click();
        const input = page.getByRole('searchbox');
        await input.waitFor();
        await settled(page);
        // The bare key holds the audit of the empty search; the same key with ' results' holds the
        // one after the query.
        found[key] = await audit(page);
        await input.fill(query);
        await input.press('Enter');
        await page.getByRole('listitem').first().waitFor();
        // Rows can be listed while a progress bar still shows. Counting also copes with several
        // bars, where waitFor on one locator would throw.
        await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
        found[`${key} results`] = await audit(page);
        await screenshot(page, `audit-${locale}-${key}`);
        if (key === 'bike_screen.serial') {
          // A result's details, and the favorites, both opened from the serial search.
          await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
          const details = page.getByRole('heading', { name: text('bike_screen.details') });
          await details.waitFor();
          await settled(page);
          found.details = await audit(page);
          await page.goBack();
          // Waiting for the heading to go makes sure the step back has finished before the next
          // button is looked for.
          await details.waitFor({ state: 'detached' });
          await page.getByRole('button', { name: text('common.favorites') }).click();
          const favorites = page.getByRole('heading', { name: text('common.favorites') });
          await favorites.waitFor();
          await settled(page);
          found.favorites = await audit(page);
          await page.goBack();
          await favorites.waitFor({ state: 'detached' });
        }
        // Each round has to end on the check menu, since the next one starts by pressing a button
        // there.
        await page.goBack();
        await page.getByRole('searchbox').waitFor({ state: 'detached' });
      }
      // Expects an empty list for each place visited, so a place added above needs no second entry
      // here.
      const clean = Object.fromEntries(Object.keys(found).map((place) => [place, []]));
      expect(found).toEqual(clean);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
