/*
 * Opens a pin from the home map, takes its two vote arrows through four states, then reopens the
 * sheet and reads the counts again. Browser, page and map frame are shared by the helpers, so
 * `beforeAll` must have filled them first. The marker is looked up in the map's frame, the sheet
 * in the page around it.
 */
import type { Browser, Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { type AppPage, atDemoCity, english, expandItemSheet, launch, openHomeMap } from './harness';

// Votes on a pin's card in its sheet: a second tap on the same arrow takes the vote back, on screen
// and on the server, so the pin opened again shows what the server counted.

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

async function openConcert(): Promise<Locator> {
  const marker = frame.locator('.stand-in-marker[title="Street concert tonight"]');
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  // The box is null while the marker is not visible. The assignment inside the poll keeps the last
  // answer, so `box!` below holds.
  await expect.poll(async () => (box = await marker.boundingBox())).not.toBeNull();
  await app.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const sheet = app.page.getByTestId('open-pin-widget');
  await sheet.getByTestId('pin-card').waitFor();
  await expandItemSheet(app.page, sheet);
  return sheet;
}

/** The arrow's count and whether it is pressed, as the card shows them. */
async function arrow(sheet: Locator, key: 'like' | 'dislike'): Promise<[string, string | null]> {
  // The anchors match the whole name, and `\d+` keeps the locator valid as the count changes.
  const button = sheet.getByRole('button', { name: new RegExp(`^${english(key)} \\d+$`) });
  const label = (await button.getAttribute('aria-label')) ?? '';
  // Cuts the label's word and the space after it: a word followed by " 5" gives '5', still a
  // string.
  return [label.slice(english(key).length + 1), await button.getAttribute('aria-pressed')];
}

describe('the votes on a pin', () => {
  it('taken back by a second tap stay taken back when the pin opens again', async () => {
    let sheet = await openConcert();
    expect(await arrow(sheet, 'like')).toEqual(['5', 'false']);
    expect(await arrow(sheet, 'dislike')).toEqual(['0', 'false']);
    for (const [key, counts] of [
      ['dislike', { like: ['5', 'false'], dislike: ['1', 'true'] }],
      ['dislike', { like: ['5', 'false'], dislike: ['0', 'false'] }],
      ['like', { like: ['6', 'true'], dislike: ['0', 'false'] }],
      ['like', { like: ['5', 'false'], dislike: ['0', 'false'] }],
    ] as const) {
      // Listening starts before the click, since a quick answer could otherwise be missed.
      const answered = app.page.waitForResponse((response) => response.url().endsWith('/rest/v1/like'));
      await sheet.getByRole('button', { name: new RegExp(`^${english(key)} \\d+$`) }).click();
      expect((await answered).ok()).toBe(true);
      await expect.poll(() => arrow(sheet, 'like')).toEqual(counts.like);
      await expect.poll(() => arrow(sheet, 'dislike')).toEqual(counts.dislike);
    }
    await sheet.getByRole('button', { name: english('close') }).click();
    // The old sheet must be gone, or the reopened one could be mistaken for it.
    await expect.poll(() => sheet.count()).toBe(0);

    sheet = await openConcert();
    expect(await arrow(sheet, 'like')).toEqual(['5', 'false']);
    expect(await arrow(sheet, 'dislike')).toEqual(['0', 'false']);
    await sheet.getByRole('button', { name: english('close') }).click();
  });
});
