import type { Browser, Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { type AppPage, atDemoCity, english, launch, openHomeMap } from './harness';

// Writing in the conversation of an item's sheet: a tap on the message field keeps the keyboard up,
// a tap elsewhere in the sheet puts it away.

let browser: Browser;
let app: AppPage;
let frame: Frame;

beforeAll(async () => {
  browser = await launch();
  ({ app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity));
});

afterAll(async () => {
  app?.assertClean();
  await browser?.close();
});

/** Taps the marker of an item through the app's page, as a finger would, and waits for its sheet. */
async function openItem(title: string, testId: string): Promise<Locator> {
  const marker = frame.locator(`.stand-in-marker[title="${title}"]`);
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await marker.boundingBox())).not.toBeNull();
  await app.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const sheet = app.page.getByTestId(testId);
  await sheet.waitFor();
  return sheet;
}

const hasFocus = (field: Locator) => field.evaluate((element) => element === document.activeElement);

describe("the message field of an item's sheet", () => {
  it.each([
    {
      title: 'Street concert tonight',
      sheet: 'open-pin-widget',
      layer: 'pin-input-layer',
      outside: 'pin-card',
    },
    {
      title: 'Board games club',
      sheet: 'open-group-widget',
      layer: 'group-input-layer',
      outside: 'group-title',
    },
  ])(
    'keeps its focus on a tap in $sheet, and a tap outside takes it',
    async ({ title, sheet, layer, outside }) => {
      const opened = await openItem(title, sheet);
      const field = app.page.getByTestId(layer).getByRole('textbox', { name: english('message') });
      await field.click();
      await expect.poll(() => hasFocus(field)).toBe(true);
      await app.page.keyboard.type('See you there');
      await expect.poll(() => field.inputValue()).toBe('See you there');
      await opened.getByTestId(outside).click({ position: { x: 10, y: 10 } });
      await expect.poll(() => hasFocus(field)).toBe(false);
      await opened.getByRole('button', { name: english('close') }).click();
      await expect.poll(() => opened.count()).toBe(0);
    },
  );
});
