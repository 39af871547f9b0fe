import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// Ionic's packages declare no sideEffects, so without this hint the bundler keeps every component.
const ionicIsPure = (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id);
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
};

/**
 * Demo builds stand in for the server's own web pages (licence, terms, privacy): dev/pages is served
 * and built under "/map/pages/", so those pages come from the app's origin like the rest of the demo.
 */
function demoServerPages(): Plugin {
  const folder = local('./dev/pages/');
  const names = () => readdirSync(folder).filter((name) => (name.split('.').pop() ?? '') in contentTypes);
  return {
    name: 'demo-server-pages',
    configureServer(server) {
      server.middlewares.use('/map/pages/', (request, response, next) => {
        // Only the folder's own file names are answered, compared as they stand.
        const name = (request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        if (!names().includes(name)) return next();
        response.setHeader('Content-Type', contentTypes[name.split('.').pop() ?? ''] ?? 'text/plain');
        response.end(readFileSync(`${folder}${name}`));
      });
    },
    generateBundle() {
      for (const name of names()) {
        this.emitFile({
          type: 'asset',
          fileName: `map/pages/${name}`,
          source: readFileSync(`${folder}${name}`),
        });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const demoFlag = loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO_MODE?.trim() ?? '';
  const demoMode = demoFlag === '' || demoFlag === 'true' || demoFlag === '1';
  const input: Record<string, string> = { main: local('./index.html') };
  if (demoMode) {
    input.gallery = local('./dev/gallery.html');
    input.sheets = local('./dev/sheets.html');
  }
  return {
    plugins: demoMode ? [react(), demoServerPages()] : [react()],
    build: {
      target: 'es2022',
      rollupOptions: {
        // Demo builds also carry the demo pages of shared screen parts that the browser tests look at.
        input,
        treeshake: { moduleSideEffects: ionicIsPure },
      },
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
