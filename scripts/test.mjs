// `npm test`: lint, format check, type check, unit and component tests, production build, browser tests.
// Ends with one line "N passed, N failed" summed over every step and runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureWebKit } from './ensure.mjs';

let passed = 0;
let failed = 0;

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (step(title, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${title} failed`);
  }
}

function vitest(title, args, report) {
  rmSync(report, { force: true });
  const ok = step(title, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed += 1;
    console.log(`--- ${title} did not run`);
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load counts as a failure even when it holds no test.
  if (!ok && summary.numFailedTests === 0) failed += 1;
}

try {
  ensureDependencies();
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(String(error.message ?? error));
  console.log('0 passed, 1 failed');
  process.exit(1);
}
try {
  ensureWebKit();
} catch (error) {
  // The WebKit browser tests then fail, saying what is missing; everything else still runs.
  console.error(String(error.message ?? error));
}

mkdirSync('test-results', { recursive: true });
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
vitest('unit and component tests', [], 'test-results/unit.json');
const built = step('production build', 'npx', ['vite', 'build']);
if (built) passed += 1;
else failed += 1;
const builtForStandIn = built && step('e2e build (registry stand-in)', 'node', ['scripts/build_e2e.mjs']);
if (built) {
  if (builtForStandIn) passed += 1;
  else failed += 1;
}
if (builtForStandIn) vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'test-results/e2e.json');
else {
  failed += 1;
  console.log('--- browser tests skipped: a build failed');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
