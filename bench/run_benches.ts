import { readdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { serveFixturePage } from '../e2e/fixtures/serve_fixture_page';
import { launchPersistentPhone } from '../e2e/support/browser';
import type { BenchResult } from './bench_result';
import { benchLongLists } from './long_lists';
import { benchResultPage } from './result_page';
import { benchSerialReading } from './serial_reading';
import { benchStartUp } from './start_up';

/**
 * Runs every `bench/*.bench.html` page in Chromium with a fresh profile on disk and prints its
 * figures, then the benches of whole builds. Given `names` (such as "store", "start_up",
 * "long_lists", "result_page", "serial_reading"), it runs only those.
 */
export async function runBenches(names: readonly string[] = []): Promise<void> {
  const wanted = (name: string) => names.length === 0 || names.includes(name);
  const unknown = names.filter((name) => !benchNames().includes(name));
  if (unknown.length > 0)
    throw new Error(`No bench ${unknown.join(', ')}; there are ${benchNames().join(', ')}`);
  const keyed: Record<string, number> = {};
  const report = (name: string, result: BenchResult) => {
    print(name, result);
    for (const row of [...result.figures, ...result.ratios, ...(result.counts ?? [])]) {
      if (row.key) keyed[row.key] = 'ms' in row ? row.ms : row.value;
    }
  };
  const loadBefore = loadavg()[0];
  const pages = readdirSync('bench').filter((name) => name.endsWith(pageSuffix) && wanted(pageName(name)));
  for (const name of pages) {
    const server = await serveFixturePage(join('bench', name), { isolated: true });
    const phone = await launchPersistentPhone();
    try {
      const page = await phone.context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.callWorker === 'function');
      const reply = await page.evaluate(() => window.callWorker('run'));
      if (!reply.ok) throw new Error(`${name}: ${reply.error.name}: ${reply.error.message}`);
      report(name, reply.result as BenchResult);
    } finally {
      await phone.dispose();
      await server.close();
    }
  }
  for (const bench of buildBenches) if (wanted(bench.name)) report(bench.title, await bench.run());
  const run = { ranAt: new Date().toISOString(), loadAverage: [loadBefore, loadavg()[0]], ...keyed };
  writeFileSync(resultsFile, `${JSON.stringify(run, null, 2)}\n`);
  console.log(
    `\nThe keyed figures of this run are in ${resultsFile} (load average ${run.loadAverage.join(' to ')}).`,
  );
}

/** The figures of the last run, by name, with when it ran and the one-minute load before and after. */
const resultsFile = 'bench-results.json';

/** The benches that build and serve the whole app, run after the pages. */
const buildBenches: { name: string; title: string; run: () => Promise<BenchResult> }[] = [
  { name: 'start_up', title: 'start-up (production build, service worker)', run: benchStartUp },
  { name: 'long_lists', title: 'long lists (e2e build, registry stand-in)', run: benchLongLists },
  { name: 'result_page', title: 'one result page (e2e build, registry stand-in)', run: benchResultPage },
  {
    name: 'serial_reading',
    title: 'serials read from photos (e2e build, on the device)',
    run: benchSerialReading,
  },
];

const pageSuffix = '.bench.html';
const pageName = (file: string) => file.slice(0, -pageSuffix.length);

function benchNames(): string[] {
  const pages = readdirSync('bench').filter((name) => name.endsWith(pageSuffix));
  return [...pages.map(pageName), ...buildBenches.map((bench) => bench.name)];
}

function print(name: string, { figures, ratios, counts = [] }: BenchResult): void {
  console.log(`\n${name}`);
  const width = Math.max(...[...figures, ...ratios, ...counts].map((row) => row.label.length));
  const goal = (text?: string) => (text ? `   goal: ${text}` : '');
  for (const row of figures)
    console.log(`  ${row.label.padEnd(width)}  ${row.ms.toFixed(1).padStart(9)} ms${goal(row.goal)}`);
  for (const row of ratios)
    console.log(`  ${row.label.padEnd(width)}  ${row.value.toFixed(2).padStart(9)} x${goal(row.goal)}`);
  for (const row of counts)
    console.log(`  ${row.label.padEnd(width)}  ${String(row.value).padStart(9)}${goal(row.goal)}`);
}
