import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity } from '../dev/demo_data';
import { demoLinkedInMembers } from '../dev/sign_up_records';
import { devUrl, english, launch, mapFrame, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

// `npm run demo` serves the app from its sources; this is the road a new user takes first.
describe('the app served by the dev server', () => {
  it('shows a visitor the map with the city header and the markers', async () => {
    const app = await openPage(browser, {
      geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
      permissions: ['geolocation'],
    });
    await app.page.goto(`${devUrl()}/`);
    // The first visit of a fresh dev server may prepare its dependencies first, which takes a while.
    const explore = app.page.getByText(english('explore_in'));
    await explore.waitFor({ timeout: 45_000 });
    await explore.click();

    const frame = await mapFrame(app.page);
    await app.page.getByText(demoCity.name).waitFor();
    await expect.poll(() => frame.locator('.stand-in-marker').count()).toBeGreaterThan(0);
    await app.page.getByRole('button', { name: english('get_started') }).waitFor();
    await expect.poll(() => app.page.evaluate(() => document.getAnimations().length)).toBe(0);
    await app.page.screenshot({ path: 'e2e-artifacts/dev_server_visitor_map.png' });
    app.assertClean();
    await app.context.close();
  });

  it('signs a member in through the stand-in LinkedIn page, as the README tells', async () => {
    const app = await openPage(browser, {
      geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
      permissions: ['geolocation'],
    });
    const page = app.page;
    await page.goto(`${devUrl()}/`);
    const getStarted = page
      .getByTestId('welcome-panel')
      .getByRole('button', { name: english('get_started') });
    await getStarted.waitFor({ timeout: 45_000 });
    await getStarted.click();
    await page.getByRole('button', { name: english('log_in_with_password') }).click();
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: english('continue_with_linkedin') }).click();
    const provider = await popup;
    const providerProblems: string[] = [];
    provider.on('pageerror', (error) => providerProblems.push(`page error: ${error.message}`));
    provider.on('console', (message) => {
      if (message.type() === 'error') providerProblems.push(`console error: ${message.text()}`);
    });

    // The page's own script draws the members; without it only "Cancel" shows.
    const [member] = demoLinkedInMembers;
    const choice = provider.getByRole('button', {
      name: `Continue as ${member!.givenName} ${member!.familyName}`,
    });
    await choice.waitFor();
    // Its style sheet too: the page's own margin is gone.
    await expect.poll(() => provider.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
    await provider.screenshot({ path: 'e2e-artifacts/dev_server_linkedin_stand_in.png' });
    await choice.click();
    await provider.waitForEvent('close');
    // A sign-in ends on the map, in place of the sign-in pages.
    await page.waitForURL(`${devUrl()}/`);
    await page.getByRole('button', { name: english('start') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();
    expect(providerProblems).toEqual([]);
    app.assertClean();
    await app.context.close();
  });

  it('plays the welcome video, as the built app does', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${devUrl()}/`);
    const video = app.page.getByTestId('welcome-video');
    // The first visit of a fresh dev server may prepare its dependencies first, which takes a while.
    await video.waitFor({ state: 'attached', timeout: 45_000 });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
        timeout: 45_000,
      })
      .toBe(true);
    app.assertClean();
    await app.context.close();
  });
});
