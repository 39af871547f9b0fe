import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('start-up', () => {
  it('shows the root route without errors', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${baseUrl()}/`);
    await expect.poll(() => app.page.locator('[data-screen="MainScreen"]').count()).toBeGreaterThan(0);
    app.assertClean();
    await app.context.close();
  });
});
