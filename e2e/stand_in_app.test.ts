import { expect, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { serveStandInApp } from './support/stand_in_app';
import { standInSession } from './support/stand_in_session';

const session = standInSession();

it('the e2e build reaches the registry stand-in on its own origin', async () => {
  const { app, browser } = session;
  const { context, page } = await newPhonePage(browser);
  await page.goto(app.url);
  await page.getByTestId('app-root').waitFor();
  // The relative address resolves against the page, so the call goes to the app's own origin.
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

it('a registry answer the stand-in drops halfway is dropped for the page too, not left waiting', async () => {
  const { app, browser } = session;
  const { context, page } = await newPhonePage(browser);
  await page.goto(app.url);
  await page.getByTestId('app-root').waitFor();
  // Every time: the browser may ask again on a fresh connection when a kept one is dropped early.
  app.standIn.setFault({ kind: 'reset' }, { path: '/api/v3/search' });
  // Tells three endings apart: no response at all gives `refused: ...`, a complete body `read
  // whole`, and a body cut off the bare error name. The plain `TypeError` expected below thus
  // means that the response had begun.
  const outcome = await page.evaluate(() =>
    fetch('api/v3/search?page=1&per_page=20&query=trek&stolenness=stolen').then(
      (response) =>
        response.text().then(
          () => 'read whole',
          (error: Error) => error.name,
        ),
      (error: Error) => `refused: ${error.name}`,
    ),
  );
  app.standIn.clearFaults();
  expect(outcome).toBe('TypeError');
  await context.close();
});

it('a registry that refuses connections is refused for the page too, not answered for it', async () => {
  const app = await serveStandInApp();
  const { context, page } = await newPhonePage(session.browser);
  try {
    await page.goto(app.url);
    await page.getByTestId('app-root').waitFor();
    await app.standIn.close();
    const outcome = await page.evaluate(() =>
      fetch('api/v3/manufacturers?page=1&per_page=20').then(
        (response) => `answered ${response.status}`,
        (error: Error) => error.name,
      ),
    );
    // An error status made up by the server would read as `answered 502`, for example, and fail
    // here.
    expect(outcome).toBe('TypeError');
  } finally {
    await context.close();
    await app.close();
  }
});
