import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cities } from '../tools/registry/fixtures';
import { collectErrors, phone, screenshot } from './support/browser';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { text } from './support/texts';
import { wheelUntilSearched } from './support/searches';

const session = standInSession({ clearBetweenTests: true });

const [kyiv] = cities;

/** A location search around Kyiv at 20 miles, in `locale`, on a phone of `viewport`, up to its first results. */
async function searchAroundKyiv(locale: string, viewport = phone.viewport) {
  const search = await startSearch(locale, viewport, kyiv.center);
  await search.page.getByRole('listitem').first().waitFor();
  return search;
}

/** A location search around `center` at 20 miles, in `locale`, on a phone of `viewport`, up to its start. */
async function startSearch(locale: string, viewport: typeof phone.viewport, center: readonly number[]) {
  const [latitude, longitude] = center;
  const context = await session.browser.newContext({
    ...phone,
    viewport,
    geolocation: { latitude, longitude },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
  await openPastSplash(page, session.app.url, { language: languageOfLocale(locale) });
  await page.getByRole('button', { name: text(locale, 'bike_screen.location'), exact: true }).click();
  await page.getByRole('button', { name: text(locale, 'bike_screen.choose_location') }).click();
  await page
    .getByRole('button', { name: text(locale, 'bike_screen.apply_selected_location') })
    .and(page.locator(':enabled'))
    .click();
  const dialog = page.getByRole('dialog', { name: text(locale, 'bike_screen.choose_distance') });
  const slider = dialog.getByRole('slider');
  await slider.focus();
  await slider.press('End');
  await dialog.getByRole('button', { name: 'ok' }).click();
  return { context, page, errors };
}

const resultsMap = (page: Page, locale = 'en') =>
  page.getByRole('region', { name: text(locale, 'bike_screen.results_map') });

/** How many bikes the list holds so far, as it tells assistive technology. */
async function listedCount(page: Page): Promise<number> {
  return Number(await page.getByRole('listitem').first().getAttribute('aria-setsize'));
}

/** Where the results list starts against the top of the screen: above it once scrolled. */
function listTop(page: Page): Promise<number> {
  return page
    .getByRole('list')
    .first()
    .evaluate((list) => Math.round(list.getBoundingClientRect().top));
}

/** The map's markers (buttons named by their bikes) and whether the search's circle is drawn. */
function mapContents(page: Page, locale = 'en') {
  return resultsMap(page, locale).evaluate((map) => ({
    markers: map.querySelectorAll('.leaflet-marker-icon[role="button"]').length,
    circles: map.querySelectorAll('.leaflet-overlay-pane path').length,
    loadedTiles: [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].filter(
      (tile) => tile.complete && tile.naturalWidth === 256,
    ).length,
  }));
}

describe("a location search's results on a map", () => {
  it('shows a marker per bike and the circle, opens details from a marker, and gains markers as the list pages', async () => {
    const { context, page, errors } = await searchAroundKyiv('en');
    const searches = () =>
      session.app.standIn.requests.filter(
        (request) => new URL(request.url, 'http://stand-in').pathname === '/api/v3/search',
      );
    expect(await listedCount(page)).toBe(20);
    // Down the list, and a little back up, which brings the floating app bar back with its toggle.
    await page.mouse.wheel(0, 900);
    await expect.poll(() => listTop(page)).toBeLessThan(-600);
    await page.mouse.wheel(0, -100);
    const toggle = page.getByRole('button', { name: 'Show on map' });
    await expect.poll(async () => (await toggle.boundingBox())?.y).toBeGreaterThan(0);
    const scrolledTo = await listTop(page);

    await page.getByRole('button', { name: 'Show on map' }).click();
    await resultsMap(page).waitFor();
    await expect.poll(async () => (await mapContents(page)).loadedTiles).toBeGreaterThan(3);
    // Every bike found within the distance has its place: one marker each.
    await expect.poll(async () => (await mapContents(page)).markers).toBe(20);
    expect((await mapContents(page)).circles).toBe(1);
    await screenshot(page, 'location-map-en');

    // Back to the list, which stands where it was left and pages on as before; the map then has
    // the next page's bikes too.
    await page.getByRole('button', { name: 'Show as list' }).click();
    await page.getByRole('button', { name: 'Show on map' }).waitFor();
    await expect.poll(() => resultsMap(page).isVisible()).toBe(false);
    expect(await listTop(page)).toBe(scrolledTo);
    await wheelUntilSearched(page, () => searches().length, 2);
    await expect.poll(() => listedCount(page)).toBeGreaterThan(20);
    const listed = await listedCount(page);
    await page.getByRole('button', { name: 'Show on map' }).click();
    await expect.poll(async () => (await mapContents(page)).markers).toBe(listed);

    // The bike of a marker: its details open, as a tap in the list opens them. Markers of bikes
    // stolen close together overlap, so the marker is pressed from the keyboard.
    const marker = resultsMap(page).getByRole('button').last();
    const title = (await marker.getAttribute('aria-label'))!;
    expect(title).not.toBe('');
    await marker.focus();
    await marker.press('Enter');
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    await page.getByText(title, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await resultsMap(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['lo', { width: 320, height: 640 }],
    ['pl', { width: 360, height: 800 }],
    ['pt', { width: 320, height: 640 }],
  ] as const)('toggles between the list and the map in %s at %o', async (locale, viewport) => {
    const { context, page } = await searchAroundKyiv(locale, viewport);
    await page.getByRole('button', { name: text(locale, 'bike_screen.show_on_map') }).click();
    await resultsMap(page, locale).waitFor();
    await expect.poll(async () => (await mapContents(page, locale)).loadedTiles).toBeGreaterThan(3);
    await screenshot(page, `location-map-${locale}-${viewport.width}`);
    await page.getByRole('button', { name: text(locale, 'bike_screen.show_as_list') }).click();
    await page.getByRole('button', { name: text(locale, 'bike_screen.show_on_map') }).waitFor();
    await screenshot(page, `location-list-${locale}-${viewport.width}`);
    await context.close();
  });

  // Ukrainian has the longest text, shown on the narrowest phone.
  it.each([
    ['en', 360],
    ['lo', 320],
  ])(
    'shows over the map that the search is loading, and then that it found nothing (%s, %i wide)',
    async (locale, width) => {
      // No theft lies within 20 miles of this point in the ocean.
      session.app.standIn.failNext({ kind: 'hang' }, { path: '/api/v3/search' });
      const viewport = { ...phone.viewport, width };
      const { context, page, errors } = await startSearch(locale, viewport, [0, -30]);
      await page.getByRole('button', { name: text(locale, 'bike_screen.show_on_map') }).click();
      await resultsMap(page, locale).waitFor();
      const overMap = resultsMap(page, locale).locator('..');
      await overMap.getByRole('progressbar', { name: text(locale, 'common.loading') }).waitFor();
      session.app.standIn.releaseHanging();
      const note = overMap.getByText(text(locale, 'common.not_found_results'), { exact: true });
      await note.waitFor();
      expect(await overMap.getByRole('progressbar').count()).toBe(0);
      expect((await mapContents(page, locale)).markers).toBe(0);
      const box = await note.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      await screenshot(page, `location-map-nothing-found-${locale}-${width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('stands beside the list on a wide screen, without a toggle', async () => {
    const { context, page } = await searchAroundKyiv('en', { width: 1024, height: 768 });
    await resultsMap(page).waitFor();
    await expect.poll(async () => (await mapContents(page)).markers).toBe(20);
    expect(await page.getByRole('button', { name: 'Show on map' }).count()).toBe(0);
    await page.getByRole('listitem').first().waitFor();
    await screenshot(page, 'location-map-beside-en');
    await context.close();
  });
});
