import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Colors } from '../src/constants/theme';
import { assertAccessible, baseUrl, launch, mapFrame, openPage, pixelAt, viewport } from './harness';

const artifacts = 'e2e-artifacts';
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const texts = (locale: string) =>
  JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;
const middle = { x: Math.round(viewport.width / 2), y: Math.round(viewport.height / 2) };

/** The app opened at `path` in `locale`, once the page of `screen` is in front and the map page has loaded. */
async function openAt(path: string, screen: string, locale = 'en-US') {
  const app = await openPage(browser, { locale });
  await app.page.goto(`${baseUrl()}${path}`);
  const page = app.page.locator(`.ion-page[data-screen="${screen}"]`);
  await page.waitFor();
  await mapFrame(app.page);
  return { app, page };
}

describe('shell pages', () => {
  it.each([
    ['/settingsScreen', 'SettingsScreen', 'placeholder'],
    ['/reportsScreen', 'PageNotFoundScreen', 'page_not_found'],
    ['/signUpStep3', 'PageNotFoundScreen', 'argument_error'],
  ])('%s covers the live map with the page background', async (path, screen, shot) => {
    const { app } = await openAt(path, screen);
    // The map page draws under every page; in the middle of this one only the page itself shows.
    await expect.poll(() => pixelAt(app.page, middle.x, middle.y)).toBe(Colors.pageBackground);
    await app.page.screenshot({ path: `${artifacts}/shell_${shot}.png` });
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });

  it.each(['en-US', 'es-ES', 'uk-UA'])(
    'speaks %s on a page of its own and on the router pages',
    async (locale) => {
      const text = texts(locale);
      const own = await openAt('/blockedReportsScreen', 'BlockedReportsScreen', locale);
      await expect
        .poll(() => own.page.getByRole('button').first().getAttribute('aria-label'))
        .toBe(text.back);
      await expect.poll(() => own.page.getByRole('heading').innerText()).toBe(text.blocked_reports);
      await own.app.page.screenshot({ path: `${artifacts}/shell_page_${locale}.png` });
      await own.app.context.close();

      const unknown = await openAt('/reportsScreen', 'PageNotFoundScreen', locale);
      await expect.poll(() => unknown.page.locator('ion-title').innerText()).toBe(text.page_not_found);
      await expect.poll(() => unknown.page.locator('ion-button').innerText()).toBe(text.home);
      await unknown.app.context.close();
    },
  );

  it('shows the error page of a screen whose code cannot be fetched, and leads home', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${baseUrl()}/`);
    await app.page.waitForFunction(() => window.__tiloa !== undefined);
    await mapFrame(app.page);
    // The screen's code is fetched through the demo server's worker, which can lose it as a network does.
    await app.page.evaluate(() => window.__demoServer!.fail('network', '*/assets/settings_screen-*'));
    await app.page.evaluate(() => window.__tiloa!.navigation.push('/settingsScreen'));
    const page = app.page.locator('.ion-page[data-screen="RouteErrorScreen"]');
    await page.waitFor();
    await expect.poll(() => page.getByRole('alert').innerText()).toContain(texts('en-US').screen_failed);
    // Once the page has slid in, above its text only the page itself shows.
    await expect.poll(() => app.page.evaluate(() => document.getAnimations().length)).toBe(0);
    await expect.poll(() => pixelAt(app.page, middle.x, 200)).toBe(Colors.pageBackground);
    await app.page.screenshot({ path: `${artifacts}/shell_route_error.png` });
    await assertAccessible(app.page);

    await page.getByRole('button', { name: texts('en-US').home }).click();
    await app.page.locator('.ion-page[data-screen="MainScreen"]:not(.ion-page-hidden)').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    // The failed fetch is the page's own error: nothing else went wrong.
    expect(app.problems.filter((problem) => !/settings_screen|net::ERR_FAILED/.test(problem))).toEqual([]);
    await app.context.close();
  });
});
