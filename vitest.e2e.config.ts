import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against the built app served on 127.0.0.1.
export default defineConfig({
  // The tests read the demo data, which reads the app's addresses, whose settings ask this constant.
  define: { __DEMO_MODE__: 'true', __PHONE_BUILD__: 'false' },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A loaded machine can take seconds to start the app; polls wait for it rather than fail early.
    expect: { poll: { timeout: 15_000, interval: 100 } },
  },
});
