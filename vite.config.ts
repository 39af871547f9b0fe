import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// Ionic's packages declare no sideEffects, so without this hint the bundler keeps every component.
const ionicIsPure = (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id);
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The same reading of VITE_DEMO_MODE as the app's build settings: on unless set otherwise. */
function isDemo(mode: string): boolean {
  const value = (loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO_MODE ?? '').trim();
  return value === '' || value === 'true' || value === '1';
}

/**
 * Demo builds serve and ship the stand-in map page (dev/map) as "/map/mapbox.html", under the default
 * map base address; a real build leaves it out, its map page comes from the server.
 */
function standInMapPage(): Plugin {
  const source = 'dev/map/mapbox.html';
  const served = '/map/mapbox.html';
  return {
    name: 'tiloa-stand-in-map-page',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const url = request.url ?? '';
        if (url === served || url.startsWith(`${served}?`))
          request.url = `/${source}${url.slice(served.length)}`;
        next();
      });
    },
    generateBundle: {
      // After Vite has written the page's HTML with its asset addresses.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[source];
        if (!page || page.type !== 'asset') return;
        delete bundle[source];
        this.emitFile({ type: 'asset', fileName: served.slice(1), source: page.source });
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const demoMode = isDemo(mode);
  const input: Record<string, string> = { main: local('./index.html') };
  if (demoMode) {
    // Demo builds also carry the stand-in map page and the galleries of shared screen parts that the
    // browser tests look at.
    input.map = local('./dev/map/mapbox.html');
    input.gallery = local('./dev/gallery.html');
    input.widget_gallery = local('./dev/widget_gallery.html');
  }
  return {
    plugins: [react(), ...(demoMode ? [standInMapPage()] : [])],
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
