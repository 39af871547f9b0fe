import { startTransition, useEffect, useState } from 'react';

type Loaded<T> = { value: T } | { error: unknown };

/**
 * What `code` (a module being fetched) resolves to, once `due` and the code is here; undefined before.
 * It comes in a render of its own, which yields to the browser between its parts and commits apart
 * from the render that asked for it. A lazy component would come in a Suspense boundary's reveal
 * instead, which React holds back for a while after its fallback and then commits in one piece with
 * whatever else is revealed. Code that cannot be fetched throws from the render, to the nearest error
 * boundary, as a lazy component's does.
 */
export function useModule<T>(code: Promise<T>, due = true): T | undefined {
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  useEffect(() => {
    if (!due) return;
    let live = true;
    code.then(
      (value) => live && startTransition(() => setLoaded({ value })),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, due]);
  if (loaded && 'error' in loaded) throw loaded.error;
  return loaded?.value;
}
