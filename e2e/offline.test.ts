import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { knownSerials } from '../tools/registry/fixtures';
import { openPastSplash } from './support/first_run';
import { settled } from './support/settled';
import { searchSerial } from './support/searches';
import { startsOnOneProfile } from './support/one_profile';

// One phone profile goes through a first visit, a start with no network, and an update from one
// build to the next. The server's directory holds one build at a time, as a deployment does.
const firstBuild = 'dist-e2e';
let nextBuild: string;
let site: string;
let app: StandInApp;

function filesOf(dir: string): Set<string> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
  return new Set(files);
}

/** Replaces what the server serves with `build`, leaving nothing of the one before. */
function deploy(build: string) {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

beforeAll(async () => {
  nextBuild = mkdtempSync(join(tmpdir(), 'vellora-next-build-'));
  const built = spawnSync('node', ['scripts/build_e2e.mjs', nextBuild], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BUILD_NUMBER: 'next' },
  });
  if (built.status !== 0) throw new Error('The next build failed');
  site = mkdtempSync(join(tmpdir(), 'vellora-site-'));
  deploy(firstBuild);
  app = await serveStandInApp(site);
}, 120_000);

afterAll(async () => {
  await app?.close();
  for (const dir of [nextBuild, site]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const start = startsOnOneProfile(() => app);

/** The app's own files the page and its worker have loaded, relative to the app's address. */
async function loadedFiles(page: Page, workers: string[]): Promise<string[]> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  return [...urls, ...workers]
    .filter((url) => url.startsWith(app.url))
    .map((url) => new URL(url).pathname.slice(1))
    .filter((path) => !path.startsWith('api/') && !path.startsWith('tiles/'))
    .sort();
}

/** The build's main script named in the page that is showing. */
function mainScript(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src') ?? null);
}

/** Resolves once the service worker that controls nothing yet has the whole app in its cache. */
function installed(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    while (worker.state === 'activating')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    return worker.state;
  });
}

/** The files that the page can have from the network or the cache, with their status. */
function fetchAll(page: Page, paths: string[]): Promise<Record<string, number>> {
  return page.evaluate(async (list) => {
    const answers: Record<string, number> = {};
    for (const path of list)
      answers[path] = await fetch(path).then(
        (response) => response.status,
        () => 0,
      );
    return answers;
  }, paths);
}

/** The app's files in the service worker's precache, relative to the app's address. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname.slice(1));
    }
    return paths.sort();
  });
}

/** The opacity of the middle of a map tile as an image element shows it; -1 when it fails to load. */
function tileCentreAlpha(page: Page, path: string): Promise<number> {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    try {
      await image.decode();
    } catch {
      return -1;
    }
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data[3];
  }, path);
}

const appAssets = [...filesOf('public')].filter((path) => path.startsWith('assets/'));

describe('offline start', () => {
  it('keeps the whole app on the phone after a first visit', async () => {
    const { phone, page, errors } = await start();
    expect(await installed(page)).toBe('activated');
    const cached = await precached(page);
    // The worker's own script and its imports live with its registration, not in a cache; the
    // install icons and screenshots are fetched by the browser when it installs, never by the page.
    const installOnly = /^(icons|screenshots)\//;
    const expected = [...filesOf(firstBuild)].filter(
      (path) =>
        !/^(bundle-.*\.json|sw\.js|workbox-.*|assets\/ocr\/.*)$/.test(path) && !installOnly.test(path),
    );
    expect(cached).toEqual(expect.arrayContaining(expected));
    expect(cached.filter((path) => installOnly.test(path))).toEqual([]);
    expect(errors).toEqual([]);
    await phone.close();
  });

  it('starts with no network: shell, worker, translation tables, fonts and images', async () => {
    const { phone, page, errors, workers } = await start({ offline: true });
    expect(workers).toHaveLength(1);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await fetchAll(page, appAssets)).toEqual(Object.fromEntries(appAssets.map((path) => [path, 200])));
    const faces = await page.evaluate(async () =>
      (await document.fonts.load("20px 'Roboto Thin'", 'Vellora Вело')).map((face) => face.status),
    );
    expect(faces).toEqual(['loaded', 'loaded']);
    await screenshot(page, 'offline-start');

    // A registry search says once that there is no connection.
    await searchSerial(page, knownSerials.shared);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('No internet connection');
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await screenshot(page, 'offline-search');
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await phone.close();
  });

  it('shows the map tiles seen before without a network, and the others blank, not failing', async () => {
    const seen = 'tiles/3/4/2.png';
    const unseen = 'tiles/3/5/2.png';
    const online = await start();
    expect(await tileCentreAlpha(online.page, seen)).toBe(255);
    await online.phone.close();

    const offline = await start({ offline: true });
    expect(await tileCentreAlpha(offline.page, seen)).toBe(255);
    expect(await tileCentreAlpha(offline.page, unseen)).toBe(0);
    expect(offline.errors).toEqual([]);
    await offline.phone.close();
    expect(app.standIn.requests.map((request) => request.url)).not.toContain(`/${unseen}`);
  });

  it('keeps favorites and settings working without a network, changes included, across a reload', async () => {
    // Photos and logos come from the registry's servers and are not kept on the phone; a bike and a
    // maker without one keep the console free of the browser's own reports of failed images.
    const { bikes, manufacturers } = app.standIn.data;
    // A stolen one, since only those are found.
    const bike = bikes.find(
      (each) =>
        each.stolen &&
        !each.large_img &&
        !each.thumb &&
        bikes.filter((other) => other.serial === each.serial).length === 1,
    )!;
    // Two makers starred: one is unstarred offline, the other shows that the list has loaded.
    const [maker, kept] = manufacturers.slice(0, 20).filter((each) => !each.image);
    const bar = (page: Page) => page.getByTestId('navigation-bottom-bar');
    const barTab = (page: Page, index: number) => bar(page).getByRole('button').nth(index);
    const settingsRow = (page: Page, title: string) =>
      page.getByRole('button', { name: new RegExp(`^${title}`) });
    const favoriteBikes = (page: Page) => page.getByRole('list').last().getByRole('listitem');
    const makerStar = (page: Page, starred: boolean, name = maker.name) =>
      page.getByRole('button', {
        name: starred ? `Remove ${name} from favorites` : `Add ${name} to favorites`,
      });
    const openBikeFavorites = async (page: Page) => {
      await page.getByRole('button', { name: 'Serial', exact: true }).click();
      await page.getByRole('button', { name: 'Favorites' }).click();
      await page.getByRole('heading', { name: 'favorites' }).waitFor();
    };
    const openMakerFavoritesOffline = async (page: Page) => {
      await barTab(page, 1).click();
      // The all tab asks the registry first, which says once that there is no connection.
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('No internet connection');
      await dialog.getByRole('button', { name: 'ok' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Favorites' }).click();
    };
    const openSettings = async (page: Page) => {
      await barTab(page, 2).click();
      await settingsRow(page, 'Distance unit').waitFor();
    };
    const chooseUnit = async (page: Page, unit: string) => {
      await settingsRow(page, 'Distance unit').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: unit }).click();
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await dialog.waitFor({ state: 'detached' });
    };

    // Online: a bike and a maker starred, the distance unit changed.
    const online = await start();
    await searchSerial(online.page, bike.serial);
    const star = online.page
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: 'Favorite', exact: true });
    // The flashing status keeps the card from standing still, so the tap goes to it as an event.
    await star.dispatchEvent('click');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await online.page.goBack();
    await bar(online.page).waitFor();
    await barTab(online.page, 1).click();
    await online.page.getByRole('listitem').first().waitFor();
    for (const { name } of [maker, kept]) {
      // The list draws the rows around its view: it is wheeled down to a maker further on.
      await online.page.mouse.move(180, 400);
      for (let step = 0; step < 40 && (await makerStar(online.page, false, name).count()) === 0; step += 1)
        await online.page.mouse.wheel(0, 300);
      await makerStar(online.page, false, name).click();
      await makerStar(online.page, true, name).waitFor();
    }
    // Back up a little, and the bottom bar that hid while the list went down comes back.
    await online.page.mouse.wheel(0, -120);
    await expect
      .poll(() => bar(online.page).evaluate((element) => element.hasAttribute('inert')))
      .toBe(false);
    await openSettings(online.page);
    // Miles at first, as a new phone has them.
    await expect.poll(() => settingsRow(online.page, 'Distance unit').textContent()).toMatch(/ml$/);
    await chooseUnit(online.page, 'kilometers');
    await expect.poll(() => settingsRow(online.page, 'Distance unit').textContent()).toMatch(/km$/);
    // Some of the stand-in's logos are missing on purpose (their rows show the error box).
    expect(online.errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
    await online.phone.close();

    // Offline: everything above is there, and changes made now are kept.
    const { phone, page, errors } = await start({ offline: true });
    await openBikeFavorites(page);
    await expect.poll(() => favoriteBikes(page).count()).toBe(1);
    await favoriteBikes(page).getByText(bike.serial).first().waitFor();
    await settled(page);
    await screenshot(page, 'offline-favorites');
    await favoriteBikes(page).getByRole('button', { name: 'Favorite', exact: true }).dispatchEvent('click');
    await expect.poll(() => favoriteBikes(page).count()).toBe(0);
    await page.goBack();
    await page.goBack();
    await bar(page).waitFor();

    await openMakerFavoritesOffline(page);
    await makerStar(page, true).waitFor();
    await screenshot(page, 'offline-manufacturer-favorites');
    await makerStar(page, true).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await makerStar(page, true).waitFor({ state: 'detached' });

    await openSettings(page);
    await expect.poll(() => settingsRow(page, 'Distance unit').textContent()).toMatch(/km$/);
    // The maker kept is the one favorite left.
    await expect.poll(() => settingsRow(page, 'Clear favorites').textContent()).toMatch(/1$/);
    await screenshot(page, 'offline-settings');
    await chooseUnit(page, 'miles');
    await expect.poll(() => settingsRow(page, 'Distance unit').textContent()).toMatch(/ml$/);

    await openPastSplash(page, app.url);
    await openSettings(page);
    await expect.poll(() => settingsRow(page, 'Distance unit').textContent()).toMatch(/ml$/);
    expect(await settingsRow(page, 'Language').textContent()).toMatch(/en$/);
    await openMakerFavoritesOffline(page);
    await makerStar(page, true, kept.name).waitFor();
    expect(await makerStar(page, true).count()).toBe(0);
    await barTab(page, 0).click();
    await openBikeFavorites(page);
    await page.getByText('No favorites yet').waitFor();
    expect(await favoriteBikes(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await phone.close();
  });

  it('takes a new version at the next start and never mixes files of two builds', async () => {
    const first = filesOf(firstBuild);
    const next = filesOf(nextBuild);
    const firstScript = [...first].find((path) => /^assets\/index-.*\.js$/.test(path));
    const nextScript = [...next].find((path) => /^assets\/index-.*\.js$/.test(path));
    expect(firstScript).not.toBe(nextScript);
    const onlyIn = (build: Set<string>) => (files: string[]) => files.filter((path) => !build.has(path));

    deploy(nextBuild);
    const old = await start();
    expect(await mainScript(old.page)).toBe(`./${firstScript}`);
    // The next version installs beside the running one and waits.
    await expect
      .poll(
        () =>
          old.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        { timeout: 20_000 },
      )
      .toBe('installed');
    await old.page.reload();
    await old.page.getByTestId('app-root').waitFor();
    expect(await mainScript(old.page)).toBe(`./${firstScript}`);
    expect(onlyIn(first)(await loadedFiles(old.page, old.workers))).toEqual([]);
    expect(old.errors).toEqual([]);
    await old.phone.close();

    const renewed = await start();
    expect(await mainScript(renewed.page)).toBe(`./${nextScript}`);
    expect(onlyIn(next)(await loadedFiles(renewed.page, renewed.workers))).toEqual([]);
    expect(renewed.workers.map((url) => new URL(url).pathname.slice(1))).toEqual([
      expect.stringMatching(/^assets\/worker-/),
    ]);
    expect(renewed.errors).toEqual([]);
    await renewed.phone.close();

    // Offline, only the new version's files are left to serve.
    const offline = await start({ offline: true });
    expect(await mainScript(offline.page)).toBe(`./${nextScript}`);
    const cached = await precached(offline.page);
    expect(onlyIn(next)(cached)).toEqual([]);
    expect(offline.errors).toEqual([]);
    await offline.phone.close();
  });

  it('gives every file copied unchanged from public/ a revision, so that an update replaces it', () => {
    const worker = readFileSync(join(firstBuild, 'sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
    const revisions = new Map(entries.map(([, url, revision]) => [url, revision]));
    const copied = [...filesOf('public')].filter((path) => !/^(icons|screenshots)\//.test(path));
    expect(copied.length).toBeGreaterThan(0);
    expect(copied.filter((path) => !revisions.get(path)?.startsWith('"'))).toEqual([]);
  });
});
