// `npm test`: lint, format check, type check, unit and component tests, the two builds, browser tests.
// The checks and the builds run side by side; the browser tests start once both builds are done.
// Prints how long each step took and ends with one line "N passed, N failed" summed over every step
// and runner.
import { mkdirSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureWebKit } from './ensure.mjs';
import { counted, finish, quickChecks, vitest } from './test_steps.mjs';

const started = performance.now();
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
const setUp = { title: 'set-up', seconds: (performance.now() - started) / 1000, passed: 0, failed: 0 };

mkdirSync('test-results', { recursive: true });
async function buildsAndBrowserTests() {
  const builds = await Promise.all([
    counted('production build', 'npx', ['vite', 'build']),
    counted('e2e build (registry stand-in)', 'node', ['scripts/build_e2e.mjs']),
  ]);
  if (builds.some((build) => build.failed > 0)) {
    console.log('--- browser tests skipped: a build failed');
    return [...builds, { title: 'browser tests', seconds: 0, passed: 0, failed: 1 }];
  }
  // Passed on as it comes, being the long one: each file's result shows when the file ends.
  const browser = await vitest(
    'browser tests',
    ['--config', 'vitest.e2e.config.ts'],
    'test-results/e2e.json',
    {
      live: true,
    },
  );
  return [...builds, browser];
}

const results = await Promise.all([...quickChecks(), buildsAndBrowserTests()]);
finish([setUp, ...results.flat()], started);
