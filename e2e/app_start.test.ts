import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { serveApp } from './support/app_server';
import { collectErrors, launchBrowser, newPhonePage, screenshot } from './support/browser';

let app: Awaited<ReturnType<typeof serveApp>>;
let browser: Browser;

beforeAll(async () => {
  app = await serveApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it('shows the root at phone size once the worker has reported, with no error in the console', async () => {
  const { context, page } = await newPhonePage(browser);
  const errors = collectErrors(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));

  await page.goto(app.url);
  await page.getByTestId('app-root').waitFor();
  expect(await page.title()).toBe('Vellora');
  expect(workers).toHaveLength(1);
  expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([360, 800]);
  await screenshot(page, 'app-start');
  expect(errors).toEqual([]);
  await context.close();
});
