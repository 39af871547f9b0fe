import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** Demo builds only: lets a browser test cut the demo server's connection and restore it. */
    __demoServer?: { goOffline(): void; goOnline(): void };
  }
}

/** Starts the in-browser demo server before the app makes its first request. */
export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  window.__demoServer = {
    // Every server request then fails as a lost connection does.
    goOffline: () => worker.use(http.all('*/rest/v1/*', () => HttpResponse.error())),
    goOnline: () => worker.resetHandlers(),
  };
}
