/*
 * Checks how the app starts in a real browser: viewport and language, the first-run flags in
 * storage, and the refusal to run inside another site's frame. One browser is launched for the
 * whole file, while each test opens its own page and closes its context at the end, so stored
 * flags do not carry over between tests. The tests first wait for something visible on the screen,
 * then read state, and finish with the harness's check for a clean run.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, english, launch, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The order matters: storedFlags answers in this order and the tests compare whole arrays by
 * position.
 */
const flagKeys = ['showActivityPreview', 'showSearchBar', 'anonPopUp', 'showNewPopUp'];

/** The four first-run flags as the browser's preference storage holds them. */
function storedFlags(page: Page): Promise<Array<string | null>> {
  // The callback runs inside the page and cannot see this module's variables, so the keys travel
  // as an argument. A flag not yet written comes back as null.
  return page.evaluate(
    (keys) => keys.map((key) => window.localStorage.getItem(`CapacitorStorage.${key}`)),
    flagKeys,
  );
}

async function showsRootRoute(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-screen="MainScreen"]').count()).toBeGreaterThan(0);
}

describe('start-up', () => {
  it('starts at 375 x 812 in the device language and shows the root route without errors', async () => {
    const app = await openPage(browser, { locale: 'uk-UA' });
    await app.page.goto(`${baseUrl()}/`);
    await showsRootRoute(app.page);
    expect(await app.page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 812]);
    expect(await app.page.getAttribute('html', 'lang')).toBe('uk-UA');
    app.assertClean();
    await app.context.close();
  });

  it('sets the first-run flags in the preferences on the first start and resets two on the next', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${baseUrl()}/`);
    await showsRootRoute(app.page);
    await expect.poll(() => storedFlags(app.page)).toEqual(['false', 'true', 'false', 'true']);

    await app.page.reload();
    await showsRootRoute(app.page);
    // The reload stays in the same context, so storage survives it and the app sees a second
    // start. The fourth flag has gone from 'true' to 'false'.
    await expect.poll(() => storedFlags(app.page)).toEqual(['false', 'true', 'false', 'false']);
    app.assertClean();
    await app.context.close();
  });

  it('does not start inside a frame of another site, and offers to open on its own', async () => {
    const app = await openPage(browser);
    const appAddress = `${baseUrl()}/`;
    // Another origin on the same machine (the browser refuses a page of the public web a local frame):
    // a plain file of the server, reached by another host name, becomes the embedding page.
    const otherOrigin = baseUrl().replace('//127.0.0.1:', '//localhost:');
    // replace returns its input unchanged when nothing matches. Without this check the embedding
    // page could share the app's origin and the test would prove nothing about foreign frames.
    expect(otherOrigin).not.toBe(baseUrl());
    await app.page.route(`${otherOrigin}/favicon.ico`, (route) => route.fulfill({ status: 204 }));
    await app.page.goto(`${otherOrigin}/assets/translations/en-US.json`);
    // Rewriting the document in place keeps the address and origin of the JSON file just loaded,
    // so the iframe's parent belongs to the other host name.
    await app.page.evaluate((address) => {
      document.open();
      document.write(`<!doctype html><iframe src="${address}" width="375" height="700"></iframe>`);
      document.close();
    }, appAddress);
    const framed = app.page.frameLocator('iframe');
    await framed.getByRole('alert').getByText(english('app_framed')).waitFor();
    const link = framed.getByRole('link', { name: english('open_app_on_its_own') });
    expect(await link.getAttribute('href')).toBe(appAddress);
    expect(await link.getAttribute('target')).toBe('_blank');
    // Counted only after the alert has appeared; an earlier zero could just mean that nothing had
    // been drawn yet.
    expect(await framed.locator('[data-screen]').count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });
});
