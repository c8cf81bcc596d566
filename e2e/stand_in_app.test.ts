import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { launchBrowser, newPhonePage } from './support/browser';

let app: StandInApp;
let browser: Browser;

beforeAll(async () => {
  app = await serveStandInApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it('the e2e build reaches the registry stand-in on its own origin', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.goto(app.url);
  await page.getByTestId('app-root').waitFor();
  const answer = await page.evaluate(async () => {
    const response = await fetch('api/v3/manufacturers?page=3&per_page=20');
    return { status: response.status, names: ((await response.json()).manufacturers as unknown[]).length };
  });
  expect(answer).toEqual({ status: 200, names: 5 });
  expect(app.standIn.requests.map((request) => request.url)).toContain(
    '/api/v3/manufacturers?page=3&per_page=20',
  );
  await context.close();
});
