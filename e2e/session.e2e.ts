import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, demoUsers } from '../dev/demo_data';
import { launch, openSignedIn } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('session', () => {
  it('loads the current user of a stored demo session', async () => {
    const app = await openSignedIn(browser, demoSession.token);
    await expect.poll(() => app.page.locator('[data-screen="MainScreen"]').count()).toBeGreaterThan(0);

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
