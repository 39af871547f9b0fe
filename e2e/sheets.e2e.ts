import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, openPage, viewport, type AppPage } from './harness';

// The demo page of the sheets, the action menu, the page header and the web-page dialogs; the screens
// that use them come later, and the same steps then work on those screens.
const demoPath = '/dev/sheets.html';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync('e2e-artifacts', { recursive: true });
});
afterAll(async () => {
  await browser.close();
});

async function openDemo(): Promise<AppPage> {
  const app = await openPage(browser);
  await app.page.goto(`${baseUrl()}${demoPath}`);
  await app.page.getByRole('button', { name: 'Open menu' }).waitFor();
  return app;
}

/** Animations take their time, more so on a busy machine. */
const settled = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 5000 });

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** Where a sheet at `breakpoint` begins: a sheet is 10 shorter than the screen, so its top stays free. */
const topAt = (breakpoint: number) => viewport.height - breakpoint * (viewport.height - 10);

/** The top edge of the draggable sheet's frame, once it has stopped moving. */
async function sheetTop(page: Page): Promise<number> {
  const frame = page.getByTestId('sheet-frame');
  let last = NaN;
  await settled(async () => {
    const top = (await frame.boundingBox())?.y ?? NaN;
    const still = Math.abs(top - last) < 0.5;
    last = top;
    return still;
  }).toBe(true);
  return last;
}

describe('sheets', () => {
  it('opens a draggable sheet at its breakpoint, drags it to the next one, and moves it by its controller', async () => {
    const app = await openDemo();
    const { page } = app;
    const restsAt = page.getByTestId('sheet-breakpoint');

    await tap(page, 'Open search sheet');
    await settled(() => restsAt.textContent()).toBe('at 0.3');
    const opened = await sheetTop(page);
    expect(opened).toBeCloseTo(topAt(0.3), 0);
    await page.screenshot({ path: 'e2e-artifacts/sheet_open.png' });

    // Drag by the grab handle, 120 up: the nearest breakpoint upwards is 0.6.
    const x = viewport.width / 2;
    await page.mouse.move(x, opened + 8);
    await page.mouse.down();
    const end = opened + 8 - 120;
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, opened + 8 - step * 12);
    // Slowed down before letting go, so it snaps to the nearest breakpoint instead of flying further:
    // a few moves of a pixel, each once the sheet has followed the one before, as a finger comes to rest.
    const top = () => page.getByTestId('sheet-frame').evaluate((frame) => frame.getBoundingClientRect().top);
    for (const y of [end + 1, end, end + 1, end, end + 1, end]) {
      const before = await top();
      await page.mouse.move(x, y);
      await page.getByTestId('sheet-frame').evaluate(
        (frame, was) =>
          new Promise<void>((moved) => {
            const check = () =>
              frame.getBoundingClientRect().top !== was ? moved() : requestAnimationFrame(check);
            check();
          }),
        before,
      );
    }
    await page.mouse.up();
    await settled(() => restsAt.textContent()).toBe('at 0.6');
    expect(await sheetTop(page)).toBeCloseTo(topAt(0.6), 0);

    // The screen behind stays usable; its button moves the sheet through the controller.
    await tap(page, 'Collapse search sheet');
    await settled(() => restsAt.textContent()).toBe('at 0.3');
    await tap(page, 'Expand');
    await settled(() => restsAt.textContent()).toBe('at 0.95');
    expect(await sheetTop(page)).toBeCloseTo(topAt(0.95), 0);
    await page.screenshot({ path: 'e2e-artifacts/sheet_expanded.png' });

    app.assertClean();
    await app.context.close();
  });

  it('closes the action menu, then runs the action', async () => {
    const app = await openDemo();
    const { page } = app;
    await tap(page, 'Open menu');
    const title = page.getByRole('heading', { name: 'Pin options' });
    await title.waitFor();
    await page.screenshot({ path: 'e2e-artifacts/action_menu.png' });

    await tap(page, 'Share');
    await settled(() => page.getByRole('status').textContent()).toBe('Ran "Share"');
    await title.waitFor({ state: 'hidden' });

    await tap(page, 'Open menu');
    await tap(page, 'Cancel');
    await title.waitFor({ state: 'hidden' });
    expect(await page.getByRole('status').filter({ hasNotText: 'Ran "Share"' }).count()).toBe(0);

    app.assertClean();
    await app.context.close();
  });
});

describe('web-page dialogs', () => {
  it('shows a help page while loading, then its body without the header', async () => {
    const app = await openDemo();
    const { page } = app;
    const spinner = page.getByRole('dialog').getByRole('progressbar');
    await Promise.all([spinner.waitFor({ state: 'visible' }), tap(page, 'Terms of service')]);
    await page.screenshot({ path: 'e2e-artifacts/web_page_loading.png' });

    const help = page.frameLocator('iframe[title$="/map/pages/tos.html"]');
    await help.getByRole('heading', { name: 'Terms of service' }).waitFor();
    await help.locator('#header').waitFor({ state: 'hidden' });
    await spinner.waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e-artifacts/web_page.png' });

    await tap(page, 'Close');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    app.assertClean();
    await app.context.close();
  });

  it('replaces a page that fails to load by the reason', async () => {
    const app = await openDemo();
    const { page } = app;
    await tap(page, 'Unreachable page');
    const alert = page.getByRole('dialog').getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('The page could not be loaded.');
    await page.screenshot({ path: 'e2e-artifacts/web_page_error.png' });

    // The browser reports the refused address itself; nothing else may go wrong.
    const expected = app.problems.filter((problem) => problem.includes('net::ERR_UNSAFE_PORT'));
    expect(expected.length).toBeGreaterThan(0);
    app.problems.splice(
      0,
      app.problems.length,
      ...app.problems.filter((problem) => !expected.includes(problem)),
    );
    app.assertClean();
    await app.context.close();
  });

  it('keeps the licence until "Accept", and shows it and the disclosure only once, also after a reload', async () => {
    const app = await openDemo();
    const { page } = app;
    const licence = page.getByRole('dialog', { name: 'License agreement' });
    await tap(page, 'Licence');
    await licence.waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(viewport.width / 2, 8);
    expect(await licence.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e-artifacts/licence.png' });
    await tap(page, 'Accept');
    await settled(() => page.getByRole('status').textContent()).toBe('Licence accepted');
    await licence.waitFor({ state: 'detached' });

    const disclosure = page.getByRole('dialog', { name: 'Here’s how Tiloa works:' });
    await tap(page, 'How it works');
    await disclosure.waitFor();
    await page.screenshot({ path: 'e2e-artifacts/disclosure.png' });
    await page.mouse.click(viewport.width / 2, 8);
    await disclosure.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await tap(page, 'Licence');
    await tap(page, 'How it works');
    expect(await page.getByRole('dialog').count()).toBe(0);

    app.assertClean();
    await app.context.close();
  });
});
