// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstLoadOf } from './first_load_budget';

type Chunk = Parameters<typeof firstLoadOf>[0][number];

/** A chunk whose code is `size` bytes that gzip does not shrink much, so that sums are telling. */
function chunk(fileName: string, options: Partial<Chunk> & { size?: number } = {}): Chunk {
  const size = options.size ?? 100;
  // Steps through the 90 character codes from 33 to 122 and repeats only after all of them: index
  // 0 gives 33, index 1 gives 33 + 89 = 122, index 2 gives 121.
  const code = Array.from({ length: size }, (_, i) => String.fromCharCode(33 + ((i * 7919) % 90))).join('');
  return { fileName, code, imports: [], isEntry: false, moduleIds: [], ...options };
}
/**
 * Compresses each chunk by itself and adds the lengths, as `firstLoadOf` does; compressing the
 * joined code would give another total.
 */
const gz = (...chunks: Chunk[]) => chunks.reduce((sum, c) => sum + gzipSync(c.code).length, 0);
/**
 * Sorted by name, since the load itself is ordered by size.
 */
const files = (load: ReturnType<typeof firstLoadOf>) => load.files.map((file) => file.fileName).sort();

describe('firstLoadOf', () => {
  // `shared.js` is reached both from the entry and through `home_vm.js`, and `runtime.js` only
  // through `shared.js`, so the sum holds only if imports are followed to the end and each file
  // counts once.
  const runtime = chunk('runtime.js');
  const shared = chunk('shared.js', { imports: ['runtime.js'] });
  const entry = chunk('main.js', { isEntry: true, imports: ['shared.js'], moduleIds: ['/app/src/main.tsx'] });
  const screenDeps = chunk('home_vm.js', { imports: ['shared.js'] });
  const screen = chunk('main_screen.js', {
    imports: ['home_vm.js'],
    moduleIds: ['/app/src/view/main_screen.tsx', '/app/src/view/home_screen.tsx'],
  });
  // Loaded on demand only: never part of the first load.
  const signedIn = chunk('main_screen_signed_in.js', {
    imports: ['shared.js'],
    moduleIds: ['/app/src/view/main_screen_signed_in.tsx'],
  });
  const settings = chunk('settings.js', { moduleIds: ['/app/src/view/settings.tsx'] });

  it.each([
    [
      'the entry and the first screen, each with its static imports to the end',
      [entry, shared, runtime, screen, screenDeps, signedIn, settings],
      ['home_vm.js', 'main.js', 'main_screen.js', 'runtime.js', 'shared.js'],
    ],
    [
      'a first screen that travels with the entry',
      [
        chunk('main.js', {
          isEntry: true,
          imports: ['runtime.js'],
          moduleIds: ['/app/src/view/main_screen.tsx'],
        }),
        runtime,
        signedIn,
      ],
      ['main.js', 'runtime.js'],
    ],
  ])('counts %s', (_case, chunks, expected) => {
    // The path is matched against the end of a module id, after a slash, so
    // `/app/src/view/main_screen.tsx` is found and `main_screen_signed_in.tsx` is not.
    const load = firstLoadOf(chunks, 'src/view/main_screen.tsx');
    expect(files(load)).toEqual(expected);
    const counted = chunks.filter((c) => expected.includes(c.fileName));
    expect(load.gzipBytes).toBe(gz(...counted));
    // Largest first, as the failure lists them.
    expect(load.files.map((file) => file.gzipBytes)).toEqual(
      [...load.files.map((f) => f.gzipBytes)].sort((a, b) => b - a),
    );
  });

  // The entry's imports alone would still give a plausible, smaller figure, so a first screen that
  // was renamed or moved has to throw.
  it('refuses a build without the first screen, rather than counting too little', () => {
    expect(() => firstLoadOf([entry, shared, runtime], 'src/view/main_screen.tsx')).toThrow(
      /no first screen/,
    );
  });
});
