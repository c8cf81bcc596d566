import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built app. Files run one after the other so that
// each gets the machine's full attention and the servers they start do not compete.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
