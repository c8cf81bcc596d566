// The cost of one result page: a custom search against the registry stand-in, paged through in
// Chromium with a persistent profile, timed from the answer's last byte read on the worker to the
// list drawn on the user-interface thread, step by step from the app's own marks.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchPersistentPhone } from '../e2e/support/browser';
import { openPastSplash } from '../e2e/support/first_run';
import { serveStandInApp } from '../e2e/support/stand_in_app';
import { StepMark, stepMarksSwitch, type StepMarkName } from '#platform/perf/step_marks';
import type { BenchResult } from './bench_result';
import { commonQuery } from './common_query';
import { median, percentile } from './statistics';

const outDir = 'dist-bench-stand-in';
const pages = 50;
const pageSize = 20;
// Enough bikes that one search text matches more than `pages` full pages of stolen ones.
const bikeCount = 8000;
const goalMs = 8;
const answerDelay = 300;

type Marks = Record<StepMarkName, number[]>;

/** The app's step marks on the page's or the worker's clock, moved onto the page's time origin. */
async function readMarks(target: Pick<Page, 'evaluate'>, pageOrigin: number): Promise<Marks> {
  const { origin, marks } = await target.evaluate(() => ({
    origin: performance.timeOrigin,
    marks: performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('vellora:'))
      .map((mark) => ({ name: mark.name, time: mark.startTime })),
  }));
  const byName = Object.fromEntries(Object.values(StepMark).map((name) => [name, [] as number[]])) as Marks;
  for (const mark of marks) byName[mark.name as StepMarkName]?.push(mark.time + origin - pageOrigin);
  return byName;
}

/** One page's moment at each step, each the first of its kind after the step before. */
type PageSteps = Record<StepMarkName, number>;

/**
 * Pairs the marks page by page. A bike search marks "parsed" only for its own answers, so each
 * "parsed" starts a page; the answer read is the last one before it.
 */
function pageSteps(marks: Marks): PageSteps[] {
  const first = (name: StepMarkName, after: number) => {
    const found = marks[name].find((time) => time >= after);
    if (found === undefined) throw new Error(`No "${name}" mark after ${after.toFixed(1)} ms`);
    return found;
  };
  const order: StepMarkName[] = [
    StepMark.mapped,
    StepMark.encoded,
    StepMark.received,
    StepMark.revived,
    StepMark.renderStart,
    StepMark.committed,
    StepMark.drawn,
  ];
  return marks[StepMark.parsed].map((parsed) => {
    const answerRead = marks[StepMark.answerRead].findLast((time) => time <= parsed);
    if (answerRead === undefined) throw new Error('A page was parsed before any answer was read');
    const steps = { [StepMark.answerRead]: answerRead, [StepMark.parsed]: parsed } as PageSteps;
    let previous = parsed;
    for (const name of order) previous = steps[name] = first(name, previous);
    return steps;
  });
}

/** Scrolls the results to their end once `shown` bikes are listed and drawn, and waits for that. */
async function waitForPage(page: Page, shown: number): Promise<void> {
  await page.waitForFunction(
    ({ shown, committed, drawn }) => {
      const item = document.querySelector('[role="listitem"]');
      if (!item || Number(item.getAttribute('aria-setsize')) < shown) return false;
      const count = (name: string) => performance.getEntriesByName(name).length;
      return count(committed) === count(drawn);
    },
    { shown, committed: StepMark.committed, drawn: StepMark.drawn },
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector('[role="list"]')?.parentElement;
    if (!scroller) throw new Error('No result list');
    scroller.scrollTop = scroller.scrollHeight;
  });
}

function splitRow(label: string, values: number[], goal?: string, key?: string): BenchResult['figures'] {
  return [
    { label: `${label}: median`, ms: median(values), goal, key },
    { label: `${label}: 95th percentile`, ms: percentile(values, 0.95) },
  ];
}

export async function benchResultPage(): Promise<BenchResult> {
  execFileSync('node', ['scripts/build_e2e.mjs', outDir], { stdio: 'inherit' });
  const app = await serveStandInApp(outDir, { bikeCount });
  const phone = await launchPersistentPhone();
  try {
    const { query, matches } = commonQuery(app.standIn.data.bikes);
    if (matches <= pages * pageSize) {
      throw new Error(`"${query}" matches ${matches} stolen bikes, not more than ${pages * pageSize}`);
    }
    // As over a phone's network, an answer comes a while after the scroll that asked for it, so the
    // entries drawn for the scroll are not counted as the page's.
    app.standIn.setFault({ kind: 'slow', ms: answerDelay }, { path: '/api/v3/search' });
    const page = await phone.context.newPage();
    await page.addInitScript(
      (name) => ((window as unknown as Record<string, boolean>)[name] = true),
      stepMarksSwitch,
    );
    await openPastSplash(page, app.url, { language: 'en' });
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    const input = page.getByRole('searchbox', { name: 'Search text' });
    await input.fill(query);
    await input.press('Enter');
    for (let loaded = 1; loaded <= pages; loaded++) {
      await waitForPage(page, loaded * pageSize);
      if (loaded < pages) await scrollToEnd(page);
    }
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    const worker = page.workers().find((candidate) => candidate.url().includes('worker'));
    if (!worker) throw new Error('The app has no worker');
    const pageMarks = await readMarks(page, pageOrigin);
    const workerMarks = await readMarks(worker, pageOrigin);
    const marks = Object.fromEntries(
      Object.values(StepMark).map((name) => [
        name,
        [...workerMarks[name], ...pageMarks[name]].sort((a, b) => a - b),
      ]),
    ) as Marks;
    const steps = pageSteps(marks);
    if (steps.length < pages) throw new Error(`Only ${steps.length} of ${pages} pages were marked`);
    // A page is asked for only once the one before is drawn: marks paired across pages are a fault here.
    steps.slice(1).forEach((step, index) => {
      if (step[StepMark.answerRead] < steps[index][StepMark.drawn])
        throw new Error(`The marks of page ${index + 2} overlap those of the page before`);
    });
    const between = (from: StepMarkName, to: StepMarkName) => steps.map((step) => step[to] - step[from]);
    return {
      figures: [
        ...splitRow(
          `a page of ${pageSize} bikes, answer read to list committed (${steps.length} pages)`,
          between(StepMark.answerRead, StepMark.committed),
          `under ${goalMs} ms`,
          'resultPageMedianMs',
        ),
        ...splitRow('  decode and parse (worker)', between(StepMark.answerRead, StepMark.parsed)),
        ...splitRow('  mapping and favorite marking (worker)', between(StepMark.parsed, StepMark.mapped)),
        ...splitRow('  copy to the page, encode (worker)', between(StepMark.mapped, StepMark.encoded)),
        ...splitRow(
          '  copy to the page, post, clone and transit',
          between(StepMark.encoded, StepMark.received),
        ),
        ...splitRow('  copy to the page, revival of classes', between(StepMark.received, StepMark.revived)),
        ...splitRow('  React, waiting to render', between(StepMark.revived, StepMark.renderStart)),
        ...splitRow('  React, render and commit', between(StepMark.renderStart, StepMark.committed)),
        // Waiting for the display's next frame is not work of ours: beside the total, not in it.
        ...splitRow('then the frame after the commit', between(StepMark.committed, StepMark.drawn)),
        ...splitRow('answer read to that frame drawn', between(StepMark.answerRead, StepMark.drawn)),
      ],
      ratios: [],
    };
  } finally {
    await phone.dispose();
    await app.close();
  }
}
