import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localeStorageKey } from '#presentation/translations';
import { collectErrors, newPhonePage, phone, screenshot } from './support/browser';
import { openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';
import { tabStops } from './support/tab_stops';
import { cities } from '../tools/registry/fixtures';

// Moving through the app by keyboard in Chromium: where each Tab lands, its name and its ring.
const session = standInSession();

describe('screens of the app', () => {
  it('moves by keyboard through a result list: each card and its star, never a scrolling text inside a card', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await page.addInitScript(([key]) => localStorage.setItem(key, 'en'), [localeStorageKey]);
    await openPastSplash(page, session.app.url);
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    const input = page.getByRole('searchbox', { name: 'Search text' });
    await input.fill('201');
    await input.press('Enter');
    await page.getByRole('listitem').first().waitFor();
    // The texts find out whether they fit a frame after they are drawn.
    await settled(page);
    await input.focus();
    const stops = await tabStops(page, 5);
    expect(stops[0]).toBe('button "Search"');
    // A card is named by its rows, after its photo's title where it has a photo.
    const card = /^'?button "(.+ )?Serial: .*"'?$/;
    expect(stops.slice(1).map((stop) => stop.replace(card, 'card'))).toEqual([
      'card',
      'button "Favorite"',
      'card',
      'button "Favorite"',
    ]);
    await context.close();
  });

  it('moves by keyboard through the manufacturer tabs and the map screen, with a visible ring on each stop', async () => {
    const [latitude, longitude] = cities[0].center;
    const context = await session.browser.newContext({
      ...phone,
      geolocation: { latitude, longitude },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.addInitScript(([key]) => localStorage.setItem(key, 'en'), [localeStorageKey]);
    await openPastSplash(page, session.app.url);

    const bar = page.getByTestId('navigation-bottom-bar');
    const focused = (locator: ReturnType<Page['getByRole']>) =>
      locator.evaluate((element) => element === document.activeElement);

    // The tab bar is one stop, at the chosen tab; the arrows move between the tabs and choose.
    await bar.getByRole('button').nth(1).click();
    const all = page.getByRole('tab', { name: 'All' });
    await all.waitFor();
    await settled(page);
    await all.focus();
    await page.keyboard.press('ArrowRight');
    const search = page.getByRole('tab', { name: 'Search' });
    expect(await focused(search)).toBe(true);
    expect(await search.getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'keyboard-manufacturer-tabs');
    await page.keyboard.press('Shift+Tab');
    expect(await tabStops(page, 2)).toEqual(['tab "Search"', 'searchbox "Manufacturer name"']);
    // Back on the tab bar: End goes to the last tab, and on from there to the first.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('End');
    expect(await focused(page.getByRole('tab', { name: 'Favorites' }))).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await focused(all)).toBe(true);
    expect(await all.getAttribute('aria-selected')).toBe('true');

    // The map: the app bar's back button, the map itself, then the button under it.
    await bar.getByRole('button').nth(0).click();
    await page.getByRole('button', { name: 'Location', exact: true }).click();
    await page.getByRole('button', { name: 'Choose location' }).click();
    const apply = page.getByRole('button', { name: 'Apply selected location' });
    await apply.and(page.locator(':enabled')).waitFor();
    await settled(page);
    expect(await tabStops(page, 3)).toEqual([
      'button "Back"',
      'region "Map"',
      'button "Apply selected location"',
    ]);
    await screenshot(page, 'keyboard-map-apply');
    await page.keyboard.press('Enter');
    const distance = page.getByRole('dialog', { name: 'Choose distance' });
    await distance.waitFor();
    // A touch beside this dialog does not close it, and neither does Escape; its "ok" does.
    expect(await focused(distance)).toBe(true);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await distance.count()).toBe(1);
    // The slider draws its ring as a halo around its thumb: it looks different while focused.
    const slider = distance.getByRole('slider');
    expect(await tabStops(page, 1)).toEqual(['slider "Around you": "1" without a ring']);
    const sliderFocused = await slider.screenshot();
    expect(await tabStops(page, 1)).toEqual(['button "ok"']);
    expect((await slider.screenshot()).equals(sliderFocused)).toBe(false);
    await page.keyboard.press('Space');
    await distance.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
    await context.close();
  });
});
