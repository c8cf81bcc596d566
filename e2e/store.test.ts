/*
 * Drives a database worker from Playwright pages: each test opens a tab, sends named operations
 * through window.callWorker and checks the replies, the stored bytes, or both. One server and one
 * on-disk phone profile, opened before the tests, serve the file, and later tests expect to find
 * what earlier ones stored, so the tests must run in the order written. The exception is the byte
 * comparison of sync access handles with writable streams, which launches a fresh profile for each
 * run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixturePage } from './fixtures/serve_fixture_page';
import { bikes, boxFiles, boxFilesOnNode, makeChanges, manufacturers } from './fixtures/store_changes';
import type { CallReply } from './fixtures/worker_calls';
import { collectErrors, launchPersistentPhone } from './support/browser';

// The database gateway in a real module worker on the origin's private file system, through a
// small page of its own; the profile lives on disk as a user's does.

let server: { url: string; close(): Promise<void> };
let phone: { context: BrowserContext; dispose(): Promise<void> };

beforeAll(async () => {
  server = await serveFixturePage('e2e/fixtures/store_page/index.html');
  phone = await launchPersistentPhone();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: with a server but no phone, the server
  // is still closed.
  await phone?.dispose();
  await server?.close();
});

/**
 * The default context is read at each call, not when the function is defined, so phone needs a
 * value only once beforeAll has run.
 */
async function openTab(context = phone.context, query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url + query);
  // Navigation may finish before callWorker is set, so a call made without this wait could fail; a
  // reload needs the same wait again.
  await page.waitForFunction(() => typeof window.callWorker === 'function');
  return page;
}

/**
 * Resolves with the reply even when the operation failed, which lets a test compare the error
 * itself. evaluate passes a single argument to the page, hence the pair of name and values.
 */
function call(page: Page, op: string, ...args: unknown[]): Promise<CallReply> {
  return page.evaluate(([name, values]) => window.callWorker(name, ...values), [op, args] as const);
}

async function result(page: Page, op: string, ...args: unknown[]): Promise<unknown> {
  const reply = await call(page, op, ...args);
  if (!reply.ok) throw new Error(`${op} failed: ${reply.error.name}: ${reply.error.message}`);
  return reply.result;
}

/** The store's files as the page's main thread sees them, by name. */
function storedFiles(page: Page): Promise<Record<string, number[]>> {
  // Getting documents without the create option rejects when it doesn't exist, so the store must
  // have been used on this profile first.
  return page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const files: Record<string, number[]> = {};
    const entries = (
      documents as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries();
    for await (const [name, handle] of entries)
      files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    return files;
  });
}

describe('the local store in the browser', () => {
  it('keeps favorites and settings on the origin private file system across a reload', async () => {
    const page = await openTab();
    const errors = collectErrors(page);
    expect(await result(page, 'loadBikes')).toEqual([]);
    expect(await result(page, 'loadDistance')).toBeUndefined();
    await result(page, 'saveBikes', bikes);
    await result(page, 'saveManufacturers', manufacturers);
    // Bike 12 is deleted and then saved again; the reload must bring back the later save, not the
    // deletion.
    await result(page, 'deleteBikes', [{ id: 12 }]);
    await result(page, 'saveBikes', [bikes[1]]);
    await result(page, 'saveDistance', { name: 'kilometers', unit: 'km' });
    await result(page, 'saveLanguage', { flagImage: 'assets/icons/ic_flag_pl.png', code: 'pl' });
    await result(page, 'saveCommon', { isFirstLaunch: false });

    await page.reload();
    await page.waitForFunction(() => typeof window.callWorker === 'function');
    expect(await result(page, 'loadBikes')).toEqual([
      expect.objectContaining({
        id: 12,
        title: 'Stumpjumper',
        year: 2015,
        stolen: true,
        stolenLocation: 'Lviv',
      }),
      expect.objectContaining({
        id: 900,
        frameColors: ['Blue', undefined],
        stolenCoordinates: [49.84, 24.03],
      }),
    ]);
    // toEqual treats an undefined property like an absent one, so companyUrl may be either here,
    // but null would fail.
    expect(await result(page, 'loadManufacturers')).toEqual([
      { name: 'Alpha', companyUrl: undefined, image: 'a.png' },
      { name: 'Beta', companyUrl: undefined, image: '' },
      { name: 'zeta', companyUrl: undefined, image: '' },
    ]);
    expect(await result(page, 'loadDistance')).toEqual({ name: 'kilometers', unit: 'km' });
    expect(await result(page, 'loadLanguage')).toEqual({
      flagImage: 'assets/icons/ic_flag_pl.png',
      code: 'pl',
    });
    expect(await result(page, 'loadCommon')).toEqual({ isFirstLaunch: false });
    // The listeners stay on the page across the reload, so errors raised while it loads the second
    // time count too.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refuses a second tab with a clear error while the first keeps working, and nothing is lost', async () => {
    const first = await openTab();
    expect(await result(first, 'loadBikes')).toHaveLength(2);

    const second = await openTab();
    const lockError = {
      ok: false,
      error: {
        name: 'FileLockedError',
        message: 'Vellora is open in another tab or window; close it and reload.',
      },
    };
    expect(await call(second, 'loadBikes')).toEqual(lockError);
    // Writes are refused as well as reads: bike 5 and the true flag must not show up in what the
    // first tab loads later.
    expect(await call(second, 'saveBikes', [{ id: 5 }])).toEqual(lockError);
    expect(await call(second, 'saveCommon', { isFirstLaunch: true })).toEqual(lockError);

    // Saved last yet expected first: the ids come back as 7, 12, 900, ascending rather than in
    // order of saving.
    await result(first, 'saveBikes', [{ id: 7, title: 'Brompton' }]);
    expect(((await result(first, 'loadBikes')) as { id: number }[]).map((bike) => bike.id)).toEqual([
      7, 12, 900,
    ]);
    await second.close();

    await first.reload();
    await first.waitForFunction(() => typeof window.callWorker === 'function');
    expect(((await result(first, 'loadBikes')) as { id: number }[]).map((bike) => bike.id)).toEqual([
      7, 12, 900,
    ]);
    expect(await result(first, 'loadCommon')).toEqual({ isFirstLaunch: false });
    await first.close();
  });

  it('compacts a box on the private file system, copying the live frames unchanged', async () => {
    const before = await openTab();
    // The reference is the file with its three manufacturers, read before the 61 temporary ones,
    // maker 00 to maker 60, are added.
    const bytes = (await storedFiles(before))['manufacturerdbdto.box'];
    const names = Array.from({ length: 61 }, (_, i) => `maker ${String(i).padStart(2, '0')}`);
    for (const name of names) await result(before, 'saveManufacturers', [{ name, image: '' }]);
    // The 61st delete leaves 61 dead frames beside 3 live ones and compacts the box.
    for (const name of names) await result(before, 'deleteManufacturers', [{ name }]);
    await before.close();

    const after = await openTab();
    const stored = await storedFiles(after);
    // Equal bytes mean that no dead frame remains and the live ones keep their order and encoding;
    // the names checked next show that compaction leaves no extra file behind.
    expect(stored['manufacturerdbdto.box']).toEqual(bytes);
    expect(
      Object.keys(stored)
        .filter((name) => name.startsWith('manufacturerdbdto'))
        .sort(),
    ).toEqual(['manufacturerdbdto.box', 'manufacturerdbdto.lock']);
    expect(((await result(after, 'loadManufacturers')) as { name: string }[]).map((m) => m.name)).toEqual([
      'Alpha',
      'Beta',
      'zeta',
    ]);
    await after.close();
  });
});

describe('the store through writable streams, as engines without sync access handles use it', () => {
  /** Makes the changes and reloads in a fresh profile; returns the files left. */
  async function storeFilesAfterChanges(query: string): Promise<Record<string, number[]>> {
    // Both runs must start from an empty profile, or leftovers from earlier tests would make the
    // files differ.
    const fresh = await launchPersistentPhone();
    try {
      const page = await openTab(fresh.context, query);
      await makeChanges((op, ...args) => result(page, op, ...args));
      await page.reload();
      await page.waitForFunction(() => typeof window.callWorker === 'function');
      expect(await result(page, 'loadBikes')).toEqual([expect.objectContaining({ id: 900 })]);
      expect(await result(page, 'loadManufacturers')).toHaveLength(3);
      expect(await result(page, 'loadDistance')).toEqual({ name: 'miles', unit: 'ml' });
      return await storedFiles(page);
    } finally {
      await fresh.dispose();
    }
  }

  it('writes box files byte for byte as the sync access handles do, and keeps them across a reload', async () => {
    const throughHandles = await storeFilesAfterChanges('');
    const throughStreams = await storeFilesAfterChanges('?access=stream');
    expect(Object.keys(throughHandles).sort()).toEqual([
      'bikedbdto.box',
      'bikedbdto.lock',
      'commondbdto.box',
      'commondbdto.lock',
      'distancedbdto.box',
      'distancedbdto.lock',
      'languagedbdto.box',
      'languagedbdto.lock',
      'manufacturerdbdto.box',
      'manufacturerdbdto.lock',
      'store.lock',
    ]);
    // Two empty files would also be equal, so this makes sure there are bytes to compare.
    expect(throughHandles['bikedbdto.box'].length).toBeGreaterThan(0);
    expect(throughStreams).toEqual(throughHandles);
    // The two browser runs could agree on the same mistake, so the box files are also compared
    // with those from boxFilesOnNode.
    expect(boxFiles(throughHandles)).toEqual(await boxFilesOnNode());
  });

  it('refuses a second tab while the first holds the store', async () => {
    const first = await openTab(phone.context, '?access=stream');
    expect(await result(first, 'loadCommon')).toEqual({ isFirstLaunch: false });
    const second = await openTab(phone.context, '?access=stream');
    expect(await call(second, 'loadCommon')).toEqual({
      ok: false,
      error: {
        name: 'FileLockedError',
        message: 'Vellora is open in another tab or window; close it and reload.',
      },
    });
    // Closing the first tab must release the store; the second then reloads, as the message tells
    // the user, and gets the data.
    await first.close();
    await second.reload();
    await second.waitForFunction(() => typeof window.callWorker === 'function');
    expect(await result(second, 'loadCommon')).toEqual({ isFirstLaunch: false });
    await second.close();
  });
});
