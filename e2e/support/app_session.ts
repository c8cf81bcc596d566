import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveApp } from './app_server';
import { launchBrowser } from './browser';

/** For a test file: the production build served as `npm start` serves it, and a browser, opened before its tests and closed after. */
export function appSession(): {
  readonly app: Awaited<ReturnType<typeof serveApp>>;
  readonly browser: Browser;
} {
  const session = {} as { app: Awaited<ReturnType<typeof serveApp>>; browser: Browser };
  beforeAll(async () => {
    session.app = await serveApp();
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.close();
  });
  return session;
}
