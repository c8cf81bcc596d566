import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser';
import { serveStandInApp, type StandInApp } from './stand_in_app';

/** For a test file: the app against a registry stand-in and a browser, started before its tests and closed after. */
export function standInSession(): { readonly app: StandInApp; readonly browser: Browser } {
  const session = {} as { app: StandInApp; browser: Browser };
  beforeAll(async () => {
    session.app = await serveStandInApp();
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.close();
  });
  return session;
}
