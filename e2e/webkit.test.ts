import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { knownSerials } from '../tools/registry/fixtures';
import { serveFixturePage } from './fixtures/serve_fixture_page';
import { boxFiles, boxFilesOnNode, makeChanges } from './fixtures/store_changes';
import type { CallReply } from './fixtures/worker_calls';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { standStill } from './support/settled';
import { launchWebKitPhone, type WebKitPhone } from './support/webkit/webkit_browser';
import { keys, type ElementRef, type WebDriverSession } from './support/webkit/webdriver';

// The app in WebKitGTK, the engine iPhones run, through WebKitWebDriver and a browser with a
// profile on disk. The engine refuses sync access handles, so the store goes through writable streams.

const inDialog = { within: '[role=dialog]' };

let phone: WebKitPhone;
let session: WebDriverSession;

beforeAll(async () => {
  phone = await launchWebKitPhone();
  session = phone.session;
});

// The optional call matters when the launch itself fails: `phone` is then still undefined, and a
// plain call would add a TypeError to the real error. The servers below are closed the same way.
afterAll(async () => {
  await phone?.dispose();
});

describe('the store in WebKit', () => {
  let store: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    store = await serveFixturePage('e2e/fixtures/store_page/index.html');
  });

  afterAll(async () => {
    await store?.close();
  });

  // The page sets `callWorker` from its own script, so a finished navigation is not enough. Call
  // this after every `navigate` or `refresh` of the store page, before the first `result`.
  async function openStorePage(): Promise<void> {
    await session.waitFor('return typeof window.callWorker === "function"', 'the store page');
  }

  // Runs one store operation in the page's worker and unwraps the reply. A failed reply becomes an
  // exception here that names the operation, so callers can use the value directly. A test that
  // expects a failure has to call `callWorker` itself, as the second-tab test does.
  async function result(op: string, ...args: unknown[]): Promise<unknown> {
    const reply = await session.executeAsync<CallReply>('return window.callWorker(...args);', op, ...args);
    if (!reply.ok) throw new Error(`${op} failed: ${reply.error.name}: ${reply.error.message}`);
    return reply.result;
  }

  it('keeps its records across a reload, in the same box files as every other engine writes', async () => {
    await session.navigate(store.url);
    await openStorePage();
    await makeChanges(result);
    // The reload throws away the page and what it held in memory, so the records read afterwards
    // must have come from the files on disk.
    await session.refresh();
    await openStorePage();
    expect(await result('loadBikes')).toEqual([expect.objectContaining({ id: 900, title: 'Domane' })]);
    expect(((await result('loadManufacturers')) as { name: string }[]).map((m) => m.name)).toEqual([
      'Alpha',
      'Beta',
      'zeta',
    ]);
    expect(await result('loadCommon')).toEqual({ isFirstLaunch: false });

    // WebDriver carries results as JSON, which has no form for binary data, so each file's bytes
    // are spread into an ordinary array of numbers, keyed by file name. A three-byte file would
    // arrive as something like [1, 2, 3].
    const files = await session.executeAsync<Record<string, number[]>>(`
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const files = {};
      for await (const [name, handle] of documents.entries())
        files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      return files;`);
    expect(boxFiles(files)).toEqual(await boxFilesOnNode());
    expect(await session.pageErrors()).toEqual([]);
  });

  it('refuses a second tab while the first holds the store, and lets it in once the first is gone', async () => {
    // Window handles are kept because WebDriver commands go to the current window only. Opening a
    // window does not by itself move the session there, hence the explicit switch.
    const first = await session.windowHandle();
    expect(await result('loadCommon')).toEqual({ isFirstLaunch: false });
    const second = await session.newWindow();
    await session.switchToWindow(second);
    await session.navigate(store.url);
    await openStorePage();
    // The raw reply is compared rather than going through `result`, which would throw and fold the
    // error's name and message into one string.
    expect(await session.executeAsync('return window.callWorker("loadCommon");')).toEqual({
      ok: false,
      error: {
        name: 'FileLockedError',
        message: 'Vellora is open in another tab or window; close it and reload.',
      },
    });
    // `closeWindow` closes the current window, so the session first goes back to the first tab.
    // After the close it has no usable window until it switches to the second, which then needs a
    // reload to try for the store again.
    await session.switchToWindow(first);
    await session.closeWindow();
    await session.switchToWindow(second);
    await session.refresh();
    await openStorePage();
    expect(await result('loadCommon')).toEqual({ isFirstLaunch: false });
  });
});

describe('the app in WebKit', () => {
  let app: StandInApp;
  // Most controls are looked up by the app's own English texts, so a reworded label does not break
  // these tests. It also means the app must be in English, which the first test below picks and
  // the later ones rely on.
  const en = JSON.parse(readFileSync('public/assets/languages/en.json', 'utf8'));

  beforeAll(async () => {
    app = await serveStandInApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  // The attribute comes back as text, so callers compare with 'true' and 'false' rather than
  // booleans.
  const pressed = (element: ElementRef) =>
    session.execute('return arguments[0].getAttribute("aria-pressed")', element);

  /** Opens the serial search from the check menu and searches; resolves with the first result's star. */
  async function searchSerial(serial: string): Promise<ElementRef> {
    // This needs the main screen with its check menu showing. The Enter key is appended to the
    // serial, so typing and submitting are one step, and the wait for a star button doubles as the
    // wait for results.
    await session.click(await session.findByRole('button', en.bike_screen.serial));
    const field = await session.findByRole('searchbox', en.bike_screen.serial_number);
    await session.sendKeys(field, serial + keys.enter);
    return session.findByRole('button', en.common.favorite);
  }

  /** The texts of the list entries on the top screen. */
  const listedEntries = `[...document.querySelectorAll('[role=listitem], li')]
    .filter((item) => !item.closest('[inert]'))
    .map((item) => item.textContent)`;

  it('starts at phone size and asks for the language on the first run, over a blurred picture', async () => {
    await session.navigate(app.url);
    await session.waitFor('return document.querySelector("[data-testid=app-root]")', 'the app root');
    // The size is in CSS pixels: 360 by 800 at a ratio of 2 makes 720 by 1600 device pixels. The
    // fixed tap and swipe points further down count on this size.
    expect(
      await session.execute('return [document.title, innerWidth, innerHeight, devicePixelRatio]'),
    ).toEqual(['Vellora', 360, 800, 2]);
    await session.findByRole('dialog', 'Language');
    // The splash blurs its picture with a backdrop filter, which WebKit draws.
    expect(
      await session.execute(`return [...document.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).backdropFilter)
        .filter((filter) => filter && filter !== 'none')`),
    ).toEqual(['blur(3px)']);
    await session.screenshot('webkit-1-first-run-language');
    await session.click(await session.findByRole('radio', 'English', inDialog));
    await session.click(await session.findByRole('button', 'Apply', inDialog));
    await session.findByRole('navigation', en.bike_screen.check);
    // The picture shows the main screen once the dialog has gone and the screen has slid in.
    await session.waitFor(
      `const bar = document.querySelector('[data-testid=navigation-bottom-bar]');
      return !document.querySelector('[role=dialog]') && bar && Math.abs(bar.getBoundingClientRect().left) < 0.5`,
      'the main screen in place',
    );
    await session.screenshot('webkit-1-main');
    expect(await session.pageErrors()).toEqual([]);
  });

  it('finds a bike by serial at the registry stand-in and keeps it as a favorite across a reload', async () => {
    // A bike only the external registries know, alone under its serial, with a photo.
    const { externalBikes } = app.standIn.data;
    // The serial must belong to one external bike only, or the first result's star could be
    // another bike's. Photos under another path are passed over. If no bike fits, `find` gives
    // undefined and the destructuring stops the test here.
    const { serial } = externalBikes.find(
      (bike) =>
        (bike.thumb || bike.large_img)?.startsWith('/images/bikes/') &&
        externalBikes.filter((other) => other.serial === bike.serial).length === 1,
    )!;
    const star = await searchSerial(serial);
    // Recorded addresses are resolved against the app's, so a bare path parses too. Comparing the
    // whole list also proves that a single search went out, which holds only while no earlier test
    // in this suite searches.
    expect(
      app.standIn.requests
        .map((request) => new URL(request.url, app.url))
        .filter((url) => url.pathname === '/api/v3/search')
        .map((url) => url.searchParams.get('serial')),
    ).toEqual([serial]);
    expect(await pressed(star)).toBe('false');
    // The photo's bytes came through the picture thread, and the page draws the address it made.
    await session.waitFor(
      'const photo = document.querySelector(\'img[src^="blob:"]\'); return photo && photo.complete && photo.naturalWidth > 0;',
      'the photo drawn from the bytes the picture thread fetched',
    );
    await session.screenshot('webkit-2-serial-result');
    await session.click(star);
    // The lit star shows that the app has taken the change in. Reloading straight after the click
    // could cut it off before that.
    await session.waitFor('return document.querySelector("[aria-pressed=true]")', 'the star to light up');

    await session.refresh();
    await session.findByRole('navigation', en.bike_screen.check);
    expect(await pressed(await searchSerial(serial))).toBe('true');
    await session.click(await session.findByRole('button', en.common.favorites));
    await session.findByRole('heading', en.common.favorites.toLocaleLowerCase('en'));
    // An empty array is truthy in JavaScript, so returning `entries` alone would end the wait
    // before the list had filled. With no entries the script gives false and is tried again; with
    // one it gives the array of texts.
    const entries = await session.waitFor<string[]>(
      `const entries = ${listedEntries}; return entries.length > 0 && entries;`,
      'the favorites',
    );
    expect(entries).toEqual([expect.stringContaining(serial)]);
    await session.screenshot('webkit-3-favorite-after-reload');
    expect(await session.pageErrors()).toEqual([]);
  });

  it("opens a result's details and its theft on a map drawn under the app bar, which a finger pans", async () => {
    await session.navigate(app.url);
    await session.findByRole('navigation', en.bike_screen.check);
    await searchSerial(knownSerials.shared);
    // A pattern is used because the button's name holds more than the serial; an exact string
    // would have to spell out the whole entry.
    await session.click(await session.findByRole('button', new RegExp(knownSerials.shared)));
    await session.click(await session.findByRole('button', en.bike_screen.coordinates_on_map));
    await session.waitFor(
      'return [...document.querySelectorAll(".leaflet-tile")].some((tile) => tile.complete && tile.naturalWidth > 0)',
      'a map tile',
    );
    // Once the screen has slid in, a finger on the app bar's back button touches the button, not a
    // tile drawn over it.
    await session.waitFor(
      `const hit = document.elementFromPoint(24, 32);
       return !!hit && !!hit.closest('button') && !hit.closest('.leaflet-container');`,
      'the back button on top of the map',
    );
    // This string is used twice: as a complete script that reads the transform, and as the start
    // of a longer one. Appending `!== "matrix(...)"` turns it into a comparison, so it must not
    // end in a semicolon. `JSON.stringify` supplies the quotes round the old value.
    const pane = 'return getComputedStyle(document.querySelector(".leaflet-map-pane")).transform';
    const before = await session.execute<string>(pane);
    // The finger moves 150 px right and 100 px down, starting halfway down the page and so well
    // clear of the app bar.
    await session.swipe({ x: 100, y: 400 }, { x: 250, y: 500 });
    await session.waitFor(`${pane} !== ${JSON.stringify(before)}`, 'the map to pan');
    await session.screenshot('webkit-4-map');
    await session.click(await session.findByRole('button', 'Back'));
    await session.findByRole('button', en.bike_screen.coordinates_on_map);
    expect(await session.pageErrors()).toEqual([]);
  });
  it('lets a second tab have the store once the first has gone to another page, and never both', async () => {
    await session.navigate(app.url);
    await session.findByRole('navigation', en.bike_screen.check);
    const first = await session.windowHandle();
    // WebKit keeps the page it leaves in its back-forward cache, where it could go on holding the store.
    await session.navigate('about:blank');

    const second = await session.newWindow();
    await session.switchToWindow(second);
    await session.navigate(app.url);
    // Reaching the main screen is the proof that the store was let go: with the store still held,
    // the splash would show its alert instead.
    await session.findByRole('navigation', en.bike_screen.check);
    await session.screenshot('webkit-5-second-tab-after-the-first-left');
    expect(await session.pageErrors()).toEqual([]);

    // The first, brought back, starts anew and finds the store held by the second.
    await session.switchToWindow(first);
    await session.back();
    // An alert takes no name from its text; its text is what the user reads.
    const said = await session.waitFor<string>(
      'return document.querySelector("[role=alert]")?.textContent',
      'the splash saying the store is held',
    );
    expect(said).toContain(en.splash_screen.store_locked);
    await session.closeWindow();
    await session.switchToWindow(second);
    // The second keeps the store: a reload there opens it again.
    await session.refresh();
    await session.findByRole('navigation', en.bike_screen.check);
  });
});

describe('the controls and dialogs in WebKit', () => {
  // The hook's limit of 90 seconds is longer than the 60 seconds the heading may take, so a slow
  // start fails with the message of that wait instead of a bare hook timeout.
  beforeAll(async () => {
    // The gallery exists only in development: the shared dev server serves it straight from the sources.
    await session.navigate(new URL('gallery.html', inject('devServerUrl')).href);
    // A cold dev server transforms every module of the gallery on this first visit.
    await session.findByRole('heading', 'Settings', { timeoutMs: 60_000 });
  }, 90_000);

  afterAll(async () => {
    // Off the dev server's page first: its open connections would hold the server's close.
    await session.navigate('about:blank');
  });

  const result = () =>
    session.execute<string>('return document.querySelector("[data-testid=gallery-result]").textContent');
  const dialogCount = () =>
    session.execute<number>('return document.querySelectorAll("[role=dialog]").length');
  const noDialog = () =>
    session.waitFor('return document.querySelectorAll("[role=dialog]").length === 0', 'the dialog to close');

  const inDialog = { within: '[role=dialog]' };

  // The opener is scrolled to the middle first, as the gallery is longer than the screen and the
  // click needs it in view. The pattern /./ accepts a dialog with any name that is not empty, so
  // one helper serves them all.
  async function open(id: string): Promise<void> {
    const [opener] = await session.findAll(`[data-testid=open-${id}]`);
    await session.execute('arguments[0].scrollIntoView({ block: "center" })', opener);
    await session.click(opener);
    await session.findByRole('dialog', /./);
    // Past the dialog's opening animation.
    await session.executeAsync(`return (${standStill})();`);
  }

  it('closes a dismissible dialog on a tap beside it, keeps the error dialog, and applies a pick', async () => {
    // The point (180, 40) is midway across the 360 px page and near its top, beside the dialog.
    // The same tap is used on both dialogs, so the difference in outcome comes from the dialog and
    // not from the place touched.
    await open('error');
    await session.tap(180, 40);
    expect(await dialogCount()).toBe(1);
    await session.click(await session.findByRole('button', 'ok', inDialog));
    await noDialog();

    await open('distance-unit');
    await session.screenshot('webkit-dialog-distance-unit');
    await session.tap(180, 40);
    await noDialog();
    // The tap closed the dialog without a pick, so it is opened afresh to test the other way out,
    // through Apply.
    await open('distance-unit');
    await session.click(await session.findByRole('radio', 'kilometers', inDialog));
    await session.click(await session.findByRole('button', 'Apply', inDialog));
    await noDialog();
    expect(await result()).toBe('unit km');
  });

  it('reports the slider in whole miles when the finger lets go', async () => {
    const [kilometres] = await session.findAll('input[type=range]');
    // The thumb's centre travels between 26 px from either end of the framed slider.
    await session.drag(kilometres, 0.05, 1, 26);
    // The text is compared whole, so a value with decimals, such as `slider 12.4`, would never
    // match and the wait would run out.
    await session.waitFor(
      'return document.querySelector("[data-testid=gallery-result]").textContent === "slider 12"',
      'the slider result',
    );
    await session.screenshot('webkit-gallery-sliders');
  });

  it('switches the page to the language picked in the language dialog', async () => {
    await open('language');
    await session.click(await session.findByRole('radio', 'Ukrainian', inDialog));
    await session.click(await session.findByRole('button', 'Apply', inDialog));
    await noDialog();
    // The heading proves that the texts changed, not just the setting. The app's own key for the
    // language is `ua`, while the document's `lang` must hold the standard code `uk`. The gallery
    // is left in Ukrainian, so tests that look for English names belong before this one.
    await session.findByRole('heading', 'Налаштування');
    expect(await result()).toBe('language ua');
    expect(await session.execute('return document.documentElement.lang')).toBe('uk');
    expect(await session.pageErrors()).toEqual([]);
  });
});
