/*
 * Checks the built release twice: first as files on disk, whose names and text are searched for
 * anything of the demo setup, then as a running page in a real browser. The disk checks share
 * small helpers that walk the build folder, so the build has to exist before they run. The browser
 * checks share one browser, started before the first of them and closed after the last, while each
 * opens a page of its own and closes its context at the end.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoEntities, demoSession, demoUsers } from '../dev/demo_data';
import { demoCodeLogPath, demoLinkedInApp, demoLinkedInMembers } from '../dev/sign_up_records';
import { english, launch, openPage, releaseUrl } from './harness';

// The release build (demo mode off), as a phone ships it and as `vite preview` serves it: with no server
// behind it, the map page's address and every REST address are answered with the app's own page.

const dir = 'dist-release';

/** Every file of the release build, by its path inside the build. */
function files(folder = dir): string[] {
  // Calls itself for a folder and flattens the results. Paths are made relative to `dir`, not to
  // the folder being walked, so `dist-release/a/b.js` comes back as `a/b.js` at any depth. A
  // missing build folder makes `readdirSync` throw, so it cannot pass as an empty list.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [relative(dir, path)];
  });
}
const text = (file: string) => readFileSync(join(dir, file), 'utf8');
/**
 * The pattern is tied to the end of the name, so `a.js` is searched and `a.js.map` or a picture is
 * not.
 */
const scripts = () => files().filter((file) => /\.(js|html|css)$/.test(file));

describe('the release build', () => {
  it('holds no demo server, worker file or stand-in pages', () => {
    const all = files();
    expect(all).not.toContain('mockServiceWorker.js');
    expect(all.filter((file) => /^(map|dev|linkedin)\//.test(file))).toEqual([]);
    // An empty folder would pass the two checks above; this one makes sure there is a build to
    // judge.
    expect(existsSync(join(dir, 'index.html'))).toBe(true);
  });

  // Markers taken from the demo modules follow those modules when their data changes; the quoted
  // ones have to be kept in step by hand. Only the first item of a pair appears in the test's
  // name.
  it.each([
    ['the demo session token', demoSession.token],
    // The demo account's password (dev/handlers/login.ts).
    ['the demo password', 'Demo1234'],
    ['a demo user', demoUsers[1]!.email],
    ['a demo pin', demoEntities[0]!.title],
    ['the demo server switches', '__demoServer'],
    ['the demo test hooks', '__tiloa'],
    ['the mock service worker', 'mockServiceWorker'],
    ['a development-only setting', 'VITE_DEMO_PHONE_NUMBER'],
    ['a development-only setting', 'VITE_CODE_LOG_ADDRESS'],
    ['the demo phone number', '+10000000000'],
    ['the test prefix of phone numbers', '+4255510'],
    ['the code log address', demoCodeLogPath],
    ["the stand-in LinkedIn provider's application", demoLinkedInApp.clientId],
    ["the stand-in LinkedIn provider's page", 'linkedin/oauth/v2/authorization'],
    ["the stand-in LinkedIn provider's members", demoLinkedInMembers[1]!.accessToken],
    ['the environment by name', 'VITE_'],
  ])('holds no trace of %s', (_what, marker) => {
    // Collects the names of the files instead of a yes or no, so that a failure tells which file
    // holds the marker.
    const found = scripts().filter((file) => text(file).includes(marker));
    expect(found).toEqual([]);
  });

  it('carries its Content-Security-Policy before any script', () => {
    const html = text('index.html');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(policy).not.toBeNull();
    // The quotes of a source may be written as `&#39;` in the HTML. They are turned back first, so
    // `script-src &#39;self&#39;` is compared as `script-src 'self'`.
    const directives = policy![1]!.replaceAll('&#39;', "'").split('; ');
    // The list is compared by whole directives: one more source after `'self'` would make this
    // fail.
    expect(directives).toContain("script-src 'self'");
    expect(directives).toContain("object-src 'none'");
    // For these two only the presence is checked, not the sources they name.
    expect(directives.some((d) => d.startsWith('frame-src '))).toBe(true);
    expect(directives.some((d) => d.startsWith('connect-src '))).toBe(true);
    // A browser applies a policy from a meta tag only to what comes after it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});

describe('the release build served as it is', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('starts once, with one map frame that holds no app, and says the map page did not load', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${releaseUrl()}/`);
    await app.page.getByTestId('welcome-overlay').waitFor();
    // The frame's page is the app's own page here: it must stay blank instead of starting again.
    await expect
      .poll(() => app.page.locator('#tiloa-map-layer [role="alert"]').isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await app.page.locator('#tiloa-map-layer [role="alert"]').textContent()).toBe(
      english('map_page_unavailable'),
    );
    const frames = app.page.frames().filter((frame) => frame !== app.page.mainFrame());
    // `frames()` lists nested frames too, so an app started inside the map frame that made a map
    // frame of its own would be counted here.
    expect(frames).toHaveLength(1);
    expect(await frames[0]!.evaluate(() => document.body.childElementCount)).toBe(0);
    expect(app.problems.filter((problem) => problem.startsWith('page error'))).toEqual([]);
    await app.context.close();
  });

  it('says on the code screen only that the code could not be sent, and to which number', async () => {
    const app = await openPage(browser);
    const page = app.page;
    await page.goto(`${releaseUrl()}/`);
    await page
      .getByTestId('welcome-panel')
      .getByRole('button', { name: english('get_started') })
      .click();
    const entry = page.locator('.ion-page[data-screen="NewSignUpScreen"]');
    // The number is typed without a country code; the texts awaited below hold it with `+1` in
    // front.
    await entry.getByRole('textbox', { name: english('phone_number') }).fill('2025550143');
    await entry.getByRole('button', { name: english('next') }).click();
    const code = page.locator('.ion-page[data-screen="SignUpStep2"]:not(.ion-page-hidden)');
    // The wait comes before the two counts of zero, because `count()` answers at once and would
    // also give 0 on a screen that has not been drawn yet.
    await code.getByText(english('code_not_sent_to').replace('{{destination}}', '+12025550143')).waitFor();
    expect(
      await code.getByText(english('we_sent_code_to').replace('{{destination}}', '+12025550143')).count(),
    ).toBe(0);
    expect(await code.getByText(english('we_sent_code')).count()).toBe(0);
    expect(app.problems.filter((problem) => problem.startsWith('page error'))).toEqual([]);
    await app.context.close();
  });

  it('creates the map frame before it draws its first screen, so that the map page loads meanwhile', async () => {
    const app = await openPage(browser);
    // An init script runs before the page's own scripts, so it has to be registered before `goto`;
    // the observer is then in place for the first change. It watches `document` because `#root`
    // does not exist at that moment.
    await app.page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { startOrder: string[] }).startOrder = order;
      new MutationObserver(() => {
        if (!order.includes('frame') && document.querySelector('iframe')) order.push('frame');
        if (!order.includes('screen') && document.getElementById('root')?.firstChild) order.push('screen');
      }).observe(document, { childList: true, subtree: true });
    });
    await app.page.goto(`${releaseUrl()}/`);
    await app.page.getByTestId('welcome-overlay').waitFor();
    expect(await app.page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder)).toEqual(
      ['frame', 'screen'],
    );
    await app.context.close();
  });
});
