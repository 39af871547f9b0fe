// Answering a direct-chat request in Chromium over the demo server: Anna asked the demo user for a chat.
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { assertAccessible, english, launch, openHomeMap, type AppPage, untilStill } from './harness';

const artifacts = 'e2e-artifacts';
// Creates the folder if needed and accepts one that is already there.
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launch();
  ({ app } = await openHomeMap(browser, demoSession.token));
});

// The problems collected by the page are checked before the browser is closed, and both calls are
// skipped for what the setup did not get to create.
afterAll(async () => {
  app?.assertClean();
  await browser?.close();
});

describe('the direct-chat requests page', () => {
  it('lists who asked for a chat, and an accepted request leaves the list at once', async () => {
    const page = app.page;
    // The wait starts before the page is even opened, so the request can't slip by. It is tied to
    // member 4 and to PATCH, so another answer would not fulfil it.
    const answered = page.waitForRequest(
      (request) => request.method() === 'PATCH' && /\/rest\/v1\/room-member\/4$/.test(request.url()),
    );
    await page.evaluate(() => window.__tiloa!.navigation.push('/customRequestsPage'));
    const requests = page.locator('.ion-page[data-screen="CustomRequestsPage"]:not(.ion-page-hidden)');
    await requests.getByText('Anna Shevchenko').waitFor();
    await untilStill(page);
    await page.screenshot({ path: `${artifacts}/custom_requests.png` });
    await assertAccessible(page);
    // The locator must match a single button, so the list may hold only one open request at this
    // point. That is also why zero rows are expected next.
    await requests.getByRole('button', { name: english('accept') }).click();
    await expect.poll(() => requests.getByTestId('request-widget').count()).toBe(0);
    expect((await answered).postDataJSON()).toEqual({ status: 'ACCEPT' });
  });
});
