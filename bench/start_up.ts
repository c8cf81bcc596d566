// Start-up as a phone user meets it: the built app from a loopback server, in Chromium with a
// profile on disk. Cold is a first visit; warm is a later one, served by the service worker. A bare
// Vite and React page, visited the same way, is the floor.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { serveApp } from '../e2e/support/app_server';
import { launchPersistentPhone } from '../e2e/support/browser';
import { serveBarePage } from './bare_page';
import type { BenchResult } from './bench_result';
import { entryGzipBytes } from './entry_size';
import { median } from './statistics';

const outDir = 'dist-bench';
const coldVisits = 3;
const warmVisits = 5;

/** Milliseconds from the navigation's start, on the page's clock. */
interface Visit {
  workerCreated: number;
  workerLastMessage: number;
  rootShown: number;
  rootDrawn: number;
}

declare global {
  interface Window {
    startUp: Partial<Visit>;
  }
}

/**
 * Runs in the page before its scripts: notes when the worker is made and when it last spoke, and
 * when the root appears and the frame after it has been drawn.
 */
function observeStartUp(): void {
  window.startUp = {};
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      window.startUp.workerCreated = performance.now();
      this.addEventListener('message', () => {
        if (window.startUp.rootShown === undefined) window.startUp.workerLastMessage = performance.now();
      });
    }
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="app-root"]')) return;
    observer.disconnect();
    window.startUp.rootShown = performance.now();
    requestAnimationFrame(() => setTimeout(() => (window.startUp.rootDrawn = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url);
  await page.waitForFunction(() => window.startUp.rootDrawn !== undefined);
  return (await page.evaluate(() => window.startUp)) as Visit;
}

function summary(visits: Visit[], what: string): BenchResult['figures'] {
  const of = (pick: (visit: Visit) => number) => median(visits.map(pick));
  return [
    { label: `${what}: navigation to the first screen drawn`, ms: of((v) => v.rootDrawn) },
    {
      label: '  of which before the worker is made (the page and its first script)',
      ms: of((v) => v.workerCreated),
    },
    {
      label:
        "  of which from then to the worker's last message (its start, wiring, initial states; the translations meanwhile)",
      ms: of((v) => v.workerLastMessage - v.workerCreated),
    },
    {
      label: '  of which the first screen (render, commit, frame)',
      ms: of((v) => v.rootDrawn - v.workerLastMessage),
    },
  ];
}

/**
 * Visits `url` cold, each time with a new profile, and warm, again in the first profile; with
 * `serviceWorker`, the warm visits must come from the service worker's cache.
 */
async function visits(url: string, serviceWorker: boolean): Promise<{ cold: Visit[]; warm: Visit[] }> {
  const cold: Visit[] = [];
  const warm: Visit[] = [];
  for (let round = 0; round < coldVisits; round++) {
    const phone = await launchPersistentPhone();
    try {
      const page = await phone.context.newPage();
      await page.addInitScript(observeStartUp);
      cold.push(await visit(page, url));
      // Later visits come from the service worker's cache once it is in control.
      if (serviceWorker) {
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
      }
      if (round > 0) continue;
      for (let later = 0; later < warmVisits; later++) {
        warm.push(await visit(page, url));
        if (serviceWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
          throw new Error('The service worker does not control the warm visit');
        }
      }
    } finally {
      await phone.dispose();
    }
  }
  return { cold, warm };
}

/**
 * Builds the app for production, then visits it cold and warm, and a bare Vite and React page
 * the same way; medians over the visits.
 */
export async function benchStartUp(): Promise<BenchResult> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VELLORA_OUT_DIR: outDir },
  });
  const server = await serveApp(outDir);
  const bare = await serveBarePage();
  let app: { cold: Visit[]; warm: Visit[] };
  let floor: { cold: Visit[]; warm: Visit[] };
  try {
    app = await visits(server.url, true);
    floor = await visits(bare.url, false);
  } finally {
    await Promise.all([server.close(), bare.close()]);
  }
  const drawn = (of: Visit[]) => median(of.map((visit) => visit.rootDrawn));
  return {
    figures: [
      ...summary(app.cold, 'cold start'),
      ...summary(app.warm, 'warm start'),
      { label: 'bare Vite and React page, cold: navigation to its element drawn', ms: drawn(floor.cold) },
      {
        label: 'bare Vite and React page, warm (HTTP cache): navigation to its element drawn',
        ms: drawn(floor.warm),
      },
    ],
    ratios: [
      {
        label: 'cold start to the first screen drawn, app / bare page',
        value: drawn(app.cold) / drawn(floor.cold),
        key: 'coldStartRatio',
      },
      {
        label: 'warm start to the first screen drawn, app / bare page',
        value: drawn(app.warm) / drawn(floor.warm),
        goal: 'at most 2',
        key: 'warmStartRatio',
      },
    ],
    counts: [
      {
        label: "the app's entry chunk, gzip bytes",
        value: entryGzipBytes(outDir),
        goal: 'under 110 KB',
        key: 'entryGzipBytes',
      },
    ],
  };
}
