/*
 * Signs in a demo user, waits for the map frame to load, then makes the page ask for its
 * configuration and a search through `window.__tiloa`. Both responses are checked from the
 * outside, and the calls recorded inside the map frame show whether the configuration reached it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInWindow } from '../dev/map/stand_in_map';
import { demoSession } from '../dev/demo_data';
import { launch, openSignedIn } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('home requests', () => {
  it('loads the configuration and a search from the demo server and hands the configuration to the map page', async () => {
    const app = await openSignedIn(browser, demoSession.token);
    await expect.poll(() => app.page.frames().some((f) => f.url().includes('/map/mapbox.html'))).toBe(true);
    const frame = app.page.frames().find((f) => f.url().includes('/map/mapbox.html'))!;
    await frame.waitForFunction(() => (window as unknown as StandInWindow).__loadId !== undefined);

    // Both waits are registered before the page is told to send: waitForResponse sees only
    // responses that arrive after it is called, so awaiting the evaluate first could miss them.
    const [config, search] = await Promise.all([
      app.page.waitForResponse((r) => r.url().includes('/rest/v1/config')),
      app.page.waitForResponse((r) => r.url().includes('/rest/v1/search')),
      app.page.evaluate(async () => {
        const home = window.__tiloa!.home();
        await home.getConfig();
        await home.getNewSearchResult();
      }),
    ]);
    expect([config.status(), search.status()]).toEqual([200, 200]);
    expect(config.request().headers().authorization).toBe(`Bearer ${demoSession.token}`);

    const handedOver = () =>
      frame.evaluate(() =>
        (window as unknown as StandInWindow).__calls
          .filter((call) => call.name === 'tiloa.storage.setItem')
          .map((call) => call.args[0]),
      );
    // The hand-over crosses into another frame and may come after the responses, so the recorded
    // keys are polled.
    await expect.poll(handedOver).toContain('TILOA_CONFIG');
    app.assertClean();
    await app.context.close();
  });
});
