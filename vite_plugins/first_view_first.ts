import type { Plugin } from 'vite';

// The page's first view (index.html) is drawn from its own markup and inline styles; the app's scripts
// only replace it once they have run. Fetched at the priority the browser gives scripts by default, they
// compete with what the first paint waits for, and a page-load analysis counts them as holding it. Asked
// for at low priority, they still load at once (nothing else is pending), after the style sheet.

const moduleScript = /<script type="module"(?![^>]*fetchpriority)/g;

/** The page with every module script of its head fetched at low priority. */
export function scriptsAfterFirstView(html: string): string {
  return html.replace(moduleScript, '<script type="module" fetchpriority="low"');
}

export function firstViewFirst(): Plugin {
  return {
    name: 'tiloa-first-view-first',
    apply: 'build',
    // After Vite has put the chunks' tags in.
    transformIndexHtml: { order: 'post', handler: scriptsAfterFirstView },
  };
}
