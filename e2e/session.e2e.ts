import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, demoUsers } from '../dev/demo_data';
import { launch, openPage, secrets } from './harness';

// The app's start-up does not load the session yet, so this test runs the demo app on Vite's own server,
// where the page can load the session code itself. Once start-up calls `UserModel.loadSession()` and
// `getCurrentUser()`, it can run against the built app and wait for that request instead.

const port = Number(process.env.E2E_SESSION_PORT ?? 4318);
const base = `http://127.0.0.1:${port}`;
let server: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  secrets.push(demoSession.token);
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true },
    // The session modules are not reachable from the entry yet: naming them lets Vite bundle their
    // dependencies before the page loads, instead of reloading the page when they are first imported.
    optimizeDeps: { entries: ['index.html', 'src/models/user_model.ts', 'src/platform/preferences.ts'] },
  });
  await server.listen();
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Runs in the page, as text: the test runner would rewrite a dynamic import inside a function.
const loadCurrentUser = `(async () => {
  const { PreferenceStore } = await import('/src/platform/preferences.ts');
  const { UserModel } = await import('/src/models/user_model.ts');
  await PreferenceStore.open();
  await UserModel.loadSession();
  const current = await UserModel.getCurrentUser();
  return { id: current?.result?.id, name: current?.result?.displayName };
})()`;

describe('session', () => {
  it('loads the current user of a stored demo session', async () => {
    const app = await openPage(browser);
    // Capacitor's web preferences keep key K in localStorage as "CapacitorStorage.K", JSON-encoded.
    await app.context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
    }, demoSession.token);
    await app.page.goto(`${base}/`);
    await expect
      .poll(() => app.page.locator('[data-screen="MainScreen"]').count(), { timeout: 30_000 })
      .toBeGreaterThan(0);

    const [sent, loaded] = await Promise.all([
      app.page.waitForRequest((r) => r.url().includes('/rest/v1/user/current')),
      app.page.evaluate<unknown>(loadCurrentUser),
    ]);
    expect(sent.headers().authorization).toBe(`Bearer ${demoSession.token}`);
    expect((await sent.response())?.status()).toBe(200);
    const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;
    expect(loaded).toEqual({ id: demoUser.id, name: `${demoUser.firstName} ${demoUser.lastName}` });
    app.assertClean();
    await app.context.close();
  });
});
