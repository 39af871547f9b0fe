import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './vite_plugins/content_security_policy.ts';
import {
  demoPages,
  demoServerPages,
  demoServerWorker,
  lightDemoServer,
  standInLinkedInPages,
  standInMapPage,
} from './dev/vite_demo_plugins.ts';

// Ionic's packages declare no sideEffects, so without this hint the bundler keeps every component.
const ionicIsPure = (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id);
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The same reading of VITE_DEMO_MODE as the app's build settings: on unless set otherwise. */
function isDemo(env: Record<string, string>): boolean {
  const value = (env.VITE_DEMO_MODE ?? '').trim();
  return value === '' || value === 'true' || value === '1';
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demoMode = isDemo(env);
  // Demo builds also carry the stand-in map page, the server's web pages and the galleries of shared
  // screen parts that the browser tests look at; a real build ships the app alone.
  const input: Record<string, string> = { main: local('./index.html'), ...(demoMode ? demoPages : {}) };
  return {
    // A constant of the build, so that a release build leaves every demo branch and import out.
    define: { __DEMO_MODE__: JSON.stringify(demoMode) },
    plugins: [
      react(),
      contentSecurityPolicyPlugin(env),
      ...(demoMode
        ? [standInMapPage(), demoServerPages(), standInLinkedInPages(), demoServerWorker(), lightDemoServer()]
        : []),
    ],
    build: {
      target: 'es2022',
      rollupOptions: { input, treeshake: { moduleSideEffects: ionicIsPure } },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'vite_plugins/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      alias: { 'lottie-web/build/player/lottie_light': local('./src/test/lottie_stub.ts') },
      restoreMocks: true,
    },
  };
});
