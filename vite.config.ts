import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// Ionic's packages declare no sideEffects, so without this hint the bundler keeps every component.
const ionicIsPure = (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id);
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => {
  const demoFlag = loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO_MODE?.trim() ?? '';
  const demoMode = demoFlag === '' || demoFlag === 'true' || demoFlag === '1';
  const input: Record<string, string> = { main: local('./index.html') };
  if (demoMode) input.gallery = local('./dev/gallery.html');
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
      rollupOptions: {
        // Demo builds also carry the gallery of shared screen parts that the browser tests look at.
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
