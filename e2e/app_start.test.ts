/*
 * Starts the app in Chromium and checks what a user sees when start-up goes well, is slow or
 * fails. Request routes delay or abort the entry script, the worker script or the translation
 * tables, and they are set before navigation because they only affect requests made afterwards.
 * Most failure cases then lift the route and press the reload button to show that the app
 * recovers. Each test opens its own page and closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSession } from './support/app_session';
import { collectErrors, newPhonePage, screenshot } from './support/browser';

const session = appSession();

it('shows the root at phone size once the worker has reported, with no error or warning in the console', async () => {
  const { context, page } = await newPhonePage(session.browser);
  // The listeners are attached before navigation, as messages and workers from the first moments
  // of loading would otherwise be missed.
  const errors = collectErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));

  await page.goto(session.app.url);
  await page.getByTestId('app-root').waitFor();
  expect(await page.title()).toBe('Vellora');
  // One worker exactly: a second one started during loading would fail here.
  expect(workers).toHaveLength(1);
  expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([360, 800]);
  await screenshot(page, 'app-start');
  // Start-up has long ended once the first-run language dialog shows.
  await page.getByRole('dialog').waitFor();
  expect(errors).toEqual([]);
  expect(warnings).toEqual([]);
  await context.close();
});

/** Holds the page's own script back until the function this returns is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so release is already assigned when it is returned;
  // the exclamation mark only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests for the script wait on one shared promise. Once it is resolved it stays so, and a
  // later request passes straight through.
  await page.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

it('shows that it is loading while the page’s own script is slow to come, and then the app', async () => {
  const { context, page } = await newPhonePage(session.browser);
  const release = await holdEntryScript(page);
  // Not awaited yet: goto resolves on the load event, which the held script keeps back, so
  // awaiting it before release() would hang until the timeout.
  const goto = page.goto(session.app.url);
  const loading = page.getByRole('progressbar', { name: 'Vellora' });
  await loading.waitFor();
  // Playwright counts an element with opacity 0 as visible, so the wait above does not prove that
  // the ring can be seen. The computed style is a string, hence '1'.
  await expect.poll(() => loading.evaluate((ring) => getComputedStyle(ring).opacity)).toBe('1');
  release();
  await goto;
  await page.getByTestId('app-root').waitFor();
  expect(await loading.count()).toBe(0);
  await context.close();
});

/** Remembers `locale` as the one chosen on an earlier run. */
async function chooseLocale(page: Page, locale: string): Promise<void> {
  // Runs again on each navigation of the page, so the choice also holds after the reload button is
  // pressed.
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
}

describe('a start-up that fails', () => {
  // Both rows choose Polish. With the worker blocked the message is expected in Polish, but with
  // the tables blocked it is expected in English.
  it.each([
    [
      'the worker script cannot be loaded',
      'pl',
      '**/assets/worker-*.js',
      'Coś poszło nie tak',
      'Wczytaj ponownie',
    ],
    [
      'the translation tables cannot be loaded',
      'pl',
      '**/assets/languages/*.json',
      'Something went wrong',
      'Reload',
    ],
  ])('shows a full-screen message with a reload when %s', async (_case, locale, blocked, title, reload) => {
    const { context, page } = await newPhonePage(session.browser);
    await chooseLocale(page, locale);
    await page.route(blocked, (route) => route.abort());
    await page.goto(session.app.url);

    await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.getByRole('alert').textContent()).not.toBe('');
    // The picture is named after the blocked pattern: the worker row gives startup-failure-worker,
    // the other startup-failure-tables.
    await screenshot(page, `startup-failure-${blocked.includes('worker') ? 'worker' : 'tables'}`);

    // Reloading with the fault gone starts the app.
    await page.unroute(blocked);
    await page.getByRole('button', { name: reload }).click();
    await page.getByTestId('app-root').waitFor();
    // The app root alone would not show that the error screen has gone, so its absence is checked
    // too.
    expect(await page.getByTestId('startup-error').count()).toBe(0);
    await context.close();
  });

  it('shows the message with a reload when the page’s own script cannot be loaded', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto(session.app.url);

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toBe(
      'Vellora could not start. Check your connection and reload.',
    );
    // The loading ring must have given way to the message, not keep turning beside it.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'startup-failure-entry');

    await page.unroute('**/assets/index-*.js');
    await page.getByRole('button', { name: 'Reload' }).click();
    await page.getByTestId('app-root').waitFor();
    await context.close();
  });

  it('shows the message when the worker script failed before the page’s own script had loaded', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await page.route('**/assets/worker-*.js', (route) => route.abort());
    // The entry script is held back until the worker's failure has happened, so nothing of the
    // page listened when it did.
    const failed = await holdEntryScript(page);
    const goto = page.goto(session.app.url);
    // Polls inside the page until the failure has been recorded. The optional chaining covers the
    // time before the boot object exists, and the cast is for the type checker only.
    await page.waitForFunction(() => {
      const boot = (window as { velloraWorkerBoot?: { failure?: Event } }).velloraWorkerBoot;
      return boot?.failure !== undefined;
    });
    // Lets the entry script go only now, so it has to learn of the failure from the recorded
    // value, not from an event.
    failed();
    await goto;

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.getByTestId('app-root').count()).toBe(0);
    await context.close();
  });
});
