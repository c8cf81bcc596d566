// Scrolling a search through 50 pages of results, then the manufacturer browser's all tab through
// as many, against the registry stand-in, in Chromium with a persistent profile: the longest tasks
// on the user-interface thread and how many list items the document holds at most.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchPersistentPhone } from '../e2e/support/browser';
import { openPastSplash } from '../e2e/support/first_run';
import { serveStandInApp } from '../e2e/support/stand_in_app';
import type { BenchResult } from './bench_result';
import { commonQuery } from './common_query';

const outDir = 'dist-bench-stand-in';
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

const listed = (page: Page) => page.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);

/** Wheels down the list on screen until `count` entries are listed and the last is in view. */
async function scrollThrough(page: Page, count: number): Promise<void> {
  await page.mouse.move(180, 500);
  for (;;) {
    await page.mouse.wheel(0, wheelStep);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    if ((await listed(page)) >= count && (await page.locator(`[aria-posinset="${count}"]`).count()) > 0)
      return;
  }
}

/** Wheels through the list on screen to its `count`th entry: the long tasks meanwhile and the most entries at once. */
async function measureScrolling(page: Page, what: string, count: number): Promise<BenchResult> {
  await page.getByRole('listitem').first().waitFor();
  // Opening the screen and drawing its first page are not part of scrolling.
  await page.evaluate(() => (window.longLists = { longTasks: [], maxItems: 0 }));
  const start = Date.now();
  await scrollThrough(page, count);
  const scrolling = Date.now() - start;
  const { longTasks, maxItems } = await page.evaluate(() => window.longLists);
  const over = longTasks.filter((duration) => duration > longTask);
  return {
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
  const app = await serveStandInApp(outDir, { bikeCount, manufacturerCount });
  const phone = await launchPersistentPhone();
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
    const bikes = await measureScrolling(page, 'bikes', bikesWanted);

    await page.goBack();
    const bar = page.getByTestId('navigation-bottom-bar');
    await bar.getByRole('button', { name: 'manufacturers', exact: true }).click();
    const manufacturers = await measureScrolling(page, 'manufacturers, all tab', manufacturerCount);
    return {
      figures: [...bikes.figures, ...manufacturers.figures],
      ratios: [],
      counts: [...(bikes.counts ?? []), ...(manufacturers.counts ?? [])],
    };
  } finally {
    await phone.dispose();
    await app.close();
  }
}
