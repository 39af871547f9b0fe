import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the in-browser demo server before the app makes its first request. */
export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
