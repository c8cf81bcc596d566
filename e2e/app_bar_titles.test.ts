import { describe, expect, it } from 'vitest';
import { phone, screenshot } from './support/browser';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { bikeToOpen } from './support/bike_to_open';
import { text } from './support/texts';
import { cutTitles, inPlace } from './support/titles';

// The screens behind the check menu whose app bars the check screens' look test does not reach,
// at both phone widths in every language: each title fits its bar, smaller where it must.

const session = standInSession();
const locales = ['en', 'lo', 'pl', 'pt'] as const;
const widths = [360, 320] as const;

describe.each(widths)('app bar titles at %i wide', (width) => {
  it.each(locales)('%s', async (locale) => {
    const context = await session.browser.newContext({
      ...phone,
      viewport: { width, height: 800 },
      geolocation: { latitude: 1, longitude: 2 },
    });
    const page = await context.newPage();
    const cut: string[] = [];
    /** Once the screen titled `key` stands in place: its picture, and whether a title is cut. */
    async function look(key: string, shot: string) {
      // The favorites screen writes its title in lower case.
      const name = new RegExp(`^${text(locale, key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');
      const title = page.getByRole('heading', { name });
      await title.waitFor();
      await inPlace(title);
      await screenshot(page, `app-bar-${shot}-${locale}-${width}`);
      cut.push(...(await cutTitles(page)).map((title) => `${shot}: ${title}`));
    }
    const back = () =>
      page
        .getByRole('button', { name: text(locale, 'common.back') })
        .last()
        .click();

    await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
    await openPastSplash(page, session.app.url, { language: languageOfLocale(locale) });
    await page.getByRole('button', { name: text(locale, 'bike_screen.serial'), exact: true }).click();
    const field = page.getByRole('searchbox');
    await field.fill(bikeToOpen(session.app.standIn).serial);
    await field.press('Enter');
    // The flashing status keeps the card from standing still, so the tap goes to it as an event.
    await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
    await look('bike_screen.details', 'details');

    await page.getByRole('button', { name: text(locale, 'bike_screen.zoom_photo') }).click();
    await look('bike_screen.zoom', 'zoom');
    await back();
    await page.getByRole('button', { name: text(locale, 'bike_screen.coordinates_on_map') }).click();
    await look('bike_screen.map', 'map');
    await back();
    await back();

    await page.getByRole('button', { name: text(locale, 'common.favorites') }).click();
    await page.getByText(text(locale, 'common.favorites_empty')).waitFor();
    await look('common.favorites', 'favorites');
    await back();
    await back();

    await page.getByRole('button', { name: text(locale, 'bike_screen.location'), exact: true }).click();
    await page.getByRole('button', { name: text(locale, 'bike_screen.choose_location') }).click();
    const dialog = page.getByRole('dialog', { name: text(locale, 'common.error_permissions') });
    await dialog.getByRole('button', { name: text(locale, 'common.yes') }).click();
    await look('permission_screen.title', 'permission-help');

    expect(cut).toEqual([]);
    await context.close();
  });
});
