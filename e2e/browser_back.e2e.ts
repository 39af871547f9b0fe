import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  atDemoCity,
  baseUrl,
  english,
  frontPage,
  launch,
  mapFrame,
  openDrawer,
  openHomeMap,
  openSignedIn,
  systemBack,
  tapMarker,
  untilSettled,
  type AppPage,
} from './harness';

// The browser's own back button over the home map: it closes what lies in front of the map first, one
// thing at a time, and the map stays as it was; with nothing left in front it leaves the map as before.

const artifacts = 'e2e-artifacts';
/** The page the browser showed before the app: going back past the map lands there. */
const before = () => `${baseUrl()}/dev/sheets.html`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(artifacts, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** The home map with a page before it in the history, its page and map frame marked to tell them kept. */
async function openMap(): Promise<{ app: AppPage; frame: Frame }> {
  const opened = await openHomeMap(browser, demoSession.token, atDemoCity, before());
  await markKept(opened.app.page, opened.frame);
  return opened;
}

async function markKept(page: Page, frame: Frame): Promise<void> {
  await page.evaluate(() => {
    Object.assign(document.querySelector('.ion-page[data-screen="MainScreen"]')!, { keptMark: true });
  });
  await frame.evaluate(() => Object.assign(window, { keptMark: true }));
}

/** The same map page and map frame as when it was marked, in front (its buttons too, with nothing over them). */
async function expectMapKept(page: Page, frame: Frame, uncovered = true): Promise<void> {
  expect(new URL(page.url()).pathname).toBe('/');
  expect(
    await page.evaluate(
      () =>
        'keptMark' in document.querySelector('.ion-page[data-screen="MainScreen"]:not(.ion-page-hidden)')!,
    ),
  ).toBe(true);
  expect(await frame.evaluate(() => 'keptMark' in window)).toBe(true);
  if (uncovered) await page.getByRole('button', { name: english('search') }).waitFor();
}

/** Whether the history entry that stands for what lies over the page is the current one. */
const onOverlayEntry = (page: Page) =>
  page.evaluate(() => (history.state as { tiloaOverlay?: boolean } | null)?.tiloaOverlay === true);

const marker = (frame: Frame, title: string) =>
  tapMarker(frame.locator(`.stand-in-marker[title="${title}"]`));

const drawerOf = (page: Page) => page.getByTestId('navigation-drawer');

type Overlay = {
  name: string;
  shot: string;
  /** Opens it over the map; what shows while it is open. */
  open: (app: AppPage, frame: Frame) => Promise<Locator>;
  /** What stays in front once the back button closed it, closed by the next back; none: the map. */
  under?: (page: Page) => Locator;
};

const overlays: Overlay[] = [
  {
    name: 'the search sheet',
    shot: 'search_sheet',
    open: async ({ page }) => {
      await page.getByRole('button', { name: english('search') }).click();
      return page.getByTestId('search-list');
    },
  },
  {
    name: 'a pin sheet',
    shot: 'pin_sheet',
    open: async ({ page }, frame) => {
      await marker(frame, 'Street concert tonight');
      return page.getByTestId('open-pin-widget');
    },
  },
  {
    name: 'a group sheet',
    shot: 'group_sheet',
    open: async ({ page }, frame) => {
      await marker(frame, 'Board games club');
      return page.getByTestId('open-group-widget');
    },
  },
  {
    name: 'the drawer',
    shot: 'drawer',
    open: async (app) => openDrawer(app),
  },
  {
    name: "the drawer's map options sheet",
    shot: 'map_options',
    open: async (app) => {
      const drawer = await openDrawer(app);
      await drawer.getByRole('button', { name: english('Map options') }).click();
      return app.page.getByTestId('map-options-sheet');
    },
    under: drawerOf,
  },
];

describe('the browser back button over the home map', () => {
  it.each(overlays)('closes $name only, and a next back goes on as before', async ({ open, under, shot }) => {
    const { app, frame } = await openMap();
    const { page } = app;
    const overlay = await open(app, frame);
    await overlay.waitFor();
    await expect.poll(() => onOverlayEntry(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await expectMapKept(page, frame, !under);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/browser_back_${shot}.png` });
    if (under) {
      await expect.poll(() => under(page).isVisible()).toBe(true);
      await expect.poll(() => onOverlayEntry(page)).toBe(true);
      await page.goBack();
      await expect.poll(() => under(page).isVisible()).toBe(false);
      await expectMapKept(page, frame);
    }
    // Forward brings nothing back and leaves the map as it is.
    await page.goForward();
    await expect.poll(() => onOverlayEntry(page)).toBe(false);
    expect(await overlay.isVisible()).toBe(false);
    await expectMapKept(page, frame);
    app.assertClean();
    // Nothing is left in front: the back leaves the map, as it always did.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before());
    await app.context.close();
  });

  it.each([
    {
      name: 'the explanation dialog of the first start',
      open: async () => {
        const app = await openSignedIn(browser, demoSession.token, atDemoCity, before());
        const dialog = app.page.getByRole('dialog', { name: english('disclosure_title') });
        return { app, frame: await mapFrame(app.page), dialog };
      },
    },
    {
      name: 'the alert that asks for the position',
      open: async () => {
        // No position allowed: the search asks for it first.
        const { app, frame } = await openHomeMap(browser, demoSession.token, {}, before());
        await app.page.getByRole('button', { name: english('search') }).click();
        return { app, frame, dialog: app.page.getByRole('alertdialog') };
      },
    },
  ])('closes $name, and the map stays', async ({ open }) => {
    const { app, frame, dialog } = await open();
    const { page } = app;
    await dialog.waitFor();
    await markKept(page, frame);
    await expect.poll(() => onOverlayEntry(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    await expectMapKept(page, frame);
    await expect.poll(() => onOverlayEntry(page)).toBe(false);
    app.assertClean();
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before());
    await app.context.close();
  });
});

type OwnClose = {
  name: string;
  open: (app: AppPage, frame: Frame) => Promise<Locator>;
  close: (page: Page, overlay: Locator) => Promise<void>;
};

const ownCloses: OwnClose[] = [
  {
    name: 'the search sheet, closed by the system back action',
    open: overlays[0]!.open,
    close: async (page) => {
      expect(await systemBack(page)).toBeGreaterThan(0);
    },
  },
  {
    name: 'a pin sheet, dragged down',
    open: overlays[1]!.open,
    // The sheet takes the move only once it has come in, so the move is repeated until it goes.
    close: (page, overlay) =>
      expect
        .poll(async () => {
          await page.evaluate(() => window.__tiloa!.sheets.itemSheetController.animateTo(0));
          return overlay.isVisible();
        })
        .toBe(false),
  },
  {
    name: 'the drawer, by a tap beside it',
    open: overlays[3]!.open,
    close: (page) => page.mouse.click(360, 400),
  },
];

describe('what closes by its own means over the home map', () => {
  it.each(ownCloses)('takes its history entry along: $name', async ({ open, close }) => {
    const { app, frame } = await openMap();
    const { page } = app;
    const overlay = await open(app, frame);
    await overlay.waitFor();
    await expect.poll(() => onOverlayEntry(page)).toBe(true);
    await close(page, overlay);
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await expect.poll(() => onOverlayEntry(page)).toBe(false);
    await expectMapKept(page, frame);
    // No back press is spent on a closed overlay: the first leaves the map.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before());
    app.assertClean();
    await app.context.close();
  });
});

describe('a page opened from a sheet', () => {
  it.each([
    {
      name: "a person's row of the search sheet",
      screen: 'ProfileScreen',
      open: async ({ page }: AppPage) => {
        await page.getByRole('button', { name: english('search') }).click();
        const list = page.getByTestId('search-list');
        await list.getByTestId('search-row').filter({ hasText: 'Marco' }).first().click();
        return list;
      },
    },
    {
      name: 'the requests of a group sheet',
      screen: 'GroupRequestsPage',
      open: async ({ page }: AppPage, frame: Frame) => {
        await marker(frame, 'Board games club');
        const sheet = page.getByTestId('open-group-widget');
        await sheet.getByTestId('group-requests').click();
        return sheet;
      },
    },
  ])(
    'from $name: back returns to the map with the sheet, then closes the sheet',
    async ({ open, screen }) => {
      const { app, frame } = await openMap();
      const { page } = app;
      const sheet = await open(app, frame);
      const opened = frontPage(page, screen);
      await opened.waitFor();
      await expect.poll(() => sheet.isVisible()).toBe(false);
      await page.goBack();
      await expect.poll(() => opened.count()).toBe(0);
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await expectMapKept(page, frame);
      await untilSettled(page);
      await page.screenshot({ path: `${artifacts}/browser_back_${screen}_sheet_back.png` });
      await expect.poll(() => onOverlayEntry(page)).toBe(true);
      await page.goBack();
      await expect.poll(() => sheet.isVisible()).toBe(false);
      await expectMapKept(page, frame);
      await untilSettled(page);
      await page.screenshot({ path: `${artifacts}/browser_back_${screen}_map.png` });
      await page.goBack();
      await expect.poll(() => page.url()).toBe(before());
      app.assertClean();
      await app.context.close();
    },
  );
});
