/*
 * Checks how a lazily loaded screen fetches its code, waits, draws and recovers from a failure. A
 * hand-settled module fetch stands behind `lazyScreen`, and the screen is drawn inside an error
 * boundary and a Suspense boundary, so the text on the page tells which state it is in. Each test
 * settles a fetch by its index in `fetches` and counts the calls of `load` to show when a fetch is
 * reused and when a new one starts.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../globals/error_hooks';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A module fetch that the test settles by hand. */
function deferredModule() {
  // One entry per call of `load`, in order: index 0 is the first fetch, index 1 the retry.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // The module's key must equal the name passed to `lazyScreen`, which looks the component
        // up by it.
        fetches.push({ resolve: () => resolve({ Greeting }), reject });
      }),
  );
  return { load, fetches };
}

// Rendered in an awaited act scope, where React retries a suspended screen once its code is here.
const show = async (ui: ReactElement) => {
  let view!: ReturnType<typeof render>;
  await act(() => {
    view = render(ui);
    return Promise.resolve();
  });
  return view;
};

/**
 * A pending fetch stops at the inner boundary as "loading"; a failed one passes it and reaches the
 * outer one as "failed".
 */
const page = (Screen: ComponentType<{ name: string }>) => (
  <ErrorBoundary fallback={<p>failed</p>}>
    <Suspense fallback={<p>loading</p>}>
      <Screen name="Olena" />
    </Suspense>
  </ErrorBoundary>
);

describe('lazyScreen', () => {
  it('fetches its code when first shown, once, and then draws at once', async () => {
    const { load, fetches } = deferredModule();
    const Screen = lazyScreen('Greeting', load);
    expect(load).not.toHaveBeenCalled();
    expect(Screen.isLoaded).toBe(false);

    const first = await show(page(Screen));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => Promise.resolve(fetches[0]!.resolve()));
    expect(screen.getByText('Hello Olena')).toBeInTheDocument();
    expect(Screen.isLoaded).toBe(true);
    first.unmount();

    await show(page(Screen));
    // The settled promise is marked as fulfilled, so `use` returns the component without
    // suspending, even on a new mount.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('Hello Olena')).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Screen.displayName).toBe('Greeting');
  });

  it('shows a failed fetch through the error boundary, and fetches again on the next visit', async () => {
    // React reports errors caught by a boundary to the console; the expected one is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fetches } = deferredModule();
    const Screen = lazyScreen('Greeting', load);

    const first = await show(page(Screen));
    await act(() =>
      Promise.resolve(fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module'))),
    );
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(Screen.isLoaded).toBe(false);
    first.unmount();
    // Drawing again shows the failure again rather than fetching without end.
    const again = await show(page(Screen));
    // The remembered failure is thrown on drawing, before `use` or a new fetch is reached, so the
    // count stays at one.
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();

    // The navigation asks for the code again before it opens the screen.
    const next = Screen.preload();
    // `preload` calls `load` synchronously after a failure, so the second call is counted before
    // anything is awaited.
    expect(load).toHaveBeenCalledTimes(2);
    await act(() => Promise.resolve(fetches[1]!.resolve()));
    await next;
    await show(page(Screen));
    expect(screen.getByText('Hello Olena')).toBeInTheDocument();
  });
});
