import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoFault } from '../dev/browser';
import { demoCity, demoSession } from '../dev/demo_data';
import {
  type AppPage,
  assertAccessible,
  baseUrl,
  english,
  launch,
  mapCalls,
  mapFrame,
  openHomeMap,
  openPage,
  secrets,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

const granted = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};

/** The first retry comes 2 s after the layer shows; this leaves room for a slow machine. */
const recoveryWithin = { timeout: 8_000, interval: 100 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type StartFault = DemoFault | 'offline';

/**
 * The demo app started with its demo server failing from the first request on (switched as soon as
 * the server exists, before the app asks anything), signed in when a token is given.
 */
async function startFailing(fault: StartFault, token?: string): Promise<AppPage> {
  const app = await openPage(browser, granted);
  if (token) {
    if (!secrets.includes(token)) secrets.push(token);
    await app.context.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(stored));
    }, token);
  }
  await app.context.addInitScript((chosen) => {
    let server: Window['__demoServer'];
    Object.defineProperty(window, '__demoServer', {
      configurable: true,
      get: () => server,
      set: (value: NonNullable<Window['__demoServer']>) => {
        server = value;
        if (chosen === 'offline') value.goOffline();
        else value.fail(chosen);
      },
    });
  }, fault);
  await app.page.goto(`${baseUrl()}/`);
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
  return app;
}

function goOnline(app: AppPage): Promise<void> {
  return app.page.evaluate(() => window.__demoServer!.goOnline());
}

function layer(app: AppPage, text: string) {
  return app.page.getByRole('alert').filter({ hasText: text });
}

/** What a failing demo server makes the browser report, and nothing else, may be seen. */
function assertCleanBut(app: AppPage, expected: RegExp): void {
  const unexpected = app.problems.filter((problem) => !expected.test(problem));
  expect(unexpected).toEqual([]);
}

// The browser's own report of a failed load, and the search's diagnostic line for it.
const failedLoads = /Failed to load resource|net::ERR_FAILED|HTTP 500 for .*\/rest\/v1\/|Search failed: /;

describe('the connection-error layer', () => {
  it.each<[string, StartFault, string]>([
    ['a lost connection', 'offline', 'No internet connection!'],
    ['an HTML page in place of JSON', 'html', 'Service Temporarily Unavailable'],
  ])('after %s at start goes by itself once the demo server is back', async (_, fault, text) => {
    const app = await startFailing(fault);
    const shown = layer(app, text);
    await shown.waitFor();
    await assertAccessible(app.page);
    await app.page.screenshot({ path: `${artifacts}/connection_layer_${fault}.png` });

    await goOnline(app);
    await expect.poll(() => shown.count(), recoveryWithin).toBe(0);
    await app.page.getByText(english('explore_in')).waitFor();
    assertCleanBut(app, failedLoads);
    await app.context.close();
  });

  it('goes at once when the browser reports being online again', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, granted);
    await app.page.evaluate(() => window.__demoServer!.goOffline());
    await app.page.evaluate(() => void window.__tiloa!.home().getConfig());
    const shown = layer(app, 'No internet connection!');
    await shown.waitFor();
    // The first retry fails while the server is still away; the next one would wait 4 s.
    await app.page.waitForRequest((request) => request.url().endsWith('/rest/v1/config'), { timeout: 5_000 });
    // That retry has failed and the app has taken the failure in.
    await untilSettled(app.page);
    await goOnline(app);
    await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => shown.count(), { timeout: 2_000, interval: 50 }).toBe(0);
    await app.context.close();
  });
});

describe('a signed-in start while the demo server fails', () => {
  it.each<[string, StartFault, string]>([
    ['is unreachable', 'offline', 'No internet connection!'],
    ['answers 500', 500, 'Service Temporarily Unavailable'],
    ['answers with a reply that is not the envelope', 'malformed', 'Service Temporarily Unavailable'],
  ])('%s stays signed in, says why, and loads the user when it is back', async (_, fault, text) => {
    const app = await startFailing(fault, demoSession.token);
    const frame = await mapFrame(app.page);
    const shown = layer(app, text);
    await shown.waitFor();
    // Signed in, not a visitor: no welcome overlay, and the map page's session is not cleared.
    expect(await app.page.getByText(english('explore_in')).count()).toBe(0);
    expect(await app.page.locator('video').count()).toBe(0);
    expect(await mapCalls(frame, 'tiloa.api.updateToken')).toEqual([]);
    expect(await app.page.evaluate(() => window.__tiloa!.home().isAuthorized)).toBe(true);
    await app.page.screenshot({ path: `${artifacts}/signed_in_start_${fault}.png` });

    await goOnline(app);
    await expect.poll(() => shown.count(), recoveryWithin).toBe(0);
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.updateToken'), recoveryWithin)
      .toEqual([[demoSession.token, demoSession.userId]]);
    // The signed-in home starts as it does after a start with the server up.
    const start = app.page.getByRole('button', { name: english('start') });
    await start.click();
    await app.page.getByRole('button', { name: english('search') }).waitFor();
    expect(await app.page.getByText(english('explore_in')).count()).toBe(0);
    assertCleanBut(app, failedLoads);
    await app.context.close();
  });
});
