/*
 * Inspects a finished build, so the build has to run before these tests. The reports it wrote tell
 * which source modules landed in the main and worker bundles, and the entry chunk is compressed
 * here and measured against a budget. A stored baseline of module sizes serves to explain a chunk
 * that is too large. The last test needs no build output and feeds made-up sizes to the same
 * budget check.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import type { ChunkSize } from '../scripts/bundle_report';
import { entryChunk, overBudget, type ModuleSizes } from './support/bundle_budget';

/**
 * With || an empty variable falls back to dist as well, not just an unset one.
 */
const dir = process.env.VELLORA_OUT_DIR || 'dist';

// Which source modules ended up in which chunk, and their sizes; written by the build
// (scripts/bundle_report.ts).
function report(side: 'main' | 'worker'): Record<string, string[]> {
  return JSON.parse(readFileSync(resolve(dir, `bundle-report-${side}.json`), 'utf8'));
}

function sizes(): Record<string, ChunkSize> {
  return JSON.parse(readFileSync(resolve(dir, 'bundle-sizes-main.json'), 'utf8'));
}

// What the entry chunk held when its size was last accepted. `VELLORA_BUNDLE_BASELINE=write` with
// the bundle test writes it anew from the build.
const baselineFile = resolve('e2e/bundle_baseline.json');
/**
 * 110 * 1024 is 112,640 bytes, compared with the compressed size of the entry chunk.
 */
const budget = 110 * 1024;
// Loaded when first used: the map, the photo zoom and the serial reader.
const lazyOnly = [
  /^\/node_modules\/leaflet\//,
  /^\/node_modules\/react-zoom-pan-pinch\//,
  /^\/node_modules\/tesseract\.js\//,
  /^\/src\/platform\/text_recognition\//,
];

/**
 * Patterns are matched against module ids that start at the project root with a slash. In the bloc
 * folder only names ending in _bloc.ts count, so its other modules may appear in the user
 * interface.
 */
const workerOnly = [
  /^\/src\/data\//,
  /^\/src\/domain\/dependency\//,
  /^\/src\/domain\/bloc\/.*_bloc\.ts$/,
  /^\/src\/platform\/box_store\//,
  /^\/src\/platform\/file_system\//,
  /^\/src\/platform\/bloc_host\/worker_host\.ts$/,
  /^\/src\/worker(_start)?\.ts$/,
];

it('keeps gateways, repositories, blocs and the store out of the user-interface bundle', () => {
  const uiModules = Object.values(report('main')).flat();
  // An empty report would let the next check pass without testing anything.
  expect(uiModules.length).toBeGreaterThan(0);
  expect(uiModules.filter((id) => workerOnly.some((pattern) => pattern.test(id)))).toEqual([]);
});

it('builds the wiring and the host into the worker bundle', () => {
  const workerModules = Object.values(report('worker')).flat();
  expect(workerModules).toContain('/src/worker_start.ts');
  expect(workerModules).toContain('/src/platform/bloc_host/worker_host.ts');
});

it('keeps the entry chunk under 110 KB gzip, without the map, the photo zoom and the serial reader', () => {
  const { file, modules } = entryChunk(sizes());
  const gzipBytes = gzipSync(readFileSync(resolve(dir, file))).length;
  // Written before it is read, so in this mode the baseline equals the current modules. The budget
  // itself still applies.
  if (process.env.VELLORA_BUNDLE_BASELINE === 'write') {
    writeFileSync(baselineFile, `${JSON.stringify(modules, null, 1)}\n`);
  }
  const baseline: ModuleSizes = JSON.parse(readFileSync(baselineFile, 'utf8'));
  const failure = overBudget(gzipBytes, budget, modules, baseline);
  // The failure text is undefined within the budget; otherwise it doubles as the assertion
  // message, so the report prints in full.
  expect(failure, failure).toBeUndefined();
  expect(Object.keys(modules).filter((id) => lazyOnly.some((pattern) => pattern.test(id)))).toEqual([]);
  // They are in the build all the same, in chunks of their own.
  const built = Object.values(report('main')).flat();
  // Each pattern has to match something in the build. Without this, a renamed folder would make
  // the check above pass for nothing.
  for (const pattern of lazyOnly)
    expect(
      built.some((id) => pattern.test(id)),
      String(pattern),
    ).toBe(true);
});

it('names the modules that grew most when the entry chunk is over its budget', () => {
  const baseline = { '/src/a.ts': 1000, '/src/b.ts': 900 };
  const modules = { '/src/a.ts': 4000, '/src/b.ts': 1200, '/node_modules/x/index.js': 30_000 };
  // A chunk of exactly the budget's size is still accepted.
  expect(overBudget(budget, budget, modules, baseline)).toBeUndefined();
  // 200,000 / 1024 gives 195.3 KB. The new module's 30,000 bytes give 29.3 KB and a.ts grew by
  // 3,000, or 2.9 KB; b.ts grew by only 300 and is not listed.
  expect(overBudget(200_000, budget, modules, baseline)?.split('\n')).toEqual([
    'The entry chunk is 195.3 KB gzip, over its budget of 110.0 KB.',
    'Modules that grew most since e2e/bundle_baseline.json (before minifying):',
    '  /node_modules/x/index.js: new, 29.3 KB',
    '  /src/a.ts: +2.9 KB',
  ]);
});
