// The steps of `npm test` and `npm run check`: each a child process whose output is held back and
// printed in one block when it ends, so that steps running side by side do not mix their lines.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/**
 * Runs one step. With `live`, its output is passed on line by line as it comes instead. Resolves
 * with whether it succeeded and how many seconds it took.
 */
export function runStep(title, command, args, { live = false } = {}) {
  const started = performance.now();
  console.log(`=== ${title}: started`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const held = [];
    let partial = '';
    const take = (chunk) => {
      if (!live) return held.push(chunk);
      const lines = (partial + chunk).split('\n');
      partial = lines.pop();
      if (lines.length > 0) process.stdout.write(lines.map((line) => `${line}\n`).join(''));
    };
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', take);
    }
    const end = (ok, why = '') => {
      const seconds = (performance.now() - started) / 1000;
      if (partial) held.push(`${partial}\n`);
      console.log(`\n=== ${title}`);
      process.stdout.write(held.join(''));
      console.log(`--- ${title}: ${ok ? 'done' : `failed${why}`} in ${seconds.toFixed(1)} s`);
      resolve({ ok, seconds });
    };
    child.on('error', (error) => end(false, `: ${error.message}`));
    child.on('close', (code) => end(code === 0));
  });
}

/** Arguments for `npx vitest run` that also write a JSON report to `report`. */
function vitestArgs(args, report) {
  rmSync(report, { force: true });
  return ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
}

/** Passed and failed tests of a vitest run from its JSON report. */
function vitestCounts(ok, report) {
  if (!existsSync(report)) {
    console.log(`--- ${report} is missing: the run did not start`);
    return { passed: 0, failed: 1 };
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  // A suite that fails to load counts as a failure even when it holds no test.
  const unloaded = !ok && summary.numFailedTests === 0 ? 1 : 0;
  return { passed: summary.numPassedTests, failed: summary.numFailedTests + unloaded };
}

/** A step counted as one test: passed when it succeeds. */
export async function counted(title, command, args) {
  const { ok, seconds } = await runStep(title, command, args);
  return { title, seconds, passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

/** A vitest run counted by its tests. */
export async function vitest(title, args, report, options) {
  const { ok, seconds } = await runStep(title, 'npx', vitestArgs(args, report), options);
  return { title, seconds, ...vitestCounts(ok, report) };
}

/** The checks that need no build: lint, format check, type check, unit and component tests. */
export function quickChecks() {
  return [
    counted('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
    counted('format', 'npx', ['prettier', '--check', '.']),
    counted('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
    vitest('unit and component tests', [], 'test-results/unit.json'),
  ];
}

/**
 * Prints how long each step took, the total since `started`, and last the line
 * "N passed, N failed"; exits non-zero when anything failed.
 */
export function finish(results, started) {
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  const rows = [...results, { title: 'total', seconds: (performance.now() - started) / 1000, failed: 0 }];
  const width = Math.max(...rows.map((row) => row.title.length));
  console.log('\n=== times');
  for (const row of rows)
    console.log(
      `${row.title.padEnd(width)}  ${row.seconds.toFixed(1).padStart(6)} s${row.failed > 0 ? '  failed' : ''}`,
    );
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
