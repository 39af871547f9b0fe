import type { Plugin, Rollup } from 'vite';

// The start asks for some code by dynamic import as soon as it runs (the root view, the home map under
// the welcome overlay, the root's hosts: see `startChunks` in vite.config.ts). Found only once the start's
// chunk has run, it would come one round trip after it, and the page would go quiet that much later. The
// page names these chunks for the browser to fetch beside the start's, at the same low priority; each
// runs only when the start imports it. The root view's style sheets are the first screen's, as the
// entry's are: the page links them beside the entry's, so that its first paint has them too.

/** What the page fetches beside the start: module scripts, and style sheets it applies at once. */
export type BesideStart = { scripts: readonly string[]; styles: readonly string[] };

/**
 * The page with a low-priority module preload of each script after its last module script, and a link
 * to each style sheet after its last one.
 */
export function preloadBesideStart(html: string, { scripts, styles }: BesideStart): string {
  let page = html;
  const lastSheet = page.lastIndexOf('<link rel="stylesheet"');
  if (styles.length > 0 && lastSheet >= 0) {
    const end = page.indexOf('>', lastSheet) + 1;
    const links = styles.map((file) => `\n    <link rel="stylesheet" crossorigin href="/${file}">`).join('');
    page = page.slice(0, end) + links + page.slice(end);
  }
  const last = page.lastIndexOf('<script type="module"');
  if (scripts.length === 0 || last < 0) return page;
  const end = page.indexOf('</script>', last) + '</script>'.length;
  const links = scripts
    .map((file) => `\n    <link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`)
    .join('');
  return page.slice(0, end) + links + page.slice(end);
}

/** A chunk fetched beside the start; with `styles`, its style sheets are linked from the page too. */
export type BesideStartChunk = { name: string; styles?: boolean };

/** Preloads the chunks named in `chunks` (those the build has), in that order, from the built page. */
export function besideStartPreload(chunks: readonly BesideStartChunk[]): Plugin {
  return {
    name: 'tiloa-beside-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const built = Object.values(context.bundle ?? {}).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const named = chunks.flatMap((wanted) =>
          built.filter((chunk) => chunk.name === wanted.name).map((chunk) => ({ wanted, chunk })),
        );
        return preloadBesideStart(html, {
          scripts: named.map(({ chunk }) => chunk.fileName),
          styles: named.flatMap(({ wanted, chunk }) =>
            wanted.styles ? [...(chunk.viteMetadata?.importedCss ?? [])] : [],
          ),
        });
      },
    },
  };
}
