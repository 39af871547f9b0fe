import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, demoUsers } from '../dev/demo_data';
import { baseUrl, launch, openPage, secrets } from './harness';

let browser: Browser;

beforeAll(async () => {
  secrets.push(demoSession.token);
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('session', () => {
  it('loads the current user of a stored demo session', async () => {
    const app = await openPage(browser);
    // Capacitor's web preferences keep key K in localStorage as "CapacitorStorage.K", JSON-encoded.
    await app.context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
    }, demoSession.token);
    await app.page.goto(`${baseUrl()}/`);
    await expect.poll(() => app.page.locator('[data-screen="MainScreen"]').count()).toBeGreaterThan(0);
    await app.page.waitForFunction(() => window.__tiloa !== undefined);

    const [sent, loaded] = await Promise.all([
      app.page.waitForRequest((r) => r.url().includes('/rest/v1/user/current')),
      app.page.evaluate(async () => {
        const current = await window.__tiloa!.UserModel.getCurrentUser();
        return { id: current?.result?.id, name: current?.result?.displayName };
      }),
    ]);
    expect(sent.headers().authorization).toBe(`Bearer ${demoSession.token}`);
    expect((await sent.response())?.status()).toBe(200);
    const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;
    expect(loaded).toEqual({ id: demoUser.id, name: `${demoUser.firstName} ${demoUser.lastName}` });
    app.assertClean();
    await app.context.close();
  });
});
