import type { Plugin, Rollup } from 'vite';

// The start asks for some code by dynamic import as soon as it runs (the root view, the home map under
// the welcome overlay, the root's hosts: see `startChunks` in vite.config.ts). Found only once the start's
// chunk has run, it would come one round trip after it, and the page would go quiet that much later. The
// page names these chunks for the browser to fetch beside the start's, at the same low priority; each
// runs only when the start imports it. The root view's style sheets come the same way: its import puts
// them in the page and waits for them before the view runs, so the first view is painted without them.

/** What the page fetches beside the start: module scripts, and style sheets a later import applies. */
export type BesideStart = { scripts: readonly string[]; styles: readonly string[] };

/** The page with a low-priority preload of each script and style sheet after its last module script. */
export function preloadBesideStart(html: string, { scripts, styles }: BesideStart): string {
  const last = html.lastIndexOf('<script type="module"');
  if (scripts.length + styles.length === 0 || last < 0) return html;
  const end = html.indexOf('</script>', last) + '</script>'.length;
  const links = [
    ...scripts.map((file) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`),
    ...styles.map(
      (file) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="/${file}">`,
    ),
  ]
    .map((link) => `\n    ${link}`)
    .join('');
  return html.slice(0, end) + links + html.slice(end);
}

/** A chunk fetched beside the start; with `styles`, its style sheets are too. */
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
