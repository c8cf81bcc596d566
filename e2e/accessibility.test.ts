import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { languageTag, localeStorageKey, supportedLocales } from '../src/presentation/translations';
import { audit } from './support/accessibility';
import { collectErrors, launchBrowser, newPhonePage, phone, screenshot } from './support/browser';
import { chooseFirstRunLanguage, languageOfLocale, openPastSplash } from './support/first_run';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { readTable } from '../src/presentation/testing/test_translations';
import { cities, knownSerials } from '../tools/registry/fixtures';
import { bikeToOpen } from './support/bike_to_open';
import { text } from './support/texts';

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
  /** Waits for the route that slides in to stand still, then audits the page. */
  async function settledAudit(page: Page, pause = 500): Promise<string[]> {
    await page.waitForTimeout(pause);
    return audit(page);
  }

  it.each(supportedLocales)(
    'in %s: photo zoom, theft map, location search with its dialogs, information and the manufacturer browser',
    { timeout: 240_000 },
    async (locale) => {
      const say = (key: string) => text(locale, key);
      const back = () => page.getByRole('button', { name: say('common.back') }).last();
      const bike = bikeToOpen(app.standIn);
      const [latitude, longitude] = cities[0].center;
      // Location is refused until granted below, so the permission dialog comes first.
      const context = await browser.newContext({ ...phone, geolocation: { latitude, longitude } });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.addInitScript(
        ([key, chosen]) => localStorage.setItem(key, chosen),
        [localeStorageKey, locale],
      );
      await openPastSplash(page, app.url, { language: languageOfLocale(locale) });
      const found: Record<string, string[]> = {};

      // The location search: its screen, the permission dialog and help, the map, the distance.
      await page.getByRole('button', { name: say('bike_screen.location'), exact: true }).click();
      const choose = page.getByRole('button', { name: say('bike_screen.choose_location') });
      await choose.waitFor();
      found.location = await settledAudit(page);
      await choose.click();
      const permission = page.getByRole('dialog', { name: say('common.error_permissions') });
      await permission.waitFor();
      found.permissionDialog = await settledAudit(page, 300);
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
      found.distanceDialog = await settledAudit(page, 300);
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
      await page.goBack();
      await page.goBack();
      const bar = page.getByTestId('navigation-bottom-bar');
      await field.waitFor({ state: 'detached' });

      // The manufacturer browser: each tab, and the question before a star is taken away.
      const [maker] = app.standIn.data.manufacturers;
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
      found.manufacturersSearch = await settledAudit(page, 300);
      await tab('common.favorites').click();
      await star('manufacturer_screen.remove_favorite').waitFor();
      found.manufacturersFavorites = await settledAudit(page, 300);
      await star('manufacturer_screen.remove_favorite').click();
      await dialog(page).waitFor();
      found.unmarkDialog = await settledAudit(page, 300);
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
  /** The next `count` places the Tab key reaches, by role and name, each marked if no ring shows it. */
  async function tabStops(page: Page, count: number): Promise<string[]> {
    const stops = [];
    for (let step = 0; step < count; step += 1) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return undefined;
        // A row's ring may be drawn on a layer over it, a slider's on its thumb, a text field's
        // around the field.
        const styles = ['', '::after', '::-webkit-slider-thumb'].map((part) =>
          getComputedStyle(element, part),
        );
        if (element.parentElement) styles.push(getComputedStyle(element.parentElement));
        return styles.some(
          (style) =>
            (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== 'none',
        );
      });
      if (ring === undefined) {
        stops.push('nothing');
        continue;
      }
      const [node] = (await page.locator(':focus').ariaSnapshot()).split('\n');
      const named = node.replace(/^- /, '').replace(/ \[.*$|:$/g, '');
      stops.push(ring ? named : `${named} without a ring`);
    }
    return stops;
  }

  it('moves by keyboard through a result list: each card and its star, never a scrolling text inside a card', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.addInitScript(([key]) => localStorage.setItem(key, 'en'), [localeStorageKey]);
    await openPastSplash(page, app.url);
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    const input = page.getByRole('searchbox', { name: 'Search text' });
    await input.fill('201');
    await input.press('Enter');
    await page.getByRole('listitem').first().waitFor();
    // The texts find out whether they fit a frame after they are drawn.
    await page.waitForTimeout(500);
    await input.focus();
    const stops = await tabStops(page, 5);
    expect(stops[0]).toBe('button "Search"');
    expect(stops.slice(1).map((stop) => stop.replace(/^'?button "Serial: .*"'?$/, 'card'))).toEqual([
      'card',
      'button "Favorite"',
      'card',
      'button "Favorite"',
    ]);
    await context.close();
  });

  it('moves by keyboard through the manufacturer tabs and the map screen, with a visible ring on each stop', async () => {
    const [latitude, longitude] = cities[0].center;
    const context = await browser.newContext({
      ...phone,
      geolocation: { latitude, longitude },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.addInitScript(([key]) => localStorage.setItem(key, 'en'), [localeStorageKey]);
    await openPastSplash(page, app.url);

    const bar = page.getByTestId('navigation-bottom-bar');
    const focused = (locator: ReturnType<Page['getByRole']>) =>
      locator.evaluate((element) => element === document.activeElement);

    // The tab bar is one stop, at the chosen tab; the arrows move between the tabs and choose.
    await bar.getByRole('button').nth(1).click();
    const all = page.getByRole('tab', { name: 'All' });
    await all.waitFor();
    await page.waitForTimeout(500);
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
    await page.waitForTimeout(500);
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
    await page.waitForTimeout(250);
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
