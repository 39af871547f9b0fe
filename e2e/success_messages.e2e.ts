/*
 * Runs several user actions that succeed and checks that each one is confirmed in the message bar
 * with the same colour. The cases are a table: each holds the key of the expected text and an act
 * function that leads the app to the point where the message appears. The single test body opens
 * the home map, runs act, then reads the bar's colour from the screen, so a new confirmation needs
 * only another entry.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  type AppPage,
  atDemoCity,
  english,
  frontPage,
  launch,
  openHomeMap,
  pixelAt,
  pushPage,
} from './harness';

// What the message bar says once something the user asked for is done: a success in the brand's
// green, never in the red of a failure.

const green = '#22473D';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The message bar with that text, once it has slid in; the colour at its left end. */
async function barColour(page: Page, key: string): Promise<string> {
  const bar = page.getByRole('status').filter({ hasText: english(key) });
  await bar.waitFor();
  // The bar rests on the lower edge of the 812-pixel-high viewport, so it has arrived once its top
  // equals 812 minus its own height. Read earlier, the pixel might still show what lies behind.
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe(812 - (await bar.boundingBox())!.height);
  // Four pixels from the left and two above the bottom edge: inside the settled bar, near its
  // corner and away from the message text.
  return pixelAt(page, 4, 810);
}

type Case = { name: string; key: string; act: (app: AppPage, frame: Frame) => Promise<void> };

const cases: Case[] = [
  {
    name: 'an unblock',
    key: 'unblocked',
    act: async ({ page }) => {
      await pushPage(page, '/blockedScreen');
      const blocked = frontPage(page, 'BlockedScreen');
      await blocked.getByTestId('people-card').waitFor();
      await blocked
        .getByRole('tabpanel')
        .getByRole('button', { name: english('unblock') })
        .click();
    },
  },
  {
    name: 'saved pairing preferences',
    key: 'pairing_saved',
    act: async ({ page }) => {
      await pushPage(page, '/pairingsScreen');
      const pairings = frontPage(page, 'PairingsScreen');
      const gender = pairings.getByRole('button', { name: new RegExp(`^${english('gender')} `) });
      // Waits until the saved choice is shown, so that apply is not pressed on a form that is
      // still loading.
      await expect.poll(() => gender.innerText()).toBe('Woman, Man');
      await pairings.getByRole('button', { name: english('apply') }).click();
    },
  },
  {
    name: 'a share link copied',
    key: 'link_copied',
    act: async ({ page }, frame) => {
      const marker = frame.locator('.stand-in-marker[title="Board games club"]');
      await marker.waitFor();
      const box = (await marker.boundingBox())!;
      // Playwright gives an element's box relative to the main page's viewport even when it sits
      // in a frame, so its centre can go straight to the page's mouse.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const sheet = page.getByTestId('open-group-widget');
      // Names match by substring unless exact is set, which would let other buttons containing the
      // word match too.
      await sheet.getByRole('button', { name: english('share'), exact: true }).click();
    },
  },
];

describe('the message bar', () => {
  it.each(cases)('confirms $name in green', async ({ key, act }) => {
    // A permissions entry here replaces the one from atDemoCity, so its values are spread in
    // again; otherwise location access would be lost when the clipboard is added.
    const { app, frame } = await openHomeMap(browser, demoSession.token, {
      ...atDemoCity,
      permissions: [...atDemoCity.permissions!, 'clipboard-read', 'clipboard-write'],
    });
    await act(app, frame);
    expect(await barColour(app.page, key)).toBe(green);
    app.assertClean();
    await app.context.close();
  });
});
