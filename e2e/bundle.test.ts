import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

// Which source modules ended up in which chunk; written by the build (scripts/bundle_report.ts).
function report(side: 'main' | 'worker'): Record<string, string[]> {
  const dir = process.env.VELLORA_OUT_DIR || 'dist';
  return JSON.parse(readFileSync(resolve(dir, `bundle-report-${side}.json`), 'utf8'));
}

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
  expect(uiModules.length).toBeGreaterThan(0);
  expect(uiModules.filter((id) => workerOnly.some((pattern) => pattern.test(id)))).toEqual([]);
});

it('builds the wiring and the host into the worker bundle', () => {
  const workerModules = Object.values(report('worker')).flat();
  expect(workerModules).toContain('/src/worker_start.ts');
  expect(workerModules).toContain('/src/platform/bloc_host/worker_host.ts');
});
