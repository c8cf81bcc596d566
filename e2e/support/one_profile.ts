import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { collectErrors, launchPersistentPhone } from './browser';
import { openPastSplash } from './first_run';
import type { StandInApp } from './stand_in_app';

/**
 * For a test file: starts of the app one after another on one phone profile, as tapping an
 * installed app's icon does. The phones a test started are closed after it (one left running
 * would lock the profile for the next test), and the profile goes with the file.
 */
export function startsOnOneProfile(app: () => StandInApp) {
  let profileDir: string | undefined;
  const running: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const phone of running.splice(0)) await phone.close();
  });
  afterAll(() => {
    if (profileDir) rmSync(profileDir, { recursive: true, force: true });
  });

  /** Starts the app past its splash, with or without a network; `beforeOpen` runs before the page loads. */
  return async function start({
    offline = false,
    beforeOpen,
  }: { offline?: boolean; beforeOpen?: (page: Page) => Promise<unknown> } = {}) {
    const phone = await launchPersistentPhone(profileDir);
    profileDir = phone.profileDir;
    running.push(phone);
    await phone.context.setOffline(offline);
    app().setOffline(offline);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    const errors = collectErrors(page);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await beforeOpen?.(page);
    await openPastSplash(page, app().url);
    return { phone, page, errors, workers };
  };
}
