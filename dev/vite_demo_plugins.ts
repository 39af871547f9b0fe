import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// Build plugins of demo builds only: they serve and ship the pages that the app's server would
// otherwise provide, so the demo runs from the app's own origin with no server.

const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The stand-in map page (dev/map) as "/map/mapbox.html", under the default map base address. The dev
 * server answers the whole folder under "/map/", so that the page's own scripts and styles, which it
 * names relative to itself, load too; the server's web pages under "/map/pages/" are another plugin's.
 */
export function standInMapPage(): Plugin {
  const source = 'dev/map/mapbox.html';
  const served = '/map/mapbox.html';
  const folder = local('./map/');
  /** The folder's own file that `path` names under "/map/" (no sub-folders, no ".."), or null. */
  const ownFile = (path: string): string | null => {
    const name = path.startsWith('/map/') ? path.slice('/map/'.length) : '';
    return name !== '' && !name.includes('/') && readdirSync(folder).includes(name) ? name : null;
  };
  let serving = false;
  return {
    name: 'tiloa-stand-in-map-page',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const url = request.url ?? '';
        const queryAt = url.includes('?') ? url.indexOf('?') : url.length;
        const name = ownFile(url.slice(0, queryAt));
        if (name !== null) request.url = `/dev/map/${name}${url.slice(queryAt)}`;
        next();
      });
    },
    // The dev server also prepares the page's scripts by the addresses the page gives them.
    resolveId(id) {
      const name = serving ? ownFile(id.split('?')[0] ?? id) : null;
      return name === null ? null : `${folder}${name}`;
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

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  svg: 'image/svg+xml',
};

/**
 * The server's own web pages (licence, terms, privacy) and the pictures of the demo data: dev/pages
 * served and built under "/map/pages/".
 */
export function demoServerPages(): Plugin {
  const folder = local('./pages/');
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

/**
 * The stand-in LinkedIn provider's pages (dev/linkedin): its sign-in page at the provider's
 * authorization path and the page the sign-in redirects back to, both under "/linkedin/". The dev
 * server also answers the folder's own files beside each page, which the pages name relative to
 * their addresses (a build rewrites those names itself).
 */
export function standInLinkedInPages(): Plugin {
  const pages: Record<string, string> = {
    'dev/linkedin/authorization.html': 'linkedin/oauth/v2/authorization.html',
    'dev/linkedin/callback.html': 'linkedin/callback.html',
  };
  const served: Record<string, string> = {
    '/linkedin/oauth/v2/authorization': '/dev/linkedin/authorization.html',
    '/linkedin/callback': '/dev/linkedin/callback.html',
  };
  const folder = local('./linkedin/');
  /** The folder's own file that `path` names beside one of the pages (no sub-folders, no ".."), or null. */
  const ownFile = (path: string): string | null => {
    const name = /^\/linkedin\/(?:oauth\/v2\/)?([^/]+)$/.exec(path)?.[1] ?? '';
    return name !== '' && readdirSync(folder).includes(name) ? name : null;
  };
  let serving = false;
  return {
    name: 'tiloa-stand-in-linkedin-pages',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const [path = '', query] = (request.url ?? '').split('?');
        const name = ownFile(path);
        const page = served[path] ?? (name === null ? undefined : `/dev/linkedin/${name}`);
        if (page) request.url = query === undefined ? page : `${page}?${query}`;
        next();
      });
    },
    // The dev server also prepares the page's script by the address the page gives it.
    resolveId(id) {
      const name = serving ? ownFile(id.split('?')[0] ?? id) : null;
      return name === null ? null : `${folder}${name}`;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [source, fileName] of Object.entries(pages)) {
          const page = bundle[source];
          if (!page || page.type !== 'asset') continue;
          delete bundle[source];
          this.emitFile({ type: 'asset', fileName, source: page.source });
        }
      },
    },
  };
}

/**
 * msw's service worker, the demo server's half in the browser, at "/mockServiceWorker.js": a worker
 * answers only for pages under its own folder, so it has to sit at the root. Only demo builds ship it.
 */
export function demoServerWorker(): Plugin {
  const file = local('./msw/mockServiceWorker.js');
  const served = '/mockServiceWorker.js';
  return {
    name: 'demo-server-worker',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? '').split('?')[0] !== served) return next();
        response.setHeader('Content-Type', contentTypes.js!);
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: served.slice(1), source: readFileSync(file) });
    },
  };
}

/** Demo builds leave msw's cookie jar out of the browser bundle (see dev/msw/cookie_store.ts). */
export function lightDemoServer(): Plugin {
  const standIn = local('./msw/cookie_store.ts');
  return {
    name: 'demo-server-without-cookie-jar',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/cookieStore\.m?js$/.test(source) || !importer?.includes('/node_modules/msw/')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && /\/msw\/lib\/core\/utils\/cookieStore\.mjs$/.test(resolved.id) ? standIn : null;
    },
  };
}

/**
 * The demo-only pages: the stand-in map and LinkedIn pages that the demo app opens, and the galleries of
 * screen parts that browser tests open. They are built apart from the demo app (see
 * vite.demo_pages.config.ts): as inputs of the app's own build, the modules they share with the app
 * would be split out of its chunks.
 */
export const demoPages = {
  map: local('./map/mapbox.html'),
  linkedin_authorization: local('./linkedin/authorization.html'),
  linkedin_callback: local('./linkedin/callback.html'),
  gallery: local('./gallery.html'),
  widget_gallery: local('./widget_gallery.html'),
  sheets: local('./sheets.html'),
  search_sheet: local('./search_sheet.html'),
  item_cards: local('./item_cards.html'),
  group_parts: local('./group_parts.html'),
  photo_pipeline: local('./photo_pipeline.html'),
};
