import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localeStorageKey, supportedLocales } from '#presentation/translations';
import { audit, settledAudit } from './support/accessibility';
import { collectErrors, phone, screenshot } from './support/browser';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';
import { cities } from '../tools/registry/fixtures';
import { bikeToOpen } from './support/bike_to_open';
import { text } from './support/texts';

// axe-core in Chromium over the screens further in, in every language: the location search and
// its dialogs, photo zoom, the theft map, the manufacturer browser and the information page.
const session = standInSession();

const dialog = (page: Page) => page.getByRole('dialog');

describe('screens of the app', () => {
  it.each(supportedLocales)(
    'in %s: photo zoom, theft map, location search with its dialogs, information and the manufacturer browser',
    { timeout: 240_000 },
    async (locale) => {
      const say = (key: string) => text(locale, key);
      const back = () => page.getByRole('button', { name: say('common.back') }).last();
      const bike = bikeToOpen(session.app.standIn);
      const [latitude, longitude] = cities[0].center;
      // Location is refused until granted below, so the permission dialog comes first.
      const context = await session.browser.newContext({ ...phone, geolocation: { latitude, longitude } });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.addInitScript(
        ([key, chosen]) => localStorage.setItem(key, chosen),
        [localeStorageKey, locale],
      );
      await openPastSplash(page, session.app.url, { language: languageOfLocale(locale) });
      const found: Record<string, string[]> = {};

      // The location search: its screen, the permission dialog and help, the map, the distance.
      await page.getByRole('button', { name: say('bike_screen.location'), exact: true }).click();
      const choose = page.getByRole('button', { name: say('bike_screen.choose_location') });
      await choose.waitFor();
      found.location = await settledAudit(page);
      await choose.click();
      const permission = page.getByRole('dialog', { name: say('common.error_permissions') });
      await permission.waitFor();
      found.permissionDialog = await settledAudit(page);
      await permission.getByRole('button', { name: say('common.yes') }).click();
      const help = page.getByRole('heading', { name: say('permission_screen.title') });
      await help.waitFor();
      found.permissionHelp = await settledAudit(page);
      await back().click();
      await help.waitFor({ state: 'detached' });
      await context.grantPermissions(['geolocation']);
      await choose.click();
      const apply = page.getByRole('button', { name: say('bike_screen.apply_selected_location') });
      await apply.and(page.locator(':enabled')).waitFor();
      found.mapToChoose = await settledAudit(page);
      await screenshot(page, `audit-${locale}-map-modify`);
      await apply.click();
      const distance = page.getByRole('dialog', { name: say('bike_screen.choose_distance') });
      await distance.waitFor();
      found.distanceDialog = await settledAudit(page);
      // The widest distance, so that the city's stolen bikes are listed.
      await distance.getByRole('slider').press('End');
      await distance.getByRole('button', { name: 'ok' }).click();
      await page.getByRole('listitem').first().waitFor();
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      found.locationResults = await audit(page);
      await page.goBack();
      await choose.waitFor({ state: 'detached' });

      // A result with a photo: its zoom screen and the map of its theft.
      await page.getByRole('button', { name: say('bike_screen.serial'), exact: true }).click();
      const field = page.getByRole('searchbox');
      await field.fill(bike.serial);
      await field.press('Enter');
      // The flashing status keeps the card from standing still, so the tap goes to it as an event.
      await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
      const zoom = page.getByRole('button', { name: say('bike_screen.zoom_photo') });
      await zoom.click();
      await page.getByTestId('zoom-viewer').getByRole('img').waitFor();
      found.zoom = await settledAudit(page);
      await screenshot(page, `audit-${locale}-zoom`);
      await back().click();
      await page.getByTestId('zoom-viewer').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: say('bike_screen.coordinates_on_map') }).click();
      const map = page.getByRole('heading', { name: say('bike_screen.map') });
      await map.waitFor();
      found.theftMap = await settledAudit(page);
      await screenshot(page, `audit-${locale}-map-static`);
      await back().click();
      await map.waitFor({ state: 'detached' });
      // Back to the results, and once they show, back to the check menu.
      await page.goBack();
      await page.getByRole('heading', { name: say('bike_screen.details') }).waitFor({ state: 'detached' });
      await settled(page);
      await page.goBack();
      const bar = page.getByTestId('navigation-bottom-bar');
      await field.waitFor({ state: 'detached' });
      await bar.waitFor();

      // The manufacturer browser: each tab, and the question before a star is taken away.
      const [maker] = session.app.standIn.data.manufacturers;
      const tab = (key: string) => page.getByRole('tab', { name: say(key) });
      const star = (key: string) =>
        page.getByRole('button', { name: text(locale, key).replace('{{0}}', maker.name) });
      await bar.getByRole('button').nth(1).click();
      await star('manufacturer_screen.add_favorite').waitFor();
      found.manufacturersAll = await settledAudit(page);
      await star('manufacturer_screen.add_favorite').click();
      await tab('manufacturer_screen.search').click();
      const name = page.getByRole('searchbox');
      await name.fill(maker.name);
      await name.press('Enter');
      await star('manufacturer_screen.remove_favorite').waitFor();
      found.manufacturersSearch = await settledAudit(page);
      await tab('common.favorites').click();
      await star('manufacturer_screen.remove_favorite').waitFor();
      found.manufacturersFavorites = await settledAudit(page);
      await star('manufacturer_screen.remove_favorite').click();
      await dialog(page).waitFor();
      found.unmarkDialog = await settledAudit(page);
      await dialog(page)
        .getByRole('button', { name: say('common.yes') })
        .click();
      await dialog(page).waitFor({ state: 'detached' });

      // The information page, from the settings.
      await bar.getByRole('button').nth(2).click();
      await page.getByRole('button', { name: new RegExp(`^${say('settings_screen.info')}`) }).click();
      await page.getByRole('heading', { name: say('settings_screen.info') }).waitFor();
      found.info = await settledAudit(page);

      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((place) => [place, []])));
      // Some of the stand-in's logos are missing on purpose (their rows show the error box).
      expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
      await context.close();
    },
  );
});
