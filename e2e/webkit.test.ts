import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFixturePage } from './fixtures/serve_fixture_page';
import { boxFiles, boxFilesOnNode, makeChanges } from './fixtures/store_changes';
import type { CallReply } from './fixtures/worker_calls';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { launchWebKitPhone, type WebKitPhone } from './support/webkit/webkit_browser';
import type { WebDriverSession } from './support/webkit/webdriver';

// The app in WebKitGTK, the engine iPhones run, through WebKitWebDriver and a browser with a
// profile on disk. The engine refuses sync access handles, so the store goes through writable streams.

let phone: WebKitPhone;
let session: WebDriverSession;

beforeAll(async () => {
  phone = await launchWebKitPhone();
  session = phone.session;
});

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

  async function openStorePage(): Promise<void> {
    await session.waitFor('return typeof window.callWorker === "function"', 'the store page');
  }

  async function result(op: string, ...args: unknown[]): Promise<unknown> {
    const reply = await session.executeAsync<CallReply>('return window.callWorker(...args);', op, ...args);
    if (!reply.ok) throw new Error(`${op} failed: ${reply.error.name}: ${reply.error.message}`);
    return reply.result;
  }

  it('keeps its records across a reload, in the same box files as every other engine writes', async () => {
    await session.navigate(store.url);
    await openStorePage();
    await makeChanges(result);
    await session.refresh();
    await openStorePage();
    expect(await result('loadBikes')).toEqual([expect.objectContaining({ id: 900, title: 'Domane' })]);
    expect(((await result('loadManufacturers')) as { name: string }[]).map((m) => m.name)).toEqual([
      'Alpha',
      'Beta',
      'zeta',
    ]);
    expect(await result('loadCommon')).toEqual({ isFirstLaunch: false });

    const files = await session.executeAsync<Record<string, number[]>>(`
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const files = {};
      for await (const [name, handle] of documents.entries())
        files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      return files;`);
    expect(boxFiles(files)).toEqual(await boxFilesOnNode());
    expect(await session.pageErrors()).toEqual([]);
  });
});

describe('the app in WebKit', () => {
  let app: StandInApp;

  beforeAll(async () => {
    app = await serveStandInApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('starts and draws its root at phone size, with no error', async () => {
    await session.navigate(app.url);
    await session.waitFor('return document.querySelector("[data-testid=app-root]")', 'the app root');
    expect(await session.execute('return [document.title, innerWidth, innerHeight]')).toEqual([
      'Vellora',
      360,
      800,
    ]);
    await session.screenshot('webkit-app-start');
    expect(await session.pageErrors()).toEqual([]);
  });
});
