import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'operator_stub/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Some tests import large parts of the app afresh; a loaded machine must not turn that into a failure.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    pool: 'threads',
  },
});
