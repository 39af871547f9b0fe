import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, loadEnv, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './vite_plugins/content_security_policy.ts';
import { firstLoadBudget } from './vite_plugins/first_load_budget.ts';
import { firstViewFirst } from './vite_plugins/first_view_first.ts';
import { pureIonicFactories } from './vite_plugins/pure_ionic_factories.ts';
import { reactOwnExternalStore } from './vite_plugins/react_own_external_store.ts';
import {
  demoServerPages,
  demoServerWorker,
  lightDemoServer,
  standInLinkedInPages,
  standInMapPage,
} from './dev/vite_demo_plugins.ts';

// Ionic's packages declare no sideEffects, so without this hint the bundler keeps every component.
const ionicIsPure = (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id);
// With the component factories of @ionic/react marked pure (pureIonicFactories), what still keeps an
// unused component is the superclass of its class: `extends React.Component` reads a property.
export const treeshake = {
  moduleSideEffects: ionicIsPure,
  propertyReadSideEffects: false,
} as const;
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** A build for the phone: VITE_PHONE_BUILD set to "true" (off unless set). */
function isPhoneBuild(env: Record<string, string>): boolean {
  const value = (env.VITE_PHONE_BUILD ?? '').trim();
  return value === 'true' || value === '1';
}

// The modules of Ionic that name every component at once: following all their imports would take in
// every component, used or not, since a module named into a chunk keeps its code. Of the components, the
// elements that the start draws from them (the app and its outlet) are followed, and what else they import
// (the wrappers' own runtime); the others' wrappers in src/widgets/ionic import their element themselves.
const ionicBarrels =
  /node_modules[\\/](@ionic[\\/](react[\\/]dist|core[\\/]components)|ionicons[\\/]components)[\\/]index\.js$/;
const ionicComponents = /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;
const startElements = /[\\/]components[\\/]ion-(app|router-outlet)\.js$/;
const followedFromBarrel = (id: string) => startElements.test(id) || !ionicComponents.test(id);
const reactPackages = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The chunks of the start: everything `entry` imports statically, to the end, in one chunk, as the bundler
 * makes it on its own, but React's own packages apart beside it, so that neither passes the bundler's size
 * warning (and an update of the app alone leaves React's chunk in a cache). Both load at start, as before.
 * Naming any group turns off the bundler's merging of shared chunks into the entry, so the start's own
 * modules are named too, or they break up into dozens of small chunks that compress worse.
 *
 * The root view (`view`: the UI toolkit, React's renderer and the first screen, which the entry imports
 * at once so that its code runs in a task of its own) is one more chunk, and the modules that the start
 * asks for by dynamic import at once beside it (`beside`: the first screen draws without them) are
 * another, for the same reason: what each imports beyond the chunks before it, to the end.
 */
function startChunks(entry: string, view: string, beside: readonly string[]): Rolldown.CodeSplittingGroup[] {
  type Closures = { start: Set<string>; view: Set<string>; beside: Set<string> };
  const closures = new WeakMap<Rolldown.ChunkingContext, Closures>();
  const closureOf = (ctx: Rolldown.ChunkingContext, roots: readonly string[], into: Set<string>) => {
    const pending = [...roots];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (into.has(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      into.add(id);
      pending.push(
        ...(ionicBarrels.test(id) ? info.importedIds.filter(followedFromBarrel) : info.importedIds),
      );
    }
    return into;
  };
  const closuresOf = (ctx: Rolldown.ChunkingContext) => {
    let found = closures.get(ctx);
    if (found) return found;
    const start = closureOf(ctx, [entry], new Set());
    // A build without the entry (the demo's own pages) has no start to be beside.
    if (start.size === 0) found = { start, view: new Set(), beside: new Set() };
    else {
      const withView = closureOf(ctx, [view], new Set(start));
      found = { start, view: withView, beside: closureOf(ctx, beside, new Set(withView)) };
    }
    closures.set(ctx, found);
    return found;
  };
  return [
    { name: 'react', test: reactPackages, priority: 2 },
    // The chat's database client alone outweighs the size warning; it still loads with the chat.
    { name: 'firestore', test: /node_modules[\\/]@firebase[\\/]firestore[\\/]/ },
    {
      name: (id, ctx) => (closuresOf(ctx).start.has(id) ? 'start' : null),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: (id, ctx) => {
        const { start, view } = closuresOf(ctx);
        return view.has(id) && !start.has(id) ? rootViewChunk : null;
      },
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: (id, ctx) => {
        const { view, beside } = closuresOf(ctx);
        return beside.has(id) && !view.has(id) ? besideStartChunk : null;
      },
      includeDependenciesRecursively: false,
    },
  ];
}

const rootViewChunk = 'root-view';

const besideStartChunk = 'beside-start';
// What the start asks for at once by dynamic import, beside its own chunk (see startChunks): the home
// map under the welcome overlay with its session, the root's hosts, the map frame's owner and the push
// handler. The page names neither this chunk nor the root view's for the browser to fetch ahead: on a
// slow line the first view's own files and the start's code then share the line with nothing else, and
// the rest follows as soon as the start runs.
const besideStart = [
  './src/view/home/main_screen_body.tsx',
  './src/view/home/home_screen.tsx',
  './src/widgets/root_hosts.ts',
  './src/utils/tiloa_singleton.ts',
  './src/platform/push.ts',
].map(local);

/** The same reading of VITE_DEMO_MODE as the app's build settings: on unless set otherwise. */
function isDemo(env: Record<string, string>): boolean {
  const value = (env.VITE_DEMO_MODE ?? '').trim();
  return value === '' || value === 'true' || value === '1';
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demoMode = isDemo(env);
  // The app alone: demo builds add the stand-in map and LinkedIn pages and the galleries of screen parts
  // in a build of their own (vite.demo_pages.config.ts), and the server's web pages through a plugin.
  const input: Record<string, string> = { main: local('./index.html') };
  return {
    // A constant of the build, so that a release build leaves every demo branch and import out.
    // The phone build is one too: a build for browsers leaves out what only a phone can use.
    define: { __DEMO_MODE__: JSON.stringify(demoMode), __PHONE_BUILD__: JSON.stringify(isPhoneBuild(env)) },
    plugins: [
      react(),
      pureIonicFactories(),
      reactOwnExternalStore(),
      contentSecurityPolicyPlugin(env),
      firstViewFirst(),
      ...(demoMode
        ? [standInMapPage(), demoServerPages(), standInLinkedInPages(), demoServerWorker(), lightDemoServer()]
        : []),
      // A release build's first load is held to its limit (see vite_plugins/first_load_budget.ts).
      ...(demoMode ? [] : [firstLoadBudget({ limitKiB: 145, firstScreen: 'src/view/home/main_screen.tsx' })]),
    ],
    // rxjs ships a build for ES2015 and later (native classes, no tslib helpers) under this condition;
    // without it the bundler takes its ES5 build.
    resolve: { conditions: [...defaultClientConditions, 'es2015'] },
    build: {
      target: 'es2022',
      // Dynamic imports name only the CSS they need, not every chunk below them: the entry does not grow
      // with each screen, and a screen's own imports follow its chunk (on a phone they are local files).
      modulePreload: false,
      rollupOptions: {
        input,
        treeshake,
        output: {
          codeSplitting: {
            groups: startChunks(local('./src/main.tsx'), local('./src/globals/root_view.tsx'), besideStart),
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'vite_plugins/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      alias: {
        'lottie-web/build/player/lottie_light': local('./src/test/lottie_stub.ts'),
        '@lit/react': local('./node_modules/@lit/react/index.js'),
      },
      restoreMocks: true,
      // A screen test mounts Ionic in jsdom; on a loaded machine the first one of a file can pass 5 s.
      testTimeout: 15_000,
      // The Ionic wrappers build on @lit/react, whose Node build renders for a server and never sets an
      // element's properties: the tests run in a browser (jsdom) and take its browser build (aliased
      // above, for the wrapper library that imports it, which therefore goes through the bundler too).
      server: { deps: { inline: ['@stencil/react-output-target'] } },
    },
  };
});
