import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { knownSerials } from '../tools/registry/fixtures';
import {
  chromiumArgs,
  chromiumPath,
  collectErrors,
  launchPersistentPhone,
  newPhonePage,
  phone,
  screenshot,
} from './support/browser';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { failCamera, openSerialCamera, pickPhoto, readings } from './support/serial_camera';
import {
  drawSerialPicture,
  serialPictureSet,
  serialVideo,
  type SerialPicture,
} from './support/serial_pictures';
import type { StandInApp } from './support/stand_in_app';
import { standInSession } from './support/stand_in_session';
import { text } from './support/texts';

/**
 * The tests compare the whole list of serial searches with a single entry, and several search the
 * same serial, so a request left over from an earlier test would break them.
 */
const session = standInSession({ clearBetweenTests: true });
let app: StandInApp;
let painter: Page;

beforeAll(async () => {
  app = session.app;
  painter = await session.browser.newPage();
});

// The app is shared by the tests, so a test that fails while reader files are withheld must not
// leave them withheld for the next one.
afterEach(() => app.withhold(undefined));

async function openApp(page: Page, locale = 'en') {
  // An init script runs before the page's own scripts at each load, so the locale is already
  // stored at the first start and again after a reload.
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
  await openPastSplash(page, app.url, { language: languageOfLocale(locale) });
}

/**
 * Logged URLs are parsed against a base that serves only for parsing. The path must match exactly,
 * which leaves out longer ones such as `/api/v3/search/close_serials`. A search without a serial
 * gives null, so it still shows up and fails an exact comparison.
 */
const serialRequests = () =>
  app.standIn.requests
    .map((request) => new URL(request.url, 'http://stand-in'))
    .filter((url) => url.pathname === '/api/v3/search')
    .map((url) => url.searchParams.get('serial'));

/**
 * The `!` checks nothing at run time: the picture set has to hold a picture of the shared serial.
 */
const knownPicture: SerialPicture = serialPictureSet.find(
  (picture) => picture.serial === knownSerials.shared,
)!;

describe('reading a serial with the camera in Chromium', () => {
  it('reads generated photos of serials through the photo picker', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await failCamera(page, 'NotFoundError');
    await openApp(page);
    await openSerialCamera(page);
    // Readings are collected first and judged after the loop, so one poor reading does not hide
    // how the other pictures did.
    const results: { serial: string; look: string; offered: string[] }[] = [];
    for (const picture of serialPictureSet) {
      const offered = await pickPhoto(page, await drawSerialPicture(painter, picture));
      results.push({ serial: picture.serial, look: picture.look, offered });
    }
    // A picture with no offers has `undefined` as its first offer and counts in neither number;
    // one whose serial comes second counts only in `among`.
    const first = results.filter(({ serial, offered }) => offered[0] === serial).length;
    const among = results.filter(({ serial, offered }) => offered.includes(serial)).length;
    // Printed ahead of the expectations, so the readings are there to look at when one of them
    // fails.
    console.log(
      `Serials read exactly: ${first} of ${results.length} as the first offer, ${among} among the offers\n` +
        results
          .map(({ serial, look, offered }) => `  ${serial} (${look}): ${offered.join(' ') || '-'}`)
          .join('\n'),
    );
    await screenshot(page, 'serial-camera-readings');
    // Every offer is a serial's shape, and the clean printed one is read as it stands.
    for (const { offered } of results)
      for (const serial of offered) expect(serial).toMatch(/^[A-Z0-9-]{5,20}$/);
    // This ties the order of the set to the test: its first picture has to be one of the shared
    // serial.
    expect(results[0].offered[0]).toBe(knownPicture.serial);
    // A floor of half, since text recognition may miss the harder looks: of 7 pictures 4 must be
    // read, as 3 is below 3.5.
    expect(among).toBeGreaterThanOrEqual(results.length / 2);
    await context.close();
  });

  it.each(['en', 'lo', 'pl', 'pt'])(
    'a serial read from a photo fills the field and searches (%s)',
    async (locale) => {
      const { context, page } = await newPhonePage(session.browser);
      const errors = collectErrors(page);
      await failCamera(page, 'NotFoundError');
      await openApp(page, locale);
      await openSerialCamera(page, locale);
      await page.getByText(text(locale, 'serial_camera.missing')).waitFor();
      await screenshot(page, `serial-camera-no-camera-${locale}`);
      const offered = await pickPhoto(page, await drawSerialPicture(painter, knownPicture), locale);
      expect(offered[0]).toBe(knownSerials.shared);
      await screenshot(page, `serial-camera-offers-${locale}`);
      // Without `exact` the name would match as a substring, and a longer offer containing this
      // serial would make the locator ambiguous.
      await page.getByRole('button', { name: knownSerials.shared, exact: true }).click();
      const field = page.getByRole('searchbox', { name: text(locale, 'bike_screen.serial_number') });
      // Nothing is typed and Enter is not pressed, so both the value and the search that follows
      // come from tapping the offer.
      await expect.poll(() => field.inputValue()).toBe(knownSerials.shared);
      // The request log is read once, without polling, so the results must be on screen first.
      await expect.poll(() => page.getByRole('listitem').count()).toBeGreaterThan(0);
      expect(serialRequests()).toEqual([knownSerials.shared]);
      // The camera view is gone once its closing transition has run.
      await page
        .getByRole('button', { name: text(locale, 'serial_camera.pick_photo') })
        .waitFor({ state: 'detached' });
      await screenshot(page, `serial-camera-searched-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('says when nothing is read, and offers to try again', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await failCamera(page, 'NotFoundError');
    await openApp(page);
    await openSerialCamera(page);
    const blank = await drawSerialPicture(painter, { ...knownPicture, serial: '' });
    expect(await pickPhoto(page, blank)).toEqual([]);
    // The wait starts before the tap, or the event could pass unheard; it is awaited only
    // afterwards, because nothing opens the chooser until the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: text('en', 'serial_camera.try_again') }).click();
    await (
      await chooser
    ).setFiles({
      name: 'serial.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawSerialPicture(painter, knownPicture),
    });
    expect((await readings(page))[0]).toBe(knownSerials.shared);
    await context.close();
  });

  // The two cases break the load at different points: in the first nothing of the reader arrives,
  // in the second only its language data is lacking.
  it.each([
    ['none of its files', '/assets/ocr/'],
    ['its model only', '/assets/ocr/eng.traineddata'],
  ])(
    'says when the reader cannot be loaded (%s), and loads it on the next try once it can',
    async (_, withheld) => {
      const { context, page } = await newPhonePage(session.browser);
      await failCamera(page, 'NotFoundError');
      await openApp(page);
      // As on a first use without a network, or one that drops during the download.
      app.withhold(withheld);
      await openSerialCamera(page);
      // Both tries use the same picture, so the only thing that changes between them is whether
      // the files are served.
      const photo = {
        name: 'serial.jpg',
        mimeType: 'image/jpeg',
        buffer: await drawSerialPicture(painter, knownPicture),
      };
      const chooser = page.waitForEvent('filechooser');
      // The picker is worked by hand here because `pickPhoto` hands back offers, while this try
      // must end in a message.
      await page.getByRole('button', { name: text('en', 'serial_camera.pick_photo') }).click();
      await (await chooser).setFiles(photo);
      await page.getByText(text('en', 'serial_camera.unavailable')).waitFor();
      // The page is not reloaded before the second try, so the app must not hold on to the failed
      // load.
      app.withhold(undefined);
      const again = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: text('en', 'serial_camera.try_again') }).click();
      await (await again).setFiles(photo);
      expect((await readings(page))[0]).toBe(knownSerials.shared);
      await context.close();
    },
  );

  it.each([
    ['NotAllowedError', 'serial_camera.denied'],
    ['NotFoundError', 'serial_camera.missing'],
  ] as const)('with the camera failing as %s, says so and the field still works', async (error, message) => {
    const { context, page } = await newPhonePage(session.browser);
    await failCamera(page, error);
    await openApp(page);
    await openSerialCamera(page);
    await page.getByText(text('en', message)).waitFor();
    // `count()` does not wait, so the message is awaited first; otherwise zero could just mean
    // that the view was not drawn yet.
    expect(await page.getByRole('button', { name: text('en', 'serial_camera.shutter') }).count()).toBe(0);
    await screenshot(page, `serial-camera-${error}`);
    // The back gesture closes the view.
    await page.goBack();
    const field = page.getByRole('searchbox', { name: text('en', 'bike_screen.serial_number') });
    await field.fill(knownSerials.shared);
    await field.press('Enter');
    await expect.poll(() => serialRequests()).toEqual([knownSerials.shared]);
    await context.close();
  });
});

describe('the reader without a network', () => {
  it('reads a photo offline once the camera view has been opened online', async () => {
    // A profile of its own, with its own service worker and caches, apart from the session's
    // browser.
    const persistent = await launchPersistentPhone();
    try {
      const page = await persistent.context.newPage();
      await failCamera(page, 'NotFoundError');
      await openApp(page);
      // The second start runs under the service worker, which keeps what the reader loads; on a
      // loaded machine it may still be installing when the first start has drawn.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await page.getByRole('button', { name: text('en', 'bike_screen.serial'), exact: true }).waitFor();
      // A page without a controlling worker gives `undefined` here, so the poll goes on until a
      // worker both controls the page and is active.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
        .toBe('activated');
      await openSerialCamera(page);
      // This reading happens online so that the reader has fetched all it needs before the network
      // goes.
      expect((await pickPhoto(page, await drawSerialPicture(painter, knownPicture)))[0]).toBe(
        knownSerials.shared,
      );
      // Entries are compared by the last part of their path, so `/assets/ocr/eng.traineddata.gz`
      // becomes `eng.traineddata.gz`. Opening a cache that does not exist creates an empty one,
      // which then fails the comparison below; extra entries are allowed.
      const kept = await page.evaluate(async () =>
        (await (await caches.open('ocr')).keys()).map((request) =>
          new URL(request.url).pathname.split('/').pop(),
        ),
      );
      expect(kept).toEqual(expect.arrayContaining(['worker.min.js', 'eng.traineddata.gz']));
      // Both the browser context and the app's server are taken offline. The reload then drops
      // whatever the page held in memory, so the second reading has to work from stored files.
      await persistent.context.setOffline(true);
      app.setOffline(true);
      await page.reload();
      await openSerialCamera(page);
      expect((await pickPhoto(page, await drawSerialPicture(painter, knownPicture)))[0]).toBe(
        knownSerials.shared,
      );
    } finally {
      // The server outlives this test, so it must come back online even when an expectation fails.
      app.setOffline(false);
      await persistent.dispose();
    }
  });
});

describe('the camera itself, with Chromium fake camera', () => {
  // The body of `describe` runs while tests are collected, so the directory exists before any hook
  // or test starts.
  const dir = mkdtempSync(join(tmpdir(), 'vellora-camera-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('aims at a serial, shoots, and searches the serial read', async () => {
    // Portrait, as a phone's rear camera gives it; the line where the aiming frame is.
    const video = join(dir, 'serial.y4m');
    // Chromium gets the path as a launch argument, so the file is written first and this test
    // starts a browser of its own.
    writeFileSync(
      video,
      await serialVideo(painter, { ...knownPicture, size: 40, width: 540, height: 960, lineAt: 0.41 }),
    );
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext(phone);
      // Granted ahead of time, so no permission prompt stands between opening the view and the
      // live picture.
      await context.grantPermissions(['camera'], { origin: new URL(app.url).origin });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await openApp(page);
      await openSerialCamera(page);
      const shutter = page.getByRole('button', { name: text('en', 'serial_camera.shutter') });
      await shutter.waitFor();
      // `videoWidth` stays 0 until the stream's size is known, and a shot taken before that would
      // have no picture to read.
      await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
      await screenshot(page, 'serial-camera-live');
      await shutter.click();
      const offered = await readings(page);
      // Looser than for the photos: the serial may be any of the offers, not just the first.
      expect(offered).toContain(knownSerials.shared);
      await page.getByRole('button', { name: knownSerials.shared, exact: true }).click();
      await expect.poll(() => serialRequests()).toEqual([knownSerials.shared]);
      await expect.poll(() => page.getByRole('listitem').count()).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
