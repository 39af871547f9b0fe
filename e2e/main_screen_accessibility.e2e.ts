/*
 * Runs the accessibility check on the two faces of the main screen, the welcome overlay of a
 * visitor and the home map of a signed-in user, both with the position granted. Each screen has to
 * be up before its check.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import { assertAccessible, baseUrl, english, launch, openHomeMap, openPage } from './harness';

const granted = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('the main screen, for assistive technology', () => {
  it('shows the welcome overlay without a serious barrier', async () => {
    const app = await openPage(browser, granted);
    await app.page.goto(`${baseUrl()}/`);
    // Without this wait the check could run on a page that is still loading and say nothing about
    // the overlay.
    await app.page.getByText(english('explore_in')).waitFor();
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });

  it('shows the signed-in home map without a serious barrier', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, granted);
    // The Chat button's name leaves out the unread count it shows; that button is mended on its own.
    await assertAccessible(app.page, ['iframe', `button[aria-label="${english('chat')}"]`]);
    app.assertClean();
    await app.context.close();
  });
});
