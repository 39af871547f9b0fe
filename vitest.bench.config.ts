import { defineConfig } from 'vitest/config';

// Benchmarks (npm run bench): the browser-test set-up, one file, one worker so figures don't compete.
export default defineConfig({
  // The tests read the demo data, which reads the app's addresses, whose settings ask this constant.
  define: { __DEMO_MODE__: 'true', __PHONE_BUILD__: 'false' },
  test: {
    include: ['e2e/benchmarks.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 300_000,
    hookTimeout: 60_000,
    maxWorkers: 1,
  },
});
