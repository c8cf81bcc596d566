import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bikeToOpen } from './support/bike_to_open';
import { screenshot } from './support/browser';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { searchSerial } from './support/searches';
import { startsOnOneProfile } from './support/one_profile';

let app: StandInApp;

beforeAll(async () => {
  app = await serveStandInApp();
});

afterAll(async () => {
  await app?.close();
});

const startOnProfile = startsOnOneProfile(() => app);

/** Starts the app in English on the test's phone profile, with or without a network. */
const start = ({ offline = false } = {}) =>
  startOnProfile({
    offline,
    beforeOpen: (page) => page.addInitScript(() => localStorage.setItem('vellora.locale', 'en')),
  });

/** The addresses of the pictures the phone keeps for its favorites. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('vellora-favorite-pictures');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

const bar = (page: Page) => page.getByTestId('navigation-bottom-bar');
const failed = (page: Page) => page.getByText('Could not load the image');

it("shows the favorites' pictures without a network, and frees each with its favorite", async () => {
  const bike = bikeToOpen(app.standIn);
  const maker = app.standIn.data.manufacturers
    .slice(0, 20)
    .find((each) => each.image?.startsWith('/images/logos/'))!;

  // Online: a bike with a photo and a maker with a logo starred, once the app is kept for offline use.
  const online = await start();
  await online.page.evaluate(() => navigator.serviceWorker.ready);
  await searchSerial(online.page, bike.serial);
  await online.page.getByRole('listitem').first().getByRole('img', { name: bike.title }).waitFor();
  const star = online.page
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: 'Favorite', exact: true });
  // The flashing status keeps the card from standing still, so the tap goes to it as an event.
  await star.dispatchEvent('click');
  await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
  await online.page.goBack();
  await bar(online.page).getByRole('button').nth(1).click();
  await online.page.getByRole('button', { name: `Add ${maker.name} to favorites` }).click();
  await online.page.getByRole('button', { name: `Remove ${maker.name} from favorites` }).waitFor();
  await expect
    .poll(() => keptPictures(online.page).then((kept) => kept.sort()))
    .toEqual([bike.thumb, maker.image].sort());
  await online.phone.close();

  // Offline, after a new start: both favorites lists draw their pictures.
  const offline = await start({ offline: true });
  const { page } = offline;
  await page.getByRole('button', { name: 'Serial', exact: true }).click();
  await page.getByRole('button', { name: 'Favorites' }).click();
  await page.getByRole('heading', { name: 'favorites' }).waitFor();
  const favorite = page.getByRole('list').last().getByRole('listitem').first();
  await favorite.getByRole('img', { name: bike.title }).waitFor();
  expect(await failed(page).count()).toBe(0);
  await screenshot(page, 'favorite-pictures-offline-bikes');

  // Unstarred, the bike's picture goes; the maker's stays.
  await favorite.getByRole('button', { name: 'Favorite', exact: true }).dispatchEvent('click');
  await page.getByText('No favorites yet').waitFor();
  await expect.poll(() => keptPictures(page)).toEqual([maker.image]);
  // Back past the serial screen to the main screen.
  await page.goBack();
  await page.goBack();
  await bar(page).waitFor();

  await bar(page).getByRole('button').nth(1).click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await dialog.getByRole('button', { name: 'ok' }).click();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByRole('img', { name: `Logo of ${maker.name}` }).waitFor();
  expect(await failed(page).count()).toBe(0);
  await screenshot(page, 'favorite-pictures-offline-makers');

  // Clearing all favorites in the settings frees the rest.
  await bar(page).getByRole('button').nth(2).click();
  await page.getByRole('button', { name: /^Clear favorites/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => keptPictures(page)).toEqual([]);
  expect(
    offline.errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(error)),
  ).toEqual([]);
});
