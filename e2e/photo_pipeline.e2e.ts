import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertAccessible, baseUrl, english, launch, openPage, untilSettled, viewport } from './harness';

// The profile's photo pipeline on its demo page: the browser's file chooser stands in for the camera
// and the gallery, the cropper cuts the picture, and the picture waits as during sign-up.
const demoPath = '/dev/photo_pipeline.html';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync('e2e-artifacts', { recursive: true });
});
afterAll(async () => {
  await browser.close();
});

/** A 300 x 200 PNG with a coloured block, made by the browser itself. */
async function pngOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#17bebb';
    context.fillRect(0, 0, 300, 200);
    context.fillStyle = '#e4572e';
    context.fillRect(100, 50, 100, 100);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/** Taps the pick button and hands the file chooser a picture. */
async function pickPicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a photo' }).click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(false);
  await files.setFiles({ name, mimeType: 'image/png', buffer: await pngOf(page) });
}

describe('photo pipeline', () => {
  it('picks a picture from the file chooser, cuts it in the cropper and keeps the cut one', async () => {
    const app = await openPage(browser);
    const { page } = app;
    await page.goto(`${baseUrl()}${demoPath}`);
    await pickPicture(page, 'holiday photo.png');

    const cropper = page.getByRole('dialog', { name: english('crop_your_image') });
    await cropper.waitFor();
    const toolbar = await cropper
      .locator('div')
      .first()
      .evaluate((bar) => {
        const style = getComputedStyle(bar);
        return {
          background: style.backgroundColor,
          color: style.color,
          height: bar.getBoundingClientRect().height,
        };
      });
    expect(toolbar).toEqual({ background: 'rgb(34, 71, 61)', color: 'rgb(255, 255, 255)', height: 56 });
    expect(await cropper.boundingBox()).toMatchObject({ width: viewport.width, height: viewport.height });
    await untilSettled(page);
    await page.screenshot({ path: 'e2e-artifacts/photo_cropper.png' });
    await assertAccessible(page);

    await cropper.getByRole('button', { name: english('done') }).click();
    await cropper.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('pending-path').textContent())
      .toMatch(/^file:\/\/\/picked\/[\w-]+\/cropped_holiday_photo\.jpg$/);
    // The cut keeps the picture's own pixels: the first selection covers half of the 300 wide picture
    // shown 375 wide, so it is 150 wide, not the 188 it measures on screen.
    const shown = page.getByTestId('pending-photo').locator('img');
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(150);
    await page.screenshot({ path: 'e2e-artifacts/photo_pending.png' });
    app.assertClean();
  });

  it('keeps the picture as picked when the cut is cancelled', async () => {
    const app = await openPage(browser);
    const { page } = app;
    await page.goto(`${baseUrl()}${demoPath}`);
    await pickPicture(page, 'me.png');
    const cropper = page.getByRole('dialog', { name: english('crop_your_image') });
    await cropper.getByRole('button', { name: english('cancel') }).click();
    await cropper.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('pending-path').textContent()).toMatch(/\/me\.png$/);
    app.assertClean();
  });
});
