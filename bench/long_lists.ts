// Scrolling a search through 50 pages of results, then the manufacturer browser's all tab through
// as many, against the registry stand-in, in Chromium with a persistent profile: the longest tasks
// on the user-interface thread and how many list items the document holds at most; the pictures
// asked for again when a list is scrolled down and back; and the user-interface thread's busy time
// in the all tab against a build of an earlier commit, made in the same run.
import { execFileSync } from 'node:child_process';
import type { Page, Request } from 'playwright-core';
import { launchPersistentPhone } from '../e2e/support/browser';
import { openPastSplash } from '../e2e/support/first_run';
import { serveStandInApp } from '../e2e/support/stand_in_app';
import { buildCommit } from './baseline_build';
import type { BenchResult } from './bench_result';
import { commonQuery } from './common_query';

const outDir = 'dist-bench-stand-in';
// The commit the all tab's busy time is set against, and where its build goes.
const baselineCommit = 'b1153b3';
const baselineOutDir = 'dist-bench-baseline';
const busyRounds = 2;
// Wheel steps down and back again for the pictures asked for twice: a few screens, well within the
// pictures an image keeps.
const remountSteps = 3;
const pages = 50;
const bikesWanted = pages * 20;
// As many pages of manufacturers.
const manufacturerCount = pages * 20;
// Enough bikes that one search text matches a thousand stolen ones.
const bikeCount = 8000;
const wheelStep = 1200;
const longTask = 50;

declare global {
  interface Window {
    longLists: { longTasks: number[]; maxItems: number };
  }
}

/** Runs in the page before its scripts: notes every long task and the most list items at once. */
function observeLongLists(): void {
  window.longLists = { longTasks: [], maxItems: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longLists.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const items = document.querySelectorAll('[role="listitem"]').length;
    if (items > window.longLists.maxItems) window.longLists.maxItems = items;
  }).observe(document, { childList: true, subtree: true });
}

const pointer = { x: 180, y: 500 };

/**
 * Wheels down the list under the pointer until its `count`th entry is in the document, which it is
 * only once that many are listed and the view is near it. Each step is one plain look at that list
 * after a frame: Playwright's role queries would work out roles and visibility for the whole page
 * on the user-interface thread, inside the time measured.
 */
async function scrollThrough(page: Page, count: number): Promise<void> {
  await page.mouse.move(pointer.x, pointer.y);
  for (;;) {
    await page.mouse.wheel(0, wheelStep);
    const reached = await page.evaluate(
      ({ x, y, last }) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const list = document.elementFromPoint(x, y)?.closest('[role="list"]');
              resolve(list?.querySelector(`[aria-posinset="${last}"]`) != null);
            }),
          ),
        ),
      { ...pointer, last: count },
    );
    if (reached) return;
  }
}

/** The user-interface thread's time in tasks so far, in milliseconds, from Chromium's own metrics. */
async function busyClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const tasks = metrics.find((metric) => metric.name === 'TaskDuration');
    if (!tasks) throw new Error('Chromium reports no task duration');
    return tasks.value * 1000;
  };
}

/**
 * Waits until no entry of the list shows a picture still loading. Requests alone cannot tell: the
 * pictures are fetched on a worker, and one whose row scrolled away ends without a word.
 */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="listitem"] [role="progressbar"]') === null);
}

/**
 * Wheels the list on screen down a few steps and back to its top, each step's pictures arrived
 * before the next: the requests, on the way back, for pictures that had already arrived.
 */
async function remountRequests(page: Page): Promise<number> {
  const arrived = new Set<string>();
  let back = false;
  let again = 0;
  const isPicture = (request: Request) => new URL(request.url()).pathname.startsWith('/images/');
  const started = (request: Request) => {
    if (isPicture(request) && back && arrived.has(request.url())) again += 1;
  };
  const finished = (request: Request) => {
    if (isPicture(request)) arrived.add(request.url());
  };
  page.on('request', started);
  page.on('requestfinished', finished);
  try {
    await page.mouse.move(pointer.x, pointer.y);
    for (const direction of [1, -1]) {
      back = direction < 0;
      for (let step = 0; step < remountSteps; step++) {
        await page.mouse.wheel(0, direction * wheelStep);
        await picturesSettled(page);
      }
    }
    await page.locator('[aria-posinset="1"]').waitFor();
    await picturesSettled(page);
    return again;
  } finally {
    page.off('request', started);
    page.off('requestfinished', finished);
  }
}

/** The all tab of the build in `dir` scrolled through, alone: the user-interface thread's busy time. */
async function manufacturerBusy(dir: string): Promise<number> {
  const app = await serveStandInApp(
    dir,
    { bikeCount, manufacturerCount },
    { securityHeaders: dir !== baselineOutDir },
  );
  const phone = await launchPersistentPhone();
  try {
    const page = await phone.context.newPage();
    await page.addInitScript(observeLongLists);
    await openPastSplash(page, app.url, { language: 'en' });
    await page
      .getByTestId('navigation-bottom-bar')
      .getByRole('button', { name: 'manufacturers', exact: true })
      .click();
    return (await measureScrolling(page, 'manufacturers', manufacturerCount)).busyMs;
  } finally {
    await phone.dispose();
    await app.close();
  }
}

/** Wheels through the list on screen to its `count`th entry: the long tasks meanwhile and the most entries at once. */
async function measureScrolling(
  page: Page,
  what: string,
  count: number,
): Promise<BenchResult & { busyMs: number }> {
  await page.getByRole('listitem').first().waitFor();
  // Opening the screen and drawing its first page are not part of scrolling.
  await page.evaluate(() => (window.longLists = { longTasks: [], maxItems: 0 }));
  const busy = await busyClock(page);
  const busyBefore = await busy();
  const start = Date.now();
  await scrollThrough(page, count);
  const scrolling = Date.now() - start;
  const busyMs = (await busy()) - busyBefore;
  const { longTasks, maxItems } = await page.evaluate(() => window.longLists);
  const over = longTasks.filter((duration) => duration > longTask);
  return {
    busyMs,
    figures: [
      {
        label: `${what}: scrolling ${count / 20} pages (${count}, wheel steps of ${wheelStep} px)`,
        ms: scrolling,
      },
      {
        label: `${what}: the longest task meanwhile (0: none over ${longTask} ms)`,
        ms: Math.max(0, ...longTasks),
        goal: `at most ${longTask} ms`,
      },
      { label: `${what}: the user-interface thread's busy time meanwhile (its tasks)`, ms: busyMs },
    ],
    ratios: [],
    counts: [
      { label: `${what}: long tasks over ${longTask} ms`, value: over.length, goal: 'none' },
      { label: `${what}: list items in the document at most`, value: maxItems, goal: 'bounded' },
    ],
  };
}

export async function benchLongLists(): Promise<BenchResult> {
  execFileSync('node', ['scripts/build_e2e.mjs', outDir], { stdio: 'inherit' });
  buildCommit(baselineCommit, baselineOutDir);
  const app = await serveStandInApp(outDir, { bikeCount, manufacturerCount });
  const phone = await launchPersistentPhone();
  let bikes: BenchResult;
  let manufacturers: BenchResult;
  let remounted: number;
  try {
    const { query, matches } = commonQuery(app.standIn.data.bikes);
    if (matches < bikesWanted) {
      throw new Error(`"${query}" matches ${matches} stolen bikes, fewer than ${bikesWanted}`);
    }
    const page = await phone.context.newPage();
    await page.addInitScript(observeLongLists);
    await openPastSplash(page, app.url, { language: 'en' });
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    const input = page.getByRole('searchbox', { name: 'Search text' });
    await input.fill(query);
    await input.press('Enter');
    await page.getByRole('listitem').first().waitFor();
    remounted = await remountRequests(page);
    bikes = await measureScrolling(page, 'bikes', bikesWanted);

    await page.goBack();
    const bar = page.getByTestId('navigation-bottom-bar');
    await bar.getByRole('button', { name: 'manufacturers', exact: true }).click();
    manufacturers = await measureScrolling(page, 'manufacturers, all tab', manufacturerCount);
  } finally {
    await phone.dispose();
    await app.close();
  }
  // Each side in a browser and a server of its own, by turns, so that the machine's load falls on both.
  const now: number[] = [];
  const before: number[] = [];
  for (let round = 0; round < busyRounds; round++) {
    now.push(await manufacturerBusy(outDir));
    before.push(await manufacturerBusy(baselineOutDir));
  }
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return {
    figures: [
      ...bikes.figures,
      ...manufacturers.figures,
      {
        label: `manufacturers, all tab alone: busy time over ${pages} pages now (mean of ${busyRounds})`,
        ms: sum(now) / busyRounds,
      },
      {
        label: `manufacturers, all tab alone: the same at ${baselineCommit} (mean of ${busyRounds})`,
        ms: sum(before) / busyRounds,
      },
    ],
    ratios: [
      {
        label: `manufacturers, all tab: busy time over ${pages} pages, now / ${baselineCommit}`,
        value: sum(now) / sum(before),
        goal: 'at most 0.5',
        key: 'manufacturerBusyRatio',
      },
    ],
    counts: [
      ...(bikes.counts ?? []),
      ...(manufacturers.counts ?? []),
      {
        label: `bikes: requests for pictures already arrived, ${remountSteps} wheel steps down and back`,
        value: remounted,
        goal: 'none',
        key: 'remountImageRequests',
      },
    ],
  };
}
