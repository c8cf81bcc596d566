// Start-up as a phone user meets it: the built app from a loopback server, in Chromium with a
// profile on disk. Cold is a first visit; warm is a later one, served by the service worker. A bare
// Vite and React page, visited the same way, is the floor; the same page under a service worker of
// its own shows what is left once a service worker's cost is on both sides.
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
const warmVisits = 9;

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
 * when the root appears and the frame after it has been drawn, and then tells the bench by a
 * console message. Waiting by polling the page instead would evaluate Playwright's own large
 * script in it during the start being timed.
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
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.startUp.rootDrawn = performance.now();
        // The text of `drawnMessage` below; this function runs in the page, without the module.
        console.debug('vellora-bench:drawn', JSON.stringify(window.startUp));
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

const drawnMessage = 'vellora-bench:drawn';

async function visit(page: Page, url: string): Promise<Visit> {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(drawnMessage),
  });
  await page.goto(url);
  return JSON.parse((await drawn).text().slice(drawnMessage.length + 1)) as Visit;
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

interface Site {
  url: string;
  /** The warm visits must come from the service worker's cache. */
  serviceWorker: boolean;
}

interface Visits {
  cold: Visit[];
  warm: Visit[];
}

/** A new profile's first visit of `site`; with `keep`, its page is handed back for warm visits. */
async function coldVisit(site: Site, into: Visits, keep: boolean) {
  const phone = await launchPersistentPhone();
  let handedBack = false;
  try {
    const page = await phone.context.newPage();
    await page.addInitScript(observeStartUp);
    into.cold.push(await visit(page, site.url));
    // Later visits come from the service worker's cache once it is in control.
    if (site.serviceWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    handedBack = keep;
    return keep ? { phone, page } : undefined;
  } finally {
    if (!handedBack) await phone.dispose();
  }
}

/**
 * Visits each site cold, each time with a new profile, and warm, again in the first profile; the
 * sites take turns at every visit, so that the machine's load falls on each alike.
 */
async function visitInTurns(sites: Site[]): Promise<Visits[]> {
  const found = sites.map((): Visits => ({ cold: [], warm: [] }));
  const kept: { phone: { dispose(): Promise<void> }; page: Page }[] = [];
  try {
    for (let round = 0; round < coldVisits; round++) {
      for (const [index, site] of sites.entries()) {
        const warmPage = await coldVisit(site, found[index], round === 0);
        if (warmPage) kept.push(warmPage);
      }
    }
    for (let later = 0; later < warmVisits; later++) {
      for (const [index, site] of sites.entries()) {
        const { page } = kept[index];
        found[index].warm.push(await visit(page, site.url));
        if (site.serviceWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
          throw new Error('The service worker does not control the warm visit');
        }
      }
    }
  } finally {
    await Promise.all(kept.map(({ phone }) => phone.dispose()));
  }
  return found;
}

/**
 * Builds the app for production, then visits it cold and warm, and a bare Vite and React page
 * without and with a service worker the same way, by turns; medians over the visits.
 */
export async function benchStartUp(): Promise<BenchResult> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VELLORA_OUT_DIR: outDir },
  });
  const server = await serveApp(outDir);
  const bare = await serveBarePage();
  const bareWithWorker = await serveBarePage({ withServiceWorker: true });
  let app: Visits;
  let floor: Visits;
  let floorWithWorker: Visits;
  try {
    [app, floor, floorWithWorker] = await visitInTurns([
      { url: server.url, serviceWorker: true },
      { url: bare.url, serviceWorker: false },
      { url: bareWithWorker.url, serviceWorker: true },
    ]);
  } finally {
    await Promise.all([server.close(), bare.close(), bareWithWorker.close()]);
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
      {
        label:
          'the same page with a service worker answering from Cache Storage, warm: navigation to its element drawn',
        ms: drawn(floorWithWorker.warm),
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
      {
        // What the service worker itself costs a start is then on both sides.
        label: 'warm start to the first screen drawn, app / bare page with a service worker',
        value: drawn(app.warm) / drawn(floorWithWorker.warm),
        key: 'warmStartRatioBothServiceWorkers',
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
