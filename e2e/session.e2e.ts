/*
 * Drives the app in a browser to check both ends of a session: a token put in storage before the
 * page starts goes out as a bearer token and yields the matching demo user, and after logging out,
 * the screens left open send no request with an empty bearer, two visitor calls aside. The tests
 * share one browser but each uses a context of its own, so storage from one does not reach the
 * other. Request listeners are set before the step that causes the requests, since one that has
 * gone by is not reported again.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, demoUsers } from '../dev/demo_data';
import {
  baseUrl,
  english,
  frontPage,
  launch,
  openHomeMap,
  openPage,
  pushPage,
  secrets,
  untilSettled,
} from './harness';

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
    // An init script runs before the page's own scripts, so the token is in storage by the time
    // the app reads it. It is stored as JSON, quotes included.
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

describe('signing out', () => {
  it('leaves the pages that were open without a request for the session that ended', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const { page } = app;
    await pushPage(page, '/inboxScreen');
    await untilSettled(page);
    await pushPage(page, '/chatRoom', 1);
    await untilSettled(page);
    await pushPage(page, '/accountScreen');
    // The visitor's map asks for its configuration and search with an empty bearer, as it may.
    const visitorCalls = new Set(['/rest/v1/config', '/rest/v1/search']);
    const withoutSession: string[] = [];
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      const path = new URL(request.url()).pathname;
      // `Bearer` followed by nothing but white space counts as a request without a session; a
      // request that has no such header at all is left out.
      if (authorization !== undefined && /^Bearer\s*$/i.test(authorization) && !visitorCalls.has(path))
        withoutSession.push(`${request.method()} ${path}`);
    });

    await frontPage(page, 'AccountScreen')
      .getByRole('button', { name: english('log_out'), exact: true })
      .click();
    await page.getByTestId('welcome-panel').waitFor();
    await untilSettled(page);

    expect(withoutSession).toEqual([]);
    app.assertClean();
    await app.context.close();
  });
});
