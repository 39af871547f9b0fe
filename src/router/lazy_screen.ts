import { createElement, use, type ComponentType, type FunctionComponent } from 'react';

/** A screen whose code is fetched the first time it is shown, or asked for with `preload`. */
export type LazyScreen<P extends object> = FunctionComponent<P> & {
  /** The name of the screen's export, for the developer tools and the tests. */
  readonly screenName: string;
  /** Whether the code is here: the screen then draws at once, without waiting. */
  readonly isLoaded: boolean;
  /** Starts fetching the screen's code unless it is here or on its way (again after a failure). */
  preload(): Promise<ComponentType<P>>;
};

// The modules of the screens, keyed by the export that holds the screen: a wrong name is a type error.
export type ScreenModule<K extends string> = Record<K, ComponentType<never>>;
// A screen without props takes none: its props count as any object.
export type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? object : P & object) : never;

/**
 * The screen exported as `name` by the module that `load` imports (`() => import('../view/x')`), loaded
 * on demand: the bundler gives each such module a chunk of its own. Until the code is here the screen
 * suspends (the nearest Suspense boundary shows its fallback); a failed fetch reaches the nearest error
 * boundary, and the next `preload` (the navigation's, on the next visit) fetches again.
 */
export function lazyScreen<K extends string, M extends ScreenModule<K>>(
  name: K,
  load: () => Promise<M>,
): LazyScreen<PropsOf<M[K]>> {
  type Screen = ComponentType<PropsOf<M[K]>>;
  let loaded: Screen | null = null;
  let fetching: Promise<Screen> | null = null;
  let failure: { error: unknown } | null = null;

  const fetch = (): Promise<Screen> => {
    failure = null;
    const fetched: Promise<Screen> & { status?: string; value?: Screen } = load().then(
      (module) => {
        loaded = module[name] as unknown as Screen;
        // Marked as React marks a settled promise, so that `use` returns the screen at once.
        fetched.status = 'fulfilled';
        fetched.value = loaded;
        return loaded;
      },
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    );
    fetching = fetched;
    return fetched;
  };
  // A fetch that failed is tried again only when asked for (a new visit), never by drawing: drawing again
  // after the failure shows the failure.
  const preload = (): Promise<Screen> => {
    if (loaded) return Promise.resolve(loaded);
    return fetching && !failure ? fetching : fetch();
  };

  // \`use\` is called on every draw once a fetch exists, also after the code has come: React requires the
  // draw that follows a suspension to make the same \`use\` calls as the one that suspended.
  const useScreenToDraw = (): Screen => {
    // Thrown at once, not through a suspension: the page goes straight to its error page, without a
    // loading page in between for the router to show and replace.
    if (failure) throw failure.error;
    return use(fetching ?? fetch());
  };

  // Once loaded, the screen draws in the same pass: a page never waits for code it already has.
  const LoadedScreen = (props: PropsOf<M[K]>) => createElement(useScreenToDraw(), props);
  return Object.defineProperties(LoadedScreen, {
    displayName: { value: name },
    screenName: { value: name },
    preload: { value: preload },
    isLoaded: { get: () => loaded !== null },
  }) as LazyScreen<PropsOf<M[K]>>;
}
