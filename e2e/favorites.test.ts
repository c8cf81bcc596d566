import { afterAll, beforeAll, expect, it } from 'vitest';
import { knownSerials } from '../tools/registry/fixtures';
import { text } from './support/texts';
import { collectErrors, launchPersistentPhone, screenshot } from './support/browser';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { settled } from './support/settled';
import { searchSerial } from './support/searches';

// An app and a stand-in of its own: this test stops the stand-in.
let app: StandInApp;

beforeAll(async () => {
  app = await serveStandInApp();
});

afterAll(async () => {
  // The stand-in is already stopped; the app's server still runs.
  await app?.close().catch(() => {});
});

// Runs as one long scenario because each stage needs the state left by the one before: two stars,
// then one, then a reload that must find that one again.
it('stars two bikes, lists them among the favorites, removes one, and lists the other after a reload without the registry', async () => {
  const phone = await launchPersistentPhone();
  try {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    const errors = collectErrors(page);
    await page.addInitScript(() => localStorage.setItem('vellora.locale', 'en'));
    await openPastSplash(page, app.url);
    await searchSerial(page, knownSerials.shared);
    const stars = page.getByRole('button', { name: 'Favorite', exact: true });
    await expect.poll(() => stars.count()).toBeGreaterThanOrEqual(2);
    // The flashing status keeps the cards from standing still, so the taps go to them as events.
    await stars.nth(0).dispatchEvent('click');
    // The star's pressed state is awaited before the next tap, so a failure points to the star
    // that did not take.
    await expect.poll(() => stars.nth(0).getAttribute('aria-pressed')).toBe('true');
    await stars.nth(1).dispatchEvent('click');
    await expect.poll(() => stars.nth(1).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Favorites' }).click();
    await page.getByRole('heading', { name: 'favorites' }).waitFor();
    // A locator is looked up afresh at each use, so this one also serves after the removal and the
    // reload below. The search behind may have a list as well, hence the last one on the page.
    const listed = page.getByRole('list').last().getByRole('listitem');
    await expect.poll(() => listed.count()).toBe(2);
    // Once the route has come in.
    await settled(page);
    await screenshot(page, 'favorites-en');
    await listed.nth(0).getByRole('button', { name: 'Favorite', exact: true }).dispatchEvent('click');
    await expect.poll(() => listed.count()).toBe(1);

    // From here on no search can be answered, so whatever the list shows after the next opening
    // comes from what the browser kept.
    await app.standIn.close();
    await openPastSplash(page, app.url);
    await page.getByRole('button', { name: 'Serial', exact: true }).click();
    await page.getByRole('button', { name: 'Favorites' }).click();
    await page.getByRole('heading', { name: 'favorites' }).waitFor();
    await expect.poll(() => listed.count()).toBe(1);
    await listed.first().getByText(knownSerials.shared).first().waitFor();
    expect(
      await listed
        .first()
        .getByRole('button', { name: 'Favorite', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Requests to the stopped registry may log a failed load, which is expected here; an error of
    // another kind still fails the test.
    expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
  } finally {
    await phone.dispose();
  }
});

// A new profile has nothing starred, so the empty text appears without any clearing first. Button
// names come from the translations, as the English ones would not be found.
it.each(['lo', 'pl', 'pt'])('draws the empty favorites in %s', async (locale) => {
  const phone = await launchPersistentPhone();
  try {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
    await openPastSplash(page, app.url, { language: languageOfLocale(locale) });
    await page.getByRole('button', { name: text(locale, 'bike_screen.serial'), exact: true }).click();
    await page.getByRole('button', { name: text(locale, 'common.favorites') }).click();
    await page.getByText(text(locale, 'common.favorites_empty')).waitFor();
    await settled(page);
    await screenshot(page, `favorites-empty-${locale}`);
  } finally {
    await phone.dispose();
  }
});
