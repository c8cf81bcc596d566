import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium and WebKit against the built app. Files run side by side, each with
// its own browser, registry stand-in and servers on free ports; half the cores leave room for the
// browsers' own processes. VELLORA_E2E_WORKERS sets another number of files at once.
const workers =
  Number(process.env.VELLORA_E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/dev_server.ts'],
    maxWorkers: workers,
    // A poll waits for what the user would see as long as Playwright's own waits do, loaded or not.
    expect: { poll: { timeout: 30_000 } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
