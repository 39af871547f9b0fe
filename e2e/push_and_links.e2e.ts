import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  atDemoCity,
  baseUrl,
  english,
  launch,
  mapCalls,
  openHomeMap,
  openSignedIn,
  type AppPage,
  untilSettled,
} from './harness';

const granted = atDemoCity;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The pin and group requests the app sends from now on, by item id (the map page asks on its own). */
function itemRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.frame() === page.mainFrame() && /\/rest\/v1\/pin\?id=/.test(request.url()))
      seen.push(request);
  });
  return seen;
}

const idsOf = (requests: Request[]) =>
  requests.map((request) => new URL(request.url()).searchParams.get('id'));

/** The home map starts its signed-in steps again, as it does after every sign-in, and has gone through them. */
async function reinitialise(app: AppPage) {
  // The settings are asked for among the last of those steps, right before links and push are taken in.
  const steps = app.page.waitForRequest((request) => request.url().endsWith('/rest/v1/config'));
  await app.page.evaluate(() => window.__tiloa!.home().reinitHomeScreen());
  await steps;
  await untilSettled(app.page);
}

/** The home map of the demo user, once its signed-in start listens to push messages and links. */
async function listeningHomeMap() {
  const { app, frame } = await openHomeMap(browser, demoSession.token, granted);
  await app.page.waitForFunction(() => window.__demoDevice!.listening());
  return { app, frame };
}

async function closeSheet(app: AppPage, testId: string) {
  const sheet = app.page.getByTestId(testId);
  await sheet.getByRole('button', { name: english('close') }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}

describe('push messages', () => {
  it('a tapped message opens its pin once and reloads its marker', async () => {
    const { app, frame } = await listeningHomeMap();
    const requests = itemRequests(app.page);
    const message = { messageId: 'demo-1', data: { type: 'pin', entityId: '101' } };
    await app.page.evaluate((m) => window.__demoDevice!.tapPush(m), message);
    const sheet = app.page.locator('[data-testid="open-pin-widget"][data-id="101"]');
    await sheet.getByText('Who joins for a flat white?').waitFor();
    await expect.poll(() => mapCalls(frame, 'tiloa.api.updateMarker')).toContainEqual([101]);
    await closeSheet(app, 'open-pin-widget');

    // The same message again, and another start of the home map: nothing opens a second time.
    await app.page.evaluate((m) => window.__demoDevice!.tapPush(m), message);
    await reinitialise(app);
    expect(await sheet.count()).toBe(0);
    expect(idsOf(requests)).toEqual(['101']);
    app.assertClean();
    await app.context.close();
  });

  it('a message in the foreground opens nothing and one with a malformed id is ignored', async () => {
    const { app, frame } = await listeningHomeMap();
    const requests = itemRequests(app.page);
    await app.page.evaluate(() => {
      window.__demoDevice!.receivePush({ messageId: 'demo-2', data: { type: 'group', entityId: '201' } });
      window.__demoDevice!.tapPush({ messageId: 'demo-3', data: { type: 'pin', entityId: '101x' } });
    });
    await expect.poll(() => mapCalls(frame, 'tiloa.api.updateMarker')).toEqual([[201]]);
    await untilSettled(app.page);
    expect(idsOf(requests)).toEqual([]);
    app.assertClean();
    await app.context.close();
  });
});

describe('share links', () => {
  it('"?item=pin&id=5" opens the pin once however often the home map starts', async () => {
    const app = await openSignedIn(browser, demoSession.token, granted);
    // The first signed-in start shows the explanation, once per installation; the link's start follows.
    await app.page.getByRole('button', { name: english('start') }).click();
    const requests = itemRequests(app.page);
    await app.page.goto(`${baseUrl()}/?item=pin&id=5`);
    await app.page.waitForFunction(() => window.__tiloa !== undefined);
    // Pin 5 is not in the demo data: its sheet opens, finds nothing and says so.
    await app.page.getByText(english('You cannot access this link as it no longer exists')).waitFor();
    await reinitialise(app);
    expect(idsOf(requests)).toEqual(['5']);
    await app.context.close();
  });

  it('a link from the link domain opens its item; one from another host or with id "5x" opens nothing', async () => {
    const { app } = await listeningHomeMap();
    const requests = itemRequests(app.page);
    await app.page.evaluate(() => {
      window.__demoDevice!.openUrl('https://evil.example/?item=pin&id=5');
      window.__demoDevice!.openUrl('https://tiloa.page.link?item=pin&id=5x');
      window.__demoDevice!.openUrl('https://tiloa.page.link.evil.example/?item=pin&id=5');
    });
    await untilSettled(app.page);
    expect(idsOf(requests)).toEqual([]);
    await app.page.evaluate(() => window.__demoDevice!.openUrl('https://tiloa.page.link?item=group&id=201'));
    await app.page.locator('[data-testid="open-group-widget"][data-id="201"]').waitFor();
    expect(idsOf(requests)).toEqual(['201']);
    app.assertClean();
    await app.context.close();
  });
});
