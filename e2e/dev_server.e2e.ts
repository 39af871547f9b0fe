import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity } from '../dev/demo_data';
import { devUrl, english, launch, mapFrame, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

// `npm run demo` serves the app from its sources; this is the road a new user takes first.
describe('the app served by the dev server', () => {
  it('plays the welcome video, as the built app does', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${devUrl()}/`);
    const video = app.page.getByTestId('welcome-video');
    await video.waitFor({ timeout: 45_000 });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
        timeout: 30_000,
      })
      .toBe(true);
    app.assertClean();
    await app.context.close();
  });

  it('shows a visitor the map with the city header and the markers', async () => {
    const app = await openPage(browser, {
      geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
      permissions: ['geolocation'],
    });
    await app.page.goto(`${devUrl()}/`);
    // The first visit of a fresh dev server may prepare its dependencies first, which takes a while.
    const explore = app.page.getByText(english('explore_in'));
    await explore.waitFor({ timeout: 45_000 });
    await explore.click();

    const frame = await mapFrame(app.page);
    await app.page.getByText(demoCity.name).waitFor();
    await expect.poll(() => frame.locator('.stand-in-marker').count()).toBeGreaterThan(0);
    await app.page.getByRole('button', { name: english('get_started') }).waitFor();
    await expect.poll(() => app.page.evaluate(() => document.getAnimations().length)).toBe(0);
    await app.page.screenshot({ path: 'e2e-artifacts/dev_server_visitor_map.png' });
    app.assertClean();
    await app.context.close();
  });
});
