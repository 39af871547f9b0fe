import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

// The release build's first load: the JavaScript a start fetches before its first screen can be drawn,
// gzip-compressed as a server sends it. Worked out from the build's own chunk graph (no browser, no
// timing): the entry's static imports, followed to the end, and the same for the chunk that holds the
// first screen. Dynamic imports are left out; the screens, sheets and dialogs that load on demand never
// count. The build fails when the figure passes its limit, so that no later screen grows it unnoticed.

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'code' | 'imports' | 'isEntry' | 'moduleIds'>;

export type FirstLoad = { files: { fileName: string; gzipBytes: number }[]; gzipBytes: number };

/** The chunks that `start` needs before it runs: itself and its static imports, to the end. */
function staticClosure(start: Chunk, byFile: Map<string, Chunk>, into: Set<string>): void {
  if (into.has(start.fileName)) return;
  into.add(start.fileName);
  for (const file of start.imports) {
    const chunk = byFile.get(file);
    if (chunk) staticClosure(chunk, byFile, into);
  }
}

/** The first load of a build: its entry chunks and the chunk holding `firstScreen`, with their static imports. */
export function firstLoadOf(chunks: readonly Chunk[], firstScreen: string): FirstLoad {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const screen = chunks.find((chunk) =>
    chunk.moduleIds.some((id) => id === firstScreen || id.endsWith(`/${firstScreen}`)),
  );
  if (!screen) throw new Error(`The build holds no first screen ${firstScreen}`);
  for (const chunk of chunks) if (chunk.isEntry) staticClosure(chunk, byFile, files);
  staticClosure(screen, byFile, files);
  const sized = [...files]
    .map((fileName) => ({ fileName, gzipBytes: gzipSync(byFile.get(fileName)!.code).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files: sized, gzipBytes: sized.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** Fails the build whose first load passes `limitKiB` KiB of gzip JavaScript, and says what it holds. */
export function firstLoadBudget({
  limitKiB,
  firstScreen,
}: {
  limitKiB: number;
  firstScreen: string;
}): Plugin {
  return {
    name: 'tiloa-first-load-budget',
    apply: 'build',
    // Once the files are written: the code as it ships, after every plugin's last change.
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (file): file is Rollup.OutputChunk => file.type === 'chunk',
      );
      const { files, gzipBytes } = firstLoadOf(chunks, firstScreen);
      const figure = `first load ${kib(gzipBytes)} KiB of gzip JavaScript in ${files.length} files (limit ${limitKiB} KiB)`;
      if (gzipBytes > limitKiB * 1024) {
        const sizes = files.map((file) => `  ${file.fileName}: ${kib(file.gzipBytes)} KiB`).join('\n');
        this.error(
          `${figure}. Load what the first screen does not need on demand (a route, a lazy part, a dynamic import). It holds:\n${sizes}`,
        );
      }
      this.info(figure);
    },
  };
}
