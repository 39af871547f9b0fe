import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { demoPages, demoServerPages, standInLinkedInPages, standInMapPage } from './dev/vite_demo_plugins.ts';

// Ionic's packages declare no sideEffects, so without this hint the bundler keeps every component.
const ionicIsPure = (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id);
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The same reading of VITE_DEMO_MODE as the app's build settings: on unless set otherwise. */
function isDemo(mode: string): boolean {
  const value = (loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO_MODE ?? '').trim();
  return value === '' || value === 'true' || value === '1';
}

/**
 * Release builds: an import of the demo server from the app (its bootstrap, behind the demo-mode
 * constant) resolves to an empty module, so that not even an unused chunk of demo code or data ships.
 */
function withoutDemoCode(): Plugin {
  const empty = '\0tiloa-no-demo-code';
  return {
    name: 'tiloa-without-demo-code',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('/src/') || !/(^|\/)dev\//.test(source)) return null;
      return empty;
    },
    load(id) {
      return id === empty ? 'export {};' : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const demoMode = isDemo(mode);
  // Demo builds also carry the stand-in map page, the server's web pages and the galleries of shared
  // screen parts that the browser tests look at; a real build ships the app alone.
  const input: Record<string, string> = { main: local('./index.html'), ...(demoMode ? demoPages : {}) };
  return {
    plugins: [
      react(),
      ...(demoMode ? [standInMapPage(), demoServerPages(), standInLinkedInPages()] : [withoutDemoCode()]),
    ],
    build: {
      target: 'es2022',
      rollupOptions: { input, treeshake: { moduleSideEffects: ionicIsPure } },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
      setupFiles: ['src/test/setup.ts'],
      alias: { 'lottie-web/build/player/lottie_light': local('./src/test/lottie_stub.ts') },
      restoreMocks: true,
    },
  };
});
