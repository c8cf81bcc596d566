// Start-up as a phone user meets it: the built app from a loopback server, in Chromium with a
// profile on disk. Cold is a first visit; warm is a later one, served by the service worker.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { serveApp } from '../e2e/support/app_server';
import { launchPersistentPhone } from '../e2e/support/browser';
import type { BenchResult } from './bench_result';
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
      label: '  of which before the worker is made (page, scripts, translations)',
      ms: of((v) => v.workerCreated),
    },
    {
      label: "  of which the worker's share (start, wiring, initial states)",
      ms: of((v) => v.workerLastMessage - v.workerCreated),
    },
    {
      label: '  of which the first screen (render, commit, frame)',
      ms: of((v) => v.rootDrawn - v.workerLastMessage),
    },
  ];
}

/** Builds the app for production, then visits it cold and warm; medians over the visits. */
export async function benchStartUp(): Promise<BenchResult> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VELLORA_OUT_DIR: outDir },
  });
  const server = await serveApp(outDir);
  const cold: Visit[] = [];
  const warm: Visit[] = [];
  try {
    for (let round = 0; round < coldVisits; round++) {
      const phone = await launchPersistentPhone();
      try {
        const page = await phone.context.newPage();
        await page.addInitScript(observeStartUp);
        cold.push(await visit(page, server.url));
        // Later visits come from the service worker's cache once it is in control.
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        if (round === 0) {
          for (let later = 0; later < warmVisits; later++) {
            warm.push(await visit(page, server.url));
            if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
              throw new Error('The service worker does not control the warm visit');
            }
          }
        }
      } finally {
        await phone.dispose();
      }
    }
  } finally {
    await server.close();
  }
  return { figures: [...summary(cold, 'cold start'), ...summary(warm, 'warm start')], ratios: [] };
}
