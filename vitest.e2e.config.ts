import { defineConfig } from 'vitest/config';

// Browser tests: the real app in Chromium against the operator stand-in (see e2e/support/global_setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    // Files share one stand-in whose state each test resets, so they run one after another.
    fileParallelism: false,
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
