/*
 * Opens pages, sheets and the drawer over the home map in a real browser and checks what is in
 * front before and after going back. The tests share one browser, but each starts its own app with
 * openHomeMap and ends with assertClean and closing the context. Two kinds of check carry the
 * meaning: isVisible() false says something is covered but may return, while count() 0 says it is
 * no longer there. The table-driven tests take an open function that returns the sheet's locator,
 * and the common body then does the leaving.
 */
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  type AppPage,
  atDemoCity,
  english,
  frontPage,
  launch,
  openDrawer,
  openHomeMap,
  pushPage,
  systemBack,
} from './harness';

// Pages opened from the sheets over the home map, from the drawer and by a push message: the page
// comes in front of what it was opened from, and going back shows the map as it was.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when launch failed: browser is then undefined, and the hook adds no
// second error. Closing the browser also ends contexts left by tests that failed before their own
// close.
afterAll(async () => {
  await browser?.close();
});

/**
 * Finds the marker inside the map's frame but clicks with the page's mouse, so the click lands on
 * whatever lies on top at that point. The box is measured from the main page's viewport, so no
 * frame offset is added: a box at x 100, y 200, 40 wide and 50 high is clicked at 120, 225.
 */
async function tapMarker(page: Page, frame: Frame, title: string): Promise<void> {
  const marker = frame.locator(`.stand-in-marker[title="${title}"]`);
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  // The assignment inside the poll keeps the very box that passed the check. A marker that is not
  // visible gives null and is asked for again.
  await expect.poll(async () => (box = await marker.boundingBox())).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

type Case = {
  name: string;
  /** Opens the sheet and, from it, the page; what stays of the sheet while the page is in front. */
  open: (app: AppPage, frame: Frame) => Promise<Locator>;
  /**
   * The screen name handed to frontPage to find the page that should have opened.
   */
  screen: string;
};

const cases: Case[] = [
  {
    name: "a person's row of the search sheet",
    screen: 'ProfileScreen',
    // Returns the list, not the row. A locator is looked up anew at each use, so the same one can
    // report the sheet hidden and later visible again.
    open: async ({ page }) => {
      await page.getByRole('button', { name: english('search') }).click();
      const list = page.getByTestId('search-list');
      const row = list.getByTestId('search-row').filter({ hasText: 'Marco' }).first();
      await row.click();
      return list;
    },
  },
  {
    name: 'the requests of a group sheet',
    screen: 'GroupRequestsPage',
    // The requests button sits inside the group sheet, so the marker has to be tapped first.
    open: async ({ page }, frame) => {
      await tapMarker(page, frame, 'Board games club');
      const sheet = page.getByTestId('open-group-widget');
      await sheet.getByTestId('group-requests').click();
      return sheet;
    },
  },
];

describe('a page opened from a sheet', () => {
  it.each(cases)(
    'from $name comes in front of the sheet, which is back when the page closes',
    async ({ open, screen }) => {
      const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
      const { page } = app;
      const sheet = await open(app, frame);
      const opened = frontPage(page, screen);
      await opened.waitFor();
      // isVisible() answers for the moment it is called and does not wait, hence the poll while
      // the page comes in.
      await expect.poll(() => sheet.isVisible()).toBe(false);
      // The page, not the sheet, takes the taps: its back arrow is what a tap there reaches.
      await opened
        .getByRole('button', { name: english('back') })
        .first()
        .click({ timeout: 10_000 });
      await expect.poll(() => opened.count()).toBe(0);
      // The sheet was never reopened by the test, so being visible here means it was kept under
      // the page.
      await expect.poll(() => sheet.isVisible()).toBe(true);
      app.assertClean();
      await app.context.close();
    },
  );

  it('takes the sheet opened over it along when it is left', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    // The chat is pushed by its route, so the one sheet in this test is the one opened from the
    // chat.
    await pushPage(page, '/chatRoom', 3);
    const chat = frontPage(page, 'CustomChatPage');
    await chat.getByRole('button', { name: english('open_thread') }).click();
    const sheet = page.locator('[data-testid="open-pin-widget"][data-id="101"]');
    // Without this wait the later count of 0 could pass for a sheet that had never opened.
    await sheet.getByTestId('pin-card').waitFor();
    // The click needs the arrow to receive the pointer, so it also shows that the sheet leaves the
    // chat's back button uncovered.
    await chat
      .getByRole('button', { name: english('back') })
      .first()
      .click();
    await expect.poll(() => chat.count()).toBe(0);
    await expect.poll(() => sheet.count()).toBe(0);
    // The input layer is looked up from the page, not within the sheet, so it needs its own check.
    // It is not polled: once the sheet is gone the layer must be gone too.
    expect(await page.getByTestId('pin-input-layer').count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  it('opened by a push message comes in front of the pin sheet, with its own message field only', async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    await tapMarker(page, frame, 'Street concert tonight');
    const pinField = page.getByTestId('pin-input-layer').getByRole('textbox', { name: english('message') });
    await pinField.waitFor();
    // The push is raised inside the page while the pin sheet is open. Its type 'user' leads to the
    // profile screen.
    await page.evaluate(() =>
      window.__demoDevice!.tapPush({ messageId: 'over-pin', data: { type: 'user', entityId: '2' } }),
    );
    await frontPage(page, 'ProfileScreen').waitFor();
    // The field and the sheet are checked apart, because hiding only the sheet would leave the
    // message field lying over the profile.
    await expect.poll(() => pinField.isVisible()).toBe(false);
    await expect.poll(() => page.getByTestId('open-pin-widget').isVisible()).toBe(false);
    expect(await systemBack(page)).toBeGreaterThan(0);
    await expect.poll(() => frontPage(page, 'ProfileScreen').count()).toBe(0);
    await expect.poll(() => pinField.isVisible()).toBe(true);
    app.assertClean();
    await app.context.close();
  });
});

describe('the drawer', () => {
  it('closes when a page opens from it, so one back leaves the page', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const drawer = await openDrawer(app);
    await drawer.getByRole('button', { name: english('settings') }).click();
    const settings = frontPage(page, 'SettingsScreen');
    await settings.waitFor();
    // The drawer must be hidden before the single back below. If it took that back for itself, the
    // settings page would still be counted and the last poll would time out.
    await expect.poll(() => drawer.isVisible()).toBe(false);
    expect(await systemBack(page)).toBeGreaterThan(0);
    await expect.poll(() => settings.count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  it('closes when a notification opens a pin', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const drawer = await openDrawer(app);
    // Unlike the settings case, this opens a sheet over the map and no page, and the drawer has to
    // give way just the same.
    await page.evaluate(() =>
      window.__demoDevice!.tapPush({ messageId: 'over-drawer', data: { type: 'pin', entityId: '103' } }),
    );
    await page.getByTestId('open-pin-widget').getByTestId('pin-card').waitFor();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    app.assertClean();
    await app.context.close();
  });
});

describe('the system back action on the home map', () => {
  it.each([
    {
      name: 'the search sheet',
      open: async ({ page }: AppPage) => {
        await page.getByRole('button', { name: english('search') }).click();
        const list = page.getByTestId('search-list');
        await list.getByTestId('search-row').first().waitFor();
        return list;
      },
    },
    {
      name: 'a pin sheet, after the menu over it',
      // This case uses up one back inside open: it must close the menu alone and leave the sheet
      // visible. The back in the common body is then the second one and closes the sheet.
      open: async ({ page }: AppPage, frame: Frame) => {
        await tapMarker(page, frame, 'Street concert tonight');
        const sheet = page.getByTestId('open-pin-widget');
        await sheet.getByRole('button', { name: english('more_options') }).click();
        const menu = page.getByRole('heading', { name: english('pin_options') });
        await menu.waitFor();
        expect(await systemBack(page)).toBeGreaterThan(0);
        // The menu has to be gone before the sheet is judged, or the check could run while the
        // menu is still closing.
        await menu.waitFor({ state: 'detached' });
        expect(await sheet.isVisible()).toBe(true);
        return sheet;
      },
    },
    {
      name: 'a group sheet',
      open: async ({ page }: AppPage, frame: Frame) => {
        await tapMarker(page, frame, 'Board games club');
        const sheet = page.getByTestId('open-group-widget');
        await sheet.getByTestId('group-title').waitFor();
        return sheet;
      },
    },
  ])('closes $name and stays on the map', async ({ open }) => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const sheet = await open(app, frame);
    expect(await systemBack(page)).toBeGreaterThan(0);
    // Here the sheet must be gone, not merely covered, while the main screen stays the page in
    // front.
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => frontPage(page, 'MainScreen').count()).toBe(1);
    expect(await page.getByRole('button', { name: english('search') }).isVisible()).toBe(true);
    app.assertClean();
    await app.context.close();
  });
});

describe('"Reply" on the user\'s own item in the search sheet', () => {
  // The two titles stand for a group and a pin, so both kinds of item are covered.
  it.each([{ title: 'Board games club' }, { title: 'Sunday tea on the riverbank' }])(
    'opens the room of $title',
    async ({ title }) => {
      const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
      const { page } = app;
      await page.getByRole('button', { name: english('search') }).click();
      // There is no first() here, so the title must match exactly one row; with two matches the
      // click below would fail.
      const row = page.getByTestId('search-list').getByTestId('search-row').filter({ hasText: title });
      await row.getByRole('button', { name: english('search_row_reply') }).click();
      const chat = frontPage(page, 'CustomChatPage');
      // Comparing the title ties the room to the chosen item; any other chat page would not pass.
      await expect.poll(() => chat.getByTestId('chat-title').innerText()).toContain(title);
      app.assertClean();
      await app.context.close();
    },
  );
});
