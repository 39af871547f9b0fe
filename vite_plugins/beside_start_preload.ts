import type { Plugin, Rollup } from 'vite';

// The start asks for some code by dynamic import as soon as it runs (the home map under the welcome
// overlay, the root's hosts: see `startChunks` in vite.config.ts). Found only once the start's chunk has
// run, it would come one round trip after it, and the page would go quiet that much later. The page
// names its chunk for the browser to fetch beside the start's, at the same low priority; it runs only
// when the start imports it.

/** The page with a low-priority module preload of each file after its last module script. */
export function preloadBesideStart(html: string, files: readonly string[]): string {
  if (files.length === 0) return html;
  const last = html.lastIndexOf('<script type="module"');
  if (last < 0) return html;
  const end = html.indexOf('</script>', last) + '</script>'.length;
  const links = files
    .map((file) => `\n    <link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`)
    .join('');
  return html.slice(0, end) + links + html.slice(end);
}

/** Preloads the chunk named `chunkName` (when the build has one) from the built page. */
export function besideStartPreload(chunkName: string): Plugin {
  return {
    name: 'tiloa-beside-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk' && file.name === chunkName,
        );
        return preloadBesideStart(
          html,
          chunks.map((chunk) => chunk.fileName),
        );
      },
    },
  };
}
