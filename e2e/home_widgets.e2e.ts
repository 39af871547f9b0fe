/*
 * Checks positions, sizes and behaviour of the controls over the home map by opening the gallery
 * page with different query strings. Each test opens its own page through `open`, measures buttons
 * by accessible name through `box`, and closes its context at the end. The tests share one
 * browser, which is launched before the first of them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, openPage, type AppPage } from './harness';

// The parts drawn over the home map, on the demo build's gallery page where the home map lays them out.
const home = (query = '') => `${baseUrl()}/dev/widget_gallery.html?view=home${query}`;
const shot = (name: string) => `/tmp/home_widgets_${name}.png`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

async function open(query = ''): Promise<AppPage> {
  const app = await openPage(browser);
  await app.page.goto(home(query));
  // Text can change width when a web font replaces the fallback, so nothing is measured before the
  // fonts are loaded.
  await app.page.evaluate(() => document.fonts.ready);
  return app;
}

/**
 * The exact match matters because a name otherwise matches as a substring. A button that exists
 * but is not visible gives null, which the callers' optional chaining turns into a failed
 * comparison.
 */
const box = async (app: AppPage, name: string) => {
  const found = await app.page.getByRole('button', { name, exact: true }).boundingBox();
  return found && { x: found.x, y: found.y, width: found.width, height: found.height };
};

describe('home map parts', () => {
  it('lays out the bottom row, the round buttons and the city header at the design sizes', async () => {
    const app = await open();
    // Only this first measurement is polled; once the menu button stands in its place, the others
    // are read once.
    await expect.poll(() => box(app, 'Menu')).toEqual({ x: 318, y: 50, width: 47, height: 47 });
    expect(await box(app, 'Show my location')).toEqual({ x: 318, y: 106, width: 47, height: 47 });
    const search = await box(app, 'Search');
    const create = await box(app, 'Create');
    // The Chat tile's name says what its badge counts.
    const chat = await box(app, 'Chat 3 unread');
    expect([search?.width, search?.height, create?.width, create?.height]).toEqual([64, 72, 80, 110]);
    // Lower edges: the small tiles sit 14 above the large one, which sits 48 above the screen's edge.
    expect((create?.y ?? 0) + (create?.height ?? 0)).toBe(812 - 48);
    // With a screen 812 high, Create ends at 764 and Search at 750, so their tops are at 654 and
    // 678.
    expect((search?.y ?? 0) + (search?.height ?? 0)).toBe(812 - 48 - 14);
    expect(chat?.y).toBe(search?.y);
    expect((create?.x ?? 0) - ((search?.x ?? 0) + (search?.width ?? 0))).toBe(24);
    const badge = app.page.getByTestId('nav-badge');
    expect(await badge.locator('[aria-hidden="true"]').textContent()).toBe('3');
    await expect.poll(() => app.page.getByTestId('city-header').textContent()).toBe('Lisbon');
    await app.page.screenshot({ path: shot('row') });
    app.assertClean();
    await app.context.close();
  });

  it.each([
    ['valid', '', 'Confirm location'],
    ['out_of_range', '&valid=0', 'Out of range'],
  ])(
    'in create mode shows the panel (%s) and Close instead of the bottom row',
    async (name, query, label) => {
      const app = await open(`&mode=create${query}`);
      const panel = await box(app, label);
      expect(panel?.width).toBe(300);
      // count() does not wait, so it comes after the panel has been measured; on a page not yet
      // drawn it would be 0 for the wrong reason.
      expect(await app.page.getByRole('button', { name: 'Search' }).count()).toBe(0);
      expect(await box(app, 'Close')).toEqual({ x: 318, y: 163, width: 47, height: 47 });
      await app.page.screenshot({ path: shot(`create_${name}`) });
      app.assertClean();
      await app.context.close();
    },
  );

  it('shows the location-required alert, which stays open while the settings open', async () => {
    const app = await open();
    await app.page.getByRole('button', { name: 'Show my location' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Location required');
    await app.page.getByRole('button', { name: 'Share location' }).click();
    expect(await dialog.count()).toBe(1);
    await app.page.screenshot({ path: shot('alert') });
    app.assertClean();
    await app.context.close();
  });

  it('covers the map while loading and lets taps through once faded out', async () => {
    const app = await open('&overlay=1');
    const overlay = app.page.getByTestId('home-loading-overlay');
    await expect.poll(() => overlay.getByRole('progressbar').locator('svg').count()).toBeGreaterThan(0);
    await app.page.screenshot({ path: shot('overlay') });
    // A click waits until its target receives the pointer, so an overlay that is transparent but
    // still catches taps would make the Search click below time out.
    await expect.poll(() => overlay.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    await app.page.getByRole('button', { name: 'Search' }).click();
    expect(await app.page.getByTestId('home-stage').getAttribute('data-taps')).toBe('1');
    app.assertClean();
    await app.context.close();
  });
});
