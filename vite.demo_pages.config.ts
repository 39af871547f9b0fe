import { defineConfig, type UserConfig, type UserConfigFnPromise } from 'vite';
import { demoPages } from './dev/vite_demo_plugins.ts';
import app from './vite.config.ts';

// The demo-only pages (the stand-in map and LinkedIn pages, the galleries of screen parts that the
// browser tests open), built on their own into the demo build's folder after the app: the app's chunks
// stay exactly those of the app alone, as in a release build. Their scripts go under dev/; the pages
// keep their addresses, and what the app's plugins emit again is the same.
export default defineConfig(async (env) => {
  const config: UserConfig = await (app as UserConfigFnPromise)(env);
  return {
    ...config,
    build: {
      ...config.build,
      emptyOutDir: false,
      assetsDir: 'dev/assets',
      rollupOptions: { ...config.build?.rollupOptions, input: demoPages },
    },
  };
});
