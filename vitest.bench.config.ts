import { defineConfig } from 'vitest/config';

// Benchmarks (npm run bench): the browser-test set-up, one file, one worker so figures don't compete.
export default defineConfig({
  test: {
    include: ['e2e/benchmarks.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 300_000,
    hookTimeout: 60_000,
    maxWorkers: 1,
  },
});
