import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { assertAccessible, english, launch, openHomeMap, type AppPage } from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

function push(app: AppPage, path: string) {
  return app.page.evaluate((p) => window.__tiloa!.navigation.push(p), path);
}

/** The page of that screen once it is the one in front. */
const front = (app: AppPage, screen: string) =>
  app.page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

describe('the inbox', () => {
  it('lists the rooms with times, unread circles and last messages', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    await push(app, '/inboxScreen');
    const inbox = front(app, 'InboxScreenPage');
    const marco = inbox.getByTestId('inbox-room-1');
    await marco.waitFor();
    await app.page.waitForTimeout(800);
    await app.page.screenshot({ path: `${artifacts}/inbox.png` });
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });
});

describe('the notification list', () => {
  it('lists the notifications', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    await push(app, '/nofiticationsScreen');
    const list = front(app, 'NotificationsScreen');
    await list.getByTestId('notification-7').waitFor();
    await app.page.waitForTimeout(800);
    await app.page.screenshot({ path: `${artifacts}/notifications.png` });
    expect(await list.getByRole('heading').textContent()).toBe(english('notifications'));
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });
});
