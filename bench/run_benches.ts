import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { serveFixturePage } from '../e2e/fixtures/serve_fixture_page';
import { launchPersistentPhone } from '../e2e/support/browser';
import type { BenchResult } from './bench_result';
import { benchLongLists } from './long_lists';
import { benchResultPage } from './result_page';
import { benchStartUp } from './start_up';

/** Runs every `bench/*.bench.html` page in Chromium with a fresh profile on disk and prints its figures. */
export async function runBenches(): Promise<void> {
  const pages = readdirSync('bench').filter((name) => name.endsWith('.bench.html'));
  for (const name of pages) {
    const server = await serveFixturePage(join('bench', name));
    const phone = await launchPersistentPhone();
    try {
      const page = await phone.context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.callWorker === 'function');
      const reply = await page.evaluate(() => window.callWorker('run'));
      if (!reply.ok) throw new Error(`${name}: ${reply.error.name}: ${reply.error.message}`);
      print(name, reply.result as BenchResult);
    } finally {
      await phone.dispose();
      await server.close();
    }
  }
  print('start-up (production build, service worker)', await benchStartUp());
  print('long lists (e2e build, registry stand-in)', await benchLongLists());
  print('one result page (e2e build, registry stand-in)', await benchResultPage());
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
