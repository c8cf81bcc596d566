import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { knownSerials } from '../tools/registry/fixtures';
import { collectErrors, phone, screenshot } from './support/browser';
import { standInSession } from './support/stand_in_session';
import { text } from './support/texts';

const session = standInSession({ clearBetweenTests: true });

/**
 * A locale added here also needs its entry in formOfTwo, or the verdict's key would end in
 * 'undefined'.
 */
const locales = ['en', 'lo', 'pl', 'pt'] as const;
/** The shared serial with its last character wrong. */
const oneOff = 'WTU171G0124';
/** The plural form the tables write for 2. */
const formOfTwo: Record<string, string> = { en: 'other', lo: 'few', pl: 'few', pt: 'other' };

/**
 * Clipboard access is granted for the app's origin only, and the tests that read the clipboard
 * depend on it. Errors are collected from before the first navigation.
 */
async function phonePage(viewport = phone.viewport) {
  const context = await session.browser.newContext({ ...phone, viewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(session.app.url).origin,
  });
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}

/** Opens the app in `locale` on the serial search, past a first-run language choice if one comes. */
async function openSerialSearch(page: Page, locale: string) {
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
  await page.goto(session.app.url);
  const menu = page.getByRole('navigation').first();
  const dialog = page.getByRole('dialog');
  // Either the menu or the dialog may come up first. Taking the first match keeps the wait from
  // failing when both are there.
  await menu.or(dialog).first().waitFor({ timeout: 15_000 });
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  if (await dialog.isVisible()) await dialog.getByRole('button').last().click();
  await page.getByRole('button', { name: text(locale, 'bike_screen.serial'), exact: true }).click();
}

/**
 * Finds the field by its translated name, and fill replaces whatever an earlier search left in it.
 */
async function searchSerial(page: Page, locale: string, serial: string) {
  const field = page.getByRole('searchbox', { name: text(locale, 'bike_screen.serial_number') });
  await field.fill(serial);
  await field.press('Enter');
}

/**
 * Builds the sentence expected for two bikes: in Polish, verdict_stolen becomes the key
 * bike_screen.verdict_stolen_few, and its {{amount}} placeholder is replaced by 2.
 */
function stolenVerdict(locale: string, key: 'verdict_stolen' | 'verdict_external'): string {
  return text(locale, `bike_screen.${key}_${formOfTwo[locale]}`).replace('{{amount}}', '2');
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('a buyer checking a serial in Chromium', () => {
  it('is offered the close serial of a mistyped one, reads the verdict, and copies, shares and stars on the details', async () => {
    const { context, page, errors } = await phonePage();
    await openSerialSearch(page, 'en');
    await searchSerial(page, 'en', oneOff);
    const offered = page.getByRole('region', { name: 'Did you mean one of these serials?' });
    await offered.waitFor();
    await page.getByText('No bike with this serial is registered as stolen.').waitFor();
    await page.getByText('Nothing found').waitFor();
    // allTextContents does not wait, which is why the region and both texts are awaited first. The
    // shared serial must be the only one offered.
    expect(await offered.getByRole('button').allTextContents()).toEqual([knownSerials.shared]);
    // The base address lets URL parse relative request addresses too; taking the pathname drops
    // the query, so only the endpoints are compared.
    const asked = session.app.standIn.requests.map(
      (request) => new URL(request.url, session.app.url).pathname,
    );
    // The order counts here: close serials are asked for last, after both searches.
    expect(asked).toEqual([
      '/api/v3/search',
      '/api/v3/search/external_registries',
      '/api/v3/search/close_serials',
    ]);

    await offered.getByRole('button', { name: knownSerials.shared }).click();
    await page.getByText('With this serial, 2 bikes are registered as stolen.').waitFor();
    await expect.poll(() => page.getByRole('listitem').count()).toBe(2);
    await offered.waitFor({ state: 'detached' });
    // Still the single request from the mistyped search: the second search found bikes, so it
    // asked for no close serials.
    expect(
      session.app.standIn.requests.filter((request) => request.url.includes('close_serials')),
    ).toHaveLength(1);
    // The field says what was searched: the serial tapped, not the one mistyped.
    expect(await page.getByRole('searchbox', { name: 'Serial number' }).inputValue()).toBe(
      knownSerials.shared,
    );

    // The flashing status keeps the card from standing still, so the tap goes to it as an event.
    await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    // The rows of the list have a button of the same name, so the last one is taken to reach the
    // star on the details.
    const star = page.getByRole('button', { name: 'Favorite' }).last();
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    // The pressed state may follow the click with a delay, so it is read again until it changes.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Copy serial' }).click();
    await page.getByRole('status').getByText('Serial copied').waitFor();
    expect(await clipboard(page)).toBe(knownSerials.shared);
    await screenshot(page, 'buyer-details-copied-en');
    // Waits for the confirmation to go, so that the one for the link is looked for in a status
    // that no longer shows this text.
    await page.getByRole('status').getByText('Serial copied').waitFor({ state: 'detached' });

    // Headless Chromium on Linux has no share sheet, so sharing copies the page the bike's record
    // names: the stand-in's own address, which the app never asks directly.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('status').getByText('Link copied').waitFor();
    const { standIn } = session.app;
    // Several bikes carry this serial and the test does not fix which one is listed first, so the
    // link of any of them is accepted.
    const pages = standIn.data.bikes
      .filter((bike) => bike.serial === knownSerials.shared)
      .map((bike) => standIn.url + bike.url);
    expect(pages).toContain(await clipboard(page));

    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Details' }).waitFor({ state: 'detached' });
    const listStar = page.getByRole('listitem').first().getByRole('button', { name: 'Favorite' });
    // The star set on the details has to show in the list as well. It is then cleared in the list
    // and the details are opened again, which checks the opposite direction.
    expect(await listStar.getAttribute('aria-pressed')).toBe('true');
    await listStar.click();
    await expect.poll(() => listStar.getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    expect(await page.getByRole('button', { name: 'Favorite' }).last().getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says when the bikes found are registered as stolen in other registries, and asks for no close serials', async () => {
    const { context, page } = await phonePage();
    await openSerialSearch(page, 'en');
    await searchSerial(page, 'en', knownSerials.externalPair);
    await page.getByText('With this serial, 2 bikes are registered as stolen in other registries.').waitFor();
    // Checked once the verdict is on screen. Matches in other registries count as found, so no
    // close serials should have been requested by then.
    expect(session.app.standIn.requests.some((request) => request.url.includes('close_serials'))).toBe(false);
    await context.close();
  });

  // Four locales by two widths give eight cases, starting with en at 360 and en at 320.
  it.each(locales.flatMap((locale) => [360, 320].map((width) => [locale, width] as const)))(
    'shows the close serials, the verdict and the copy confirmation in %s at %i wide',
    async (locale, width) => {
      // The narrow case is also shorter, 320 by 640; the other uses the phone's own viewport.
      const { context, page } = await phonePage(width === 320 ? { width: 320, height: 640 } : phone.viewport);
      await openSerialSearch(page, locale);
      await searchSerial(page, locale, oneOff);
      const offered = page.getByRole('region', { name: text(locale, 'bike_screen.close_serials') });
      // Waits for the offered button itself, not just its region, so the picture below includes
      // the serial.
      await offered.getByRole('button', { name: knownSerials.shared }).waitFor();
      await page.getByText(text(locale, 'bike_screen.verdict_none')).waitFor();
      await screenshot(page, `buyer-close-serials-${locale}-${width}`);
      await offered.getByRole('button', { name: knownSerials.shared }).click();
      // The offered serial belongs to two bikes, which is why the verdict is built with the plural
      // form for 2.
      await page.getByText(stolenVerdict(locale, 'verdict_stolen')).waitFor();
      await screenshot(page, `buyer-verdict-${locale}-${width}`);

      await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
      await page.getByRole('heading', { name: text(locale, 'bike_screen.details') }).waitFor();
      await page.getByRole('button', { name: text(locale, 'bike_screen.copy_serial') }).click();
      // The confirmation disappears again after a while, so the picture is taken as soon as it
      // shows.
      await page.getByRole('status').getByText(text(locale, 'bike_screen.serial_copied')).waitFor();
      await screenshot(page, `buyer-details-${locale}-${width}`);
      await context.close();
    },
  );
});
