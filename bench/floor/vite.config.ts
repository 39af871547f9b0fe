import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { treeshake } from '../../vite.config.ts';
import { pureIonicFactories } from '../../vite_plugins/pure_ionic_factories.ts';

// The stack's floor (see main.tsx), built into a folder of its own with the app's build settings: the
// same target, the same tree-shaking of Ionic, the same plugins for React and Ionic's factories.
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: local('.'),
  base: '/',
  plugins: [react(), pureIonicFactories()],
  build: {
    target: 'es2022',
    outDir: local('../../dist-bench-floor'),
    emptyOutDir: true,
    modulePreload: false,
    rollupOptions: { treeshake },
  },
  preview: { host: '127.0.0.1' },
});
