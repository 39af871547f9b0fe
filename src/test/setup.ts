import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './msw_server';
// The HTTP client fetches its library with its first request; loaded here once, so that a test's
// first request takes no longer than its later ones.
import 'axios';

// Screens load their code on demand; on a busy machine a first import can take longer than the default
// one second that findBy and waitFor allow.
configure({ asyncUtilTimeout: 5000 });

if (typeof window !== 'undefined') {
  // Ionic's split pane, accordion and grid ask for media queries, which jsdom lacks.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  // Ionic's app shell defers its start-up work to an idle callback, which jsdom lacks; its
  // setTimeout fallback can fire after a test file's window is gone. Idle work here is tracked
  // so that whatever is still pending when the file ends is dropped.
  if (!('requestIdleCallback' in window)) {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    Object.assign(window, {
      requestIdleCallback: (run: () => void) => {
        const handle = setTimeout(() => {
          pending.delete(handle);
          run();
        }, 1);
        pending.add(handle);
        return handle;
      },
      cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => {
        pending.delete(handle);
        clearTimeout(handle);
      },
    });
    afterAll(() => {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    });
  }
  // jsdom lays nothing out, so it has no observers of sizes and visibility; the drawer's carousel
  // asks for both. These never report.
  class SilentObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.assign(window, {
    IntersectionObserver: window.IntersectionObserver ?? SilentObserver,
    ResizeObserver: window.ResizeObserver ?? SilentObserver,
  });
  // jsdom has no media player; the welcome video asks it to play, pause and load.
  Object.assign(HTMLMediaElement.prototype, {
    play: () => Promise.resolve(),
    pause: () => undefined,
    load: () => undefined,
  });
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ animated: false });
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };

afterEach(async () => {
  server.resetHandlers();
  if (typeof window === 'undefined') return;
  // An overlay still open when its screen unmounts goes on dismissing after the test, and can outlive
  // the test file's window: dismissed here first, before the screens go.
  const overlays = [
    ...document.querySelectorAll<Overlay>('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-toast'),
  ];
  await Promise.all(
    overlays.map((overlay) =>
      typeof overlay.dismiss === 'function' ? overlay.dismiss().catch(() => false) : Promise.resolve(false),
    ),
  );
  cleanup();
});
afterAll(() => server.close());
