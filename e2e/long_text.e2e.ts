/*
 * Stores one very long unbroken word on the demo server as a chat message, a pin and a profile
 * prompt, opens each in the app, and fails when opening it holds the page for 200 ms or more. An
 * observer installed in the page before each test keeps a running maximum on `window`, and reading
 * that maximum also resets it. Each test therefore stores the text first, reads once to discard
 * what came before, opens the screen, and leaves the second reading to the shared check.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import { english, expandItemSheet, launch, openHomeMap, type AppPage } from './harness';

// One unbroken word of 100,000 characters: laid out with the font's contextual features on, a run
// like this blocks the page for a minute or more.
const longWord = 'Wolfskin'.repeat(12_500);
/**
 * Five repeats of the eight-letter word, enough to find the shortened text; a search for the whole
 * word could match only after it is expanded.
 */
const start = longWord.slice(0, 40);

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launch();
});

beforeEach(async () => {
  ({ app } = await openHomeMap(browser, demoSession.token));
  // Installed once the home map is open, so start-up is not measured. A page load after this would
  // lose both observer and counter, so a test must reach its screen by moving within the app.
  await watchLongTasks(app.page);
});

afterEach(async () => {
  app.assertClean();
  await app.context.close();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps the teardown from adding a
  // second error.
  await browser?.close();
});

type Watched = Window & { __longestTask?: number };

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const view = window as Watched;
    view.__longestTask = 0;
    // Browsers report a task as `longtask` only from about 50 ms, so a maximum of 0 means that
    // nothing ran that long.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        view.__longestTask = Math.max(view.__longestTask ?? 0, entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The longest task since the last call, once the page has drawn a frame after what it shows now. */
async function longestTask(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // The first callback runs before its frame is laid out and drawn; the second runs a frame
    // later, when that work is done and can be counted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const view = window as Watched;
    const longest = view.__longestTask ?? 0;
    // After tasks of 120 and 340 ms this call returns 340, and the next one starts again from 0.
    view.__longestTask = 0;
    return longest;
  });
}

/** Sends one request to the demo server as the signed-in user; the reply's "result". */
async function send(page: Page, method: string, path: string, body: unknown, form = false): Promise<unknown> {
  // The function runs in the page and can reach nothing of this module, so even the token is
  // handed over as an argument.
  return page.evaluate(
    async ({ method, path, body, form, token }) => {
      const headers: Record<string, string> = {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
      };
      let sent: BodyInit;
      // For a form the browser must set the content type itself, since it carries the boundary
      // between the parts; JSON needs the header set by hand.
      if (form) {
        const data = new FormData();
        for (const [key, value] of Object.entries(body as Record<string, string>)) data.append(key, value);
        sent = data;
      } else {
        headers['Content-Type'] = 'application/json';
        sent = JSON.stringify(body);
      }
      const reply = await fetch(`${location.origin}/rest/v1${path}`, { method, headers, body: sent });
      return ((await reply.json()) as { result: unknown }).result;
    },
    { method, path, body, form, token: demoSession.token },
  );
}

/**
 * Waits for the start of the long text, opened without a long task, then for all of it once "show all"
 * is pressed.
 */
async function showsAllOfIt(page: Page, within: ReturnType<Page['locator']>): Promise<void> {
  await within.getByText(start, { exact: false }).first().waitFor();
  // Covers everything since the caller's last reading, up to the drawing of the shortened text.
  // The expansion below is checked for completeness, not for time.
  expect(await longestTask(page)).toBeLessThan(200);
  await within
    .getByRole('button', { name: english('show_all_text') })
    .first()
    .click();
  // The comparison is made in the page, so a boolean comes back instead of the whole text on each
  // poll.
  await expect
    .poll(() => within.evaluate((element, word) => element.textContent?.includes(word) ?? false, longWord))
    .toBe(true);
}

describe('a text of one unbroken word of 100,000 characters', () => {
  it('opens in a chat message without blocking the page', async () => {
    await send(app.page, 'POST', '/comment', {
      text: longWord,
      entityId: 1,
      entity: 'room',
      anonymousId: null,
    });
    // Throws away long tasks from storing the message, so that the measurement begins with opening
    // the room.
    await longestTask(app.page);
    await app.page.evaluate(() => window.__tiloa!.navigation.push('/chatRoom', 1));
    const page = app.page.locator('.ion-page[data-screen="CustomChatPage"]:not(.ion-page-hidden)');
    await showsAllOfIt(app.page, page.getByRole('log'));
  });

  it('opens in a pin without blocking the page', async () => {
    // Goes out as a form, so each value is a string: the location is GeoJSON text with the
    // longitude first, and the timer is in Unix seconds, one day ahead.
    const pin = (await send(
      app.page,
      'POST',
      '/pin',
      {
        location: JSON.stringify({ type: 'Point', coordinates: [demoCity.lng, demoCity.lat] }),
        description: longWord,
        name: '',
        approvedConversation: 'true',
        anonymousPost: 'false',
        interestsId: '',
        images: '',
        iconId: '',
        event: '',
        timer: String(Math.floor(Date.now() / 1000) + 86_400),
        locationName: demoCity.name,
      },
      true,
    )) as { id: number };
    await app.page.waitForFunction(() => window.__demoDevice!.listening());
    await longestTask(app.page);
    await app.page.evaluate(
      (id) => window.__demoDevice!.openUrl(`https://tiloa.page.link?item=pin&id=${id}`),
      pin.id,
    );
    const sheet = app.page.locator(`[data-testid="open-pin-widget"][data-id="${pin.id}"]`);
    await sheet.getByText(start, { exact: false }).waitFor();
    // Expanding the sheet falls inside the measured span too, because the last reading was taken
    // before the link was opened.
    await expandItemSheet(app.page, sheet);
    await showsAllOfIt(app.page, sheet);
  });

  it('opens in a profile prompt without blocking the page', async () => {
    await send(app.page, 'POST', '/prompt', {
      prompts: [{ id: 111, roomId: longWord, promptTypeId: 1, status: 'ACTIVE' }],
    });
    await longestTask(app.page);
    await app.page.evaluate(
      (id) => window.__tiloa!.navigation.push('/profileScreen', id),
      demoSession.userId,
    );
    await showsAllOfIt(app.page, app.page.locator('[data-screen="ProfileScreen"]'));
  });
});
