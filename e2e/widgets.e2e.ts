/*
 * Drives the gallery page in a real browser to check the message bar and the loading animation.
 * One browser serves both tests, while each test opens its own page and closes that page's context
 * at the end. Most checks poll, because the page may change some time after a click or a load.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, openPage } from './harness';

// The gallery page of the demo build shows the shared screen parts on their own; once the app's root
// mounts the message bar host, the same steps work on any screen that shows a message.
const galleryPath = '/dev/gallery.html';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('shared screen parts', () => {
  it('replaces the message bar by the next message', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${baseUrl()}${galleryPath}`);
    const bar = app.page.getByRole('status');

    await app.page.getByRole('button', { name: 'First message' }).click();
    await expect.poll(() => bar.textContent()).toBe('First message');
    await app.page.getByRole('button', { name: 'Second message' }).click();
    await expect.poll(() => bar.textContent()).toBe('Second message');
    expect(await bar.count()).toBe(1);
    await expect
      .poll(async () => {
        const box = await bar.boundingBox();
        // boundingBox gives null while the bar is not visible; that null fails the match, so the
        // poll tries again. Rounding absorbs a fractional edge: y 763.6 plus height 48 is 811.6,
        // which counts as 812.
        return box && { x: box.x, width: box.width, bottom: Math.round(box.y + box.height) };
      })
      .toEqual({ x: 0, width: 375, bottom: 812 });

    app.assertClean();
    await app.context.close();
  });

  it('plays the loading animation at the given size and at its own', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${baseUrl()}${galleryPath}`);
    for (const id of ['spinner-50', 'spinner-own']) {
      const spinner = app.page.getByTestId(id).getByRole('progressbar');
      await expect.poll(() => spinner.locator('svg path').count()).toBeGreaterThan(0);
      await expect.poll(async () => (await spinner.boundingBox())?.width).toBe(50);
      // Read once, since the poll above has already waited for the width to settle.
      expect((await spinner.boundingBox())?.height).toBe(50);
    }
    const drawing = app.page.getByTestId('spinner-50').locator('svg');
    const firstFrame = await drawing.innerHTML();
    // Markup that differs from the first frame proves motion; a still drawing would time out here.
    await expect.poll(() => drawing.innerHTML()).not.toBe(firstFrame);

    mkdirSync('e2e-artifacts', { recursive: true });
    await app.page.screenshot({ path: 'e2e-artifacts/widgets.png' });
    app.assertClean();
    await app.context.close();
  });
});
