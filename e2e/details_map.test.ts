import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cities } from '../tools/registry/fixtures';
import { bikeToOpen } from './support/bike_to_open';
import { text } from './support/texts';
import { collectErrors, phone, screenshot } from './support/browser';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';
import { searchSerial, wheelUntilSearched } from './support/searches';

/**
 * The request checks need a log that starts empty: the permission tests expect no tile request at
 * all, although tests before them load tiles.
 */
const session = standInSession({ clearBetweenTests: true });

const locales = ['en', 'lo', 'pl', 'pt'] as const;
const [kyiv] = cities;

/** Opens the app in `locale` and goes to the check menu, past a first-run language choice if one comes. */
async function openCheckMenu(page: Page, locale: string) {
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
  await page.goto(session.app.url);
  const menu = page.getByRole('navigation').first();
  const dialog = page.getByRole('dialog');
  // `isVisible` answers at once without waiting, so one of the two has to be on screen before it
  // is asked; otherwise a dialog that comes late would be missed.
  await menu.or(dialog).first().waitFor();
  if (await dialog.isVisible()) await dialog.getByRole('button').last().click();
}

/**
 * `options` come last and so win over the phone's own settings. Errors are collected before the
 * first navigation, so those raised while the app loads count too.
 */
async function phonePage(options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await session.browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}

/** The scale of the zoom viewer's content, from its transform. */
function zoomScale(page: Page): Promise<number> {
  // In a 2D matrix without rotation, `a` is the horizontal scale. An element without a transform
  // gives the identity matrix and so a scale of 1.
  return page.getByTestId('zoom-viewer').evaluate((viewer) => {
    const content = viewer.querySelector<HTMLElement>('.react-transform-component');
    return new DOMMatrix(getComputedStyle(content!).transform).a;
  });
}

/** Two fingers moving apart from the middle of the screen. */
async function pinchOut(cdp: CDPSession) {
  // The ids tell the two fingers apart from one event to the next. A touch end has to carry an
  // empty list, so its `spread` goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 180 - spread, y: 400, id: 1 },
              { x: 180 + spread, y: 400, id: 2 },
            ],
    });
  // The fingers start 60 px apart, at 150 and 210, and end 260 px apart, at 50 and 310. The small
  // steps between make it a continuous movement instead of one jump.
  await touch('touchStart', 30);
  for (let spread = 40; spread <= 130; spread += 10) await touch('touchMove', spread);
  await touch('touchEnd', 130);
}

async function doubleTap(cdp: CDPSession) {
  // Both taps land on the same point with no wait between them, so the gap is only as long as the
  // events take to send.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 420 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Where the zoom viewer's content stands, and how large it is drawn. */
function zoomTransform(page: Page): Promise<{ x: number; y: number; scale: number }> {
  // `e` and `f` are the horizontal and vertical shift in pixels, read from the same matrix as the
  // scale so that the three belong to one moment.
  return page.getByTestId('zoom-viewer').evaluate((viewer) => {
    const content = viewer.querySelector<HTMLElement>('.react-transform-component');
    const matrix = new DOMMatrix(getComputedStyle(content!).transform);
    return { x: matrix.e, y: matrix.f, scale: matrix.a };
  });
}

/**
 * Touches at a finger's pace on the page's own clock, which the test holds: each step is a touch
 * event, or the milliseconds the clock runs on before the next one.
 */
async function touchAtPace(
  page: Page,
  cdp: CDPSession,
  steps: (['start' | 'move', number, number] | 'end' | number)[],
) {
  // The steps have to run one after the other: each event must reach the page before the clock
  // moves on. For example, `['start', 180, 420], 90, 'end'` is a touch held for 90 ms.
  for (const step of steps) {
    if (typeof step === 'number') await page.clock.runFor(step);
    else if (step === 'end')
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else
      await cdp.send('Input.dispatchTouchEvent', {
        type: step[0] === 'start' ? 'touchStart' : 'touchMove',
        touchPoints: [{ x: step[1], y: step[2] }],
      });
  }
}

/** A drag over `distance` pixels to the right (to the left when negative) in ten moves 16 ms apart. */
function drag(distance: number): (['start' | 'move', number, number] | number)[] {
  // With a distance of -100 the moves go from 170 down to 80, 10 px at a time over 160 ms. No
  // `'end'` is included, so the caller decides whether the finger rests first or lifts while still
  // moving.
  const moves = Array.from(
    { length: 10 },
    (_, index) => [16, ['move', 180 + ((index + 1) * distance) / 10, 420]] as const,
  );
  // `flat` opens one level only: each pair becomes a wait followed by its move, and the move
  // itself stays a tuple.
  return [['start', 180, 420], ...moves.flat()] as (['start' | 'move', number, number] | number)[];
}

/** Whether the map shows tiles that have arrived, and where its one marker stands against its centre. */
function mapState(page: Page) {
  // Matches any region that has a name, whatever the locale, and takes the last in the document.
  return page
    .getByRole('region', { name: /.+/ })
    .last()
    .evaluate((map) => {
      const box = map.getBoundingClientRect();
      const markers = [...map.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
      const tiles = [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      const marker = markers[0]?.getBoundingClientRect();
      // A tile that failed to load is `complete` as well, but its natural width is 0, so the width
      // check keeps it out of the count. Without a marker, `markerId` and `tipOffset` are
      // undefined.
      return {
        markers: markers.length,
        loadedTiles: tiles.filter((tile) => tile.complete && tile.naturalWidth === 256).length,
        markerId: markers[0]?.dataset.markerId,
        // The marker's tip, its bottom centre, from the map's centre.
        tipOffset: marker && [
          Math.round(marker.left + marker.width / 2 - (box.left + box.width / 2)),
          Math.round(marker.bottom - (box.top + box.height / 2)),
        ],
      };
    });
}

/**
 * The slash after the zoom keeps one level from matching another: `/tiles/1/` does not match a
 * request under `/tiles/15/`.
 */
const tileRequests = (zoom: number) =>
  session.app.standIn.requests.filter((request) => request.url.startsWith(`/tiles/${zoom}/`));

describe('details, photo zoom and the theft map in Chromium', () => {
  it('opens a result into its details, zooms the photo by pinch and double tap, and shows the theft on a map', async () => {
    const bike = bikeToOpen(session.app.standIn);
    const { context, page, errors } = await phonePage();
    await openCheckMenu(page, 'en');
    await searchSerial(page, bike.serial);
    // The flashing status keeps the card from standing still, so the tap goes to it as an event.
    await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');

    await page.getByRole('heading', { name: 'Details' }).waitFor();
    await page.getByText(bike.serial, { exact: true }).last().waitFor();
    const zoom = page.getByRole('button', { name: 'Zoom in on the photo' });
    await zoom.waitFor();
    await screenshot(page, 'details-en');
    await zoom.click();

    await page.getByRole('heading', { name: 'Photo' }).waitFor();
    await page.getByTestId('zoom-viewer').getByRole('img', { name: 'Photo' }).waitFor();
    expect(await zoomScale(page)).toBe(1);
    // Playwright's own touchscreen can only tap with one finger, so pinches and drags go through
    // the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    await pinchOut(cdp);
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.2);
    // The pinch has ended once the photo's scale holds still.
    let pinched = 0;
    // The left `pinched` is read before the assignment on the right, so each poll compares the
    // previous scale with the new one. Readings of 0, 2.1 and 2.1 would fail once and then pass.
    await expect.poll(async () => pinched === (pinched = await zoomScale(page))).toBe(true);
    await doubleTap(cdp);
    // The double tap has to zoom in further from the pinched scale; falling back to 1 would fail
    // here.
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(pinched);
    await screenshot(page, 'zoom-en');
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The zoom screen has to be gone before the next step, so that the tap on the map button does
    // not meet it on its way out.
    await page.getByRole('heading', { name: 'Photo' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Location on map' }).click();
    await page.getByRole('heading', { name: 'Map' }).waitFor();
    await expect.poll(async () => (await mapState(page)).loadedTiles).toBeGreaterThan(3);
    const map = await mapState(page);
    expect(map.markers).toBe(1);
    // The marker's id is its latitude and longitude joined by a comma, so this compares the place
    // itself and not just its position on the screen.
    expect(map.markerId).toBe(`${bike.stolen_coordinates![0]},${bike.stolen_coordinates![1]}`);
    // The camera looks at the marker: its tip stands at the map's centre.
    expect(Math.abs(map.tipOffset![0])).toBeLessThanOrEqual(1);
    expect(Math.abs(map.tipOffset![1])).toBeLessThanOrEqual(1);
    expect(tileRequests(15).length).toBeGreaterThan(3);
    expect(await page.getByRole('button', { name: 'Apply selected location' }).count()).toBe(0);
    // The app bar lies over the map, not under its panes.
    expect(await page.evaluate(() => !!document.elementFromPoint(180, 30)?.closest('header'))).toBe(true);
    // A tap in static mode moves nothing.
    await page.touchscreen.tap(100, 300);
    // Checked straight after the tap, a marker that moves a little late would go unnoticed.
    await settled(page);
    expect((await mapState(page)).markerId).toBe(map.markerId);
    await screenshot(page, 'map-static-en');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("zooms in on a double tap at a finger's pace; a drag held still before lifting stops, a fling glides on", async () => {
    const bike = bikeToOpen(session.app.standIn);
    const { context, page, errors } = await phonePage();
    // Installed before the app loads, so that the timers and dates the app uses come from the
    // clock the test holds.
    await page.clock.install();
    // A browser that makes no double click of a double tap, as phones' WebKit may not: the app's own gesture has to zoom.
    await page.addInitScript(() =>
      window.addEventListener(
        'dblclick',
        (event) => {
          // Only double clicks made by the browser are stopped. One dispatched by a script is not
          // trusted and passes through.
          if (event.isTrusted) event.stopImmediatePropagation();
        },
        true,
      ),
    );
    await openCheckMenu(page, 'en');
    await searchSerial(page, bike.serial);
    await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
    await page.getByRole('button', { name: 'Zoom in on the photo' }).click();
    await page.getByTestId('zoom-viewer').getByRole('img', { name: 'Photo' }).waitFor();
    const cdp = await context.newCDPSession(page);
    // The clock still runs between reading the time and pausing, and it can only be paused at a
    // time yet to come; the extra second leaves room for that.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    // Lifted after 90 ms, down again 160 ms later: 250 ms from touch to touch.
    await touchAtPace(page, cdp, [['start', 180, 420], 90, 'end', 160, ['start', 180, 420], 90, 'end', 400]);
    // The last 400 ms of the steps let the zoom play out before it is read.
    const zoomed = await zoomTransform(page);
    expect(zoomed.scale).toBeGreaterThan(1.5);

    // Dragged, then held still for 300 ms before lifting: the photo stays where the finger left it.
    await touchAtPace(page, cdp, [...drag(-100), 300]);
    const held = await zoomTransform(page);
    // The finger moved 100 px to the left; more than 50 of them have to show in the photo's
    // position.
    expect(held.x).toBeLessThan(zoomed.x - 50);
    await touchAtPace(page, cdp, ['end', 1500]);
    // With 0 digits the positions may differ by less than half a pixel, so any visible glide in
    // the 1500 ms after lifting fails.
    expect((await zoomTransform(page)).x).toBeCloseTo(held.x, 0);

    // Lifted while moving: it glides on.
    await touchAtPace(page, cdp, [...drag(60), 'end', 1500]);
    const flung = await zoomTransform(page);
    // The finger itself accounts for 60 px to the right; at least 20 more have to come from
    // gliding after it lifted.
    expect(flung.x).toBeGreaterThan(held.x + 60 + 20);
    // Real time has to run again for the screenshot and for whatever in the page waits on timers.
    await page.clock.resume();
    await screenshot(page, 'zoom-double-tap-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  // English is left out because the first test already draws these screens in it.
  it.each(locales.slice(1))('draws the details, zoom and map screens in %s', async (locale) => {
    const bike = bikeToOpen(session.app.standIn);
    const { context, page } = await phonePage();
    await openCheckMenu(page, locale);
    // `searchSerial` takes no locale, so the search is opened here by its translated name.
    await page.getByRole('button', { name: text(locale, 'bike_screen.serial'), exact: true }).click();
    const field = page.getByRole('searchbox');
    await field.fill(bike.serial);
    await field.press('Enter');
    // The flashing status keeps the card from standing still, so the tap goes to it as an event.
    await page.getByRole('listitem').first().getByRole('button').first().dispatchEvent('click');
    await page.getByRole('heading', { name: text(locale, 'bike_screen.details') }).waitFor();
    const zoom = page.getByRole('button', { name: text(locale, 'bike_screen.zoom_photo') });
    await zoom.waitFor();
    await screenshot(page, `details-${locale}`);
    await zoom.click();
    await page.getByTestId('zoom-viewer').getByRole('img').waitFor();
    await settled(page);
    await screenshot(page, `zoom-${locale}`);
    await page
      .getByRole('button', { name: text(locale, 'common.back') })
      .last()
      .click();
    await page.getByRole('button', { name: text(locale, 'bike_screen.coordinates_on_map') }).click();
    await expect.poll(async () => (await mapState(page)).loadedTiles).toBeGreaterThan(3);
    await screenshot(page, `map-static-${locale}`);
    await context.close();
  });
});

describe('location search in Chromium', () => {
  it('with location allowed: map at the position with stand-in tiles, a tap moves the marker, the distance in the setting, page 2 around the same point', async () => {
    const [latitude, longitude] = kyiv.center;
    // Both are needed: the position alone is not handed to the page without the permission.
    const { context, page, errors } = await phonePage({
      geolocation: { latitude, longitude },
      permissions: ['geolocation'],
    });
    await openCheckMenu(page, 'en');
    await page.getByRole('button', { name: 'Location', exact: true }).click();
    await page.getByRole('button', { name: 'Choose location' }).click();

    await page.getByRole('heading', { name: 'Map' }).waitFor();
    await expect.poll(async () => (await mapState(page)).loadedTiles).toBeGreaterThan(3);
    // Choosing a place opens the map at zoom 7, much further out than the 15 of the theft map.
    expect(tileRequests(7).length).toBeGreaterThan(3);
    const start = await mapState(page);
    expect(start.markerId).toBe(`${latitude},${longitude}`);
    // The button may be there before it can be used, so this waits for it in its enabled state.
    await page
      .getByRole('button', { name: 'Apply selected location' })
      .and(page.locator(':enabled'))
      .waitFor();
    await screenshot(page, 'map-modify-en');
    // A few pixels from the marker's tip, at zoom 7 a few kilometres away.
    await page.touchscreen.tap(180 + 4, 400 + 3);
    // The marker moves some time after the tap, so its id is polled until it differs from the
    // starting one.
    await expect.poll(async () => (await mapState(page)).markerId).not.toBe(start.markerId);
    const [tapLatitude, tapLongitude] = (await mapState(page)).markerId!.split(',').map(Number);
    // At zoom 7 the world is 256 * 128 = 32768 px wide, about 0.011 degrees a pixel. The tap 4 px
    // across and 3 px down thus moves the marker by about 0.044 degrees of longitude and at most
    // 0.033 of latitude, well under 0.1.
    expect(Math.abs(tapLatitude - latitude)).toBeLessThan(0.1);
    expect(Math.abs(tapLongitude - longitude)).toBeLessThan(0.1);
    await page.getByRole('button', { name: 'Apply selected location' }).click();

    const dialog = page.getByRole('dialog', { name: 'Choose distance' });
    await dialog.waitFor();
    const slider = dialog.getByRole('slider');
    expect(await slider.getAttribute('aria-valuetext')).toBe('1 mile');
    await slider.focus();
    // End takes a slider to its highest value, here from 1 mile to 20.
    await slider.press('End');
    expect(await slider.getAttribute('aria-valuetext')).toBe('20 miles');
    await screenshot(page, 'distance-en');
    await dialog.getByRole('button', { name: 'ok' }).click();

    // Reads the log afresh at each call, so it can be polled. Logged URLs are paths only, and
    // `URL` needs some base to parse them.
    const searches = () =>
      session.app.standIn.requests
        .map((request) => new URL(request.url, 'http://stand-in'))
        .filter((url) => url.pathname === '/api/v3/search');
    await expect.poll(() => searches().length).toBe(1);
    await page.getByRole('listitem').first().waitFor();
    await screenshot(page, 'location-results-en');
    // Scrolls until the second search has gone out, which is the request for page 2.
    await wheelUntilSearched(page, () => searches().length, 2);
    const [first, second] = searches().map((url) => url.searchParams);
    expect(first.get('page')).toBe('1');
    expect(second.get('page')).toBe('2');
    for (const asked of [first, second]) {
      // Both pages have to ask around the tapped point, not the phone's position; a second page
      // around another point would mix two result lists.
      expect(asked.get('location')).toBe(`${tapLatitude},${tapLongitude}`);
      expect(asked.get('distance')).toBe('20');
      expect(asked.get('stolenness')).toBe('proximity');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(locales)(
    'without the permission the permission dialog opens, and yes shows how to allow it (%s)',
    async (locale) => {
      // A position is set but no permission is granted, so it is the missing permission that opens
      // the dialog and not a missing position.
      const { context, page } = await phonePage({ geolocation: { latitude: 1, longitude: 2 } });
      await openCheckMenu(page, locale);
      await page.getByRole('button', { name: text(locale, 'bike_screen.location'), exact: true }).click();
      await page.getByRole('button', { name: text(locale, 'bike_screen.choose_location') }).click();
      const dialog = page.getByRole('dialog', { name: text(locale, 'common.error_permissions') });
      await dialog.waitFor();
      // No tile request means that the map was not opened behind the dialog.
      expect(session.app.standIn.requests.filter((request) => request.url.startsWith('/tiles/'))).toEqual([]);
      await settled(page);
      await screenshot(page, `permission-dialog-${locale}`);
      await dialog.getByRole('button', { name: text(locale, 'common.yes') }).click();
      await page.getByRole('heading', { name: text(locale, 'permission_screen.title') }).waitFor();
      await settled(page);
      await screenshot(page, `permission-help-${locale}`);
      await page
        .getByRole('button', { name: text(locale, 'common.back') })
        .last()
        .click();
      await page
        .getByRole('heading', { name: text(locale, 'permission_screen.title') })
        .waitFor({ state: 'detached' });
      // Going back from the help leads to the screen where the location is chosen, so the user can
      // try again after allowing it.
      await page.getByRole('button', { name: text(locale, 'bike_screen.choose_location') }).waitFor();
      // The whole path, from the refusal to the help and back, must not send a search, as no point
      // was chosen.
      expect(
        session.app.standIn.requests.filter((request) => request.url.includes('/api/v3/search')),
      ).toEqual([]);
      await context.close();
    },
  );
});
