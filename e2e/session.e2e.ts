import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, demoUsers } from '../dev/demo_data';
import { baseUrl, launch, openPage, secrets } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('session', () => {
  it('loads the current user of a stored demo session', async () => {
    // The main screen loads the user of the stored token as it starts.
    const app = await openPage(browser);
    secrets.push(demoSession.token);
    await app.context.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(stored));
    }, demoSession.token);
    const sending = app.page.waitForRequest((r) => r.url().includes('/rest/v1/user/current'));
    await app.page.goto(`${baseUrl()}/`);
    const sent = await sending;
    await app.page.waitForFunction(() => window.__tiloa !== undefined);
    const loaded = await app.page.evaluate(async () => {
      const current = await window.__tiloa!.UserModel.getCurrentUser();
      return { id: current?.result?.id, name: current?.result?.displayName };
    });
    expect(sent.headers().authorization).toBe(`Bearer ${demoSession.token}`);
    expect((await sent.response())?.status()).toBe(200);
    const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;
    expect(loaded).toEqual({ id: demoUser.id, name: `${demoUser.firstName} ${demoUser.lastName}` });
    app.assertClean();
    await app.context.close();
  });
});
