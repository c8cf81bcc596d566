import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchBrowser } from './browser';
import { serveStandInApp, type StandInApp } from './stand_in_app';

export interface StandInSessionOptions {
  /** Each test starts with a stand-in that has no faults set and no requests recorded. */
  readonly clearBetweenTests?: boolean;
}

/** For a test file: the app against a registry stand-in and a browser, started before its tests and closed after. */
export function standInSession(options: StandInSessionOptions = {}): {
  readonly app: StandInApp;
  readonly browser: Browser;
} {
  const session = {} as { app: StandInApp; browser: Browser };
  beforeAll(async () => {
    session.app = await serveStandInApp();
    session.browser = await launchBrowser();
  });
  if (options.clearBetweenTests) {
    beforeEach(() => {
      session.app.standIn.clearFaults();
      session.app.standIn.clearRequests();
    });
  }
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.close();
  });
  return session;
}
