import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './e2e/support/env';

// Browser tests: the real app in Chromium against the operator stand-in (see e2e/support/global_setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    // Each worker has a stand-in of its own (see global_setup.ts) whose state each test resets.
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
