import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, demoSession, demoUsers } from '../dev/demo_data';
import { demoLinkedInMembers } from '../dev/sign_up_records';
import {
  answerBirthDateStep,
  assertAccessible,
  assertCleanBut,
  atDemoCity,
  baseUrl,
  english,
  frontPage,
  launch,
  mapFrame,
  openPage,
  pushPage,
  secrets,
  systemBack,
  type AppPage,
} from './harness';

// Where a sign-in ends: on the signed-in map, uncovered as soon as it is there, with the sign-in pages
// gone from the history.

const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;
/** Well under the loading cover's own limit of 10 s, and well over what a ready map needs. */
const readyWithin = { timeout: 4_000 };

let browser: Browser;
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
  secrets.push(demoSession.token, ...demoLinkedInMembers.map((member) => member.accessToken));
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await app?.context.close();
  app = null;
});

/** How many of the app's entries lie before the current one in the browser's history. */
const historyIndex = (page: Page) =>
  page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0);

/** From the welcome overlay, "Get started" and the password login. */
async function openLogin(page: Page): Promise<void> {
  await page
    .getByTestId('welcome-panel')
    .getByRole('button', { name: english('get_started') })
    .click();
  await page.getByRole('button', { name: english('log_in_with_password') }).click();
  await frontPage(page, 'LoginScreen').waitFor();
}

async function logInWithPassword(page: Page): Promise<void> {
  const login = frontPage(page, 'LoginScreen');
  await login.getByPlaceholder(english('email_phone')).fill(demoUser.email);
  await login.getByPlaceholder(english('password')).fill(demoPassword);
  await login.getByRole('button', { name: english('log_in') }).click();
}

/**
 * The signed-in map in front: no loading cover over it (it goes as soon as the map is ready, not after
 * its limit), no welcome overlay, and its buttons once the one-time explanation is closed.
 */
async function expectSignedInMap(page: Page): Promise<void> {
  // The explanation comes with the signed-in start of the map.
  const start = page.getByRole('button', { name: english('start') });
  await start.waitFor();
  await expect.poll(() => page.getByTestId('home-loading-overlay').count(), readyWithin).toBe(0);
  await frontPage(page, 'MainScreen').waitFor();
  await start.click();
  await start.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: english('search') }).waitFor();
  expect(await page.getByTestId('welcome-panel').count()).toBe(0);
}

describe('after a password sign-in', () => {
  it('the signed-in map is uncovered at once and is the first page of the history', async () => {
    app = await openPage(browser, atDemoCity);
    const page = app.page;
    await page.goto(`${baseUrl()}/`);
    await mapFrame(page);
    await openLogin(page);
    await logInWithPassword(page);
    await expectSignedInMap(page);
    expect(await historyIndex(page)).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    assertCleanBut(app, []);
  });

  it('logging in again after a reload at "/homeScreen" and a log-out ends signed in', async () => {
    app = await openPage(browser, atDemoCity);
    const page = app.page;
    await page.goto(`${baseUrl()}/homeScreen`);
    await mapFrame(page);
    await openLogin(page);
    await logInWithPassword(page);
    await expectSignedInMap(page);
    await page.reload();
    await page.getByRole('button', { name: english('search') }).waitFor();

    await pushPage(page, '/accountScreen');
    await frontPage(page, 'AccountScreen')
      .getByRole('button', { name: english('log_out'), exact: true })
      .click();
    await page.getByTestId('welcome-panel').waitFor();
    await openLogin(page);
    await logInWithPassword(page);
    await expect.poll(() => page.getByTestId('welcome-panel').count()).toBe(0);
    await frontPage(page, 'MainScreen')
      .getByRole('button', { name: english('search') })
      .waitFor();
    expect(await historyIndex(page)).toBe(0);
    assertCleanBut(app, []);
  });
});

describe("a new LinkedIn member's first onboarding page", () => {
  /** From the welcome overlay through the LinkedIn sign-up and the birth-date step to the prompts. */
  async function openFirstOnboardingPage(page: Page): Promise<void> {
    await page.goto(`${baseUrl()}/`);
    await mapFrame(page);
    await openLogin(page);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: english('continue_with_linkedin') }).click();
    const provider = await popup;
    await provider.waitForLoadState();
    await provider.getByRole('button', { name: /Taras Bondar/ }).click();
    await frontPage(page, 'SignUpStep4').waitFor();
    await answerBirthDateStep(page, 'male');
    await frontPage(page, 'SignUpDoneBasic')
      .getByRole('button', { name: english('continue') })
      .click();
    await frontPage(page, 'SignUpPromts')
      .getByRole('button', { name: english('back') })
      .waitFor();
  }

  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'the back arrow',
      (page) =>
        frontPage(page, 'SignUpPromts')
          .getByRole('button', { name: english('back') })
          .click(),
    ],
    ['the system back action', systemBack],
  ])('leads back to the signed-in map by %s, never out of the app', async (_name, back) => {
    app = await openPage(browser, atDemoCity);
    const page = app.page;
    await openFirstOnboardingPage(page);
    await assertAccessible(page);
    await back(page);
    await expectSignedInMap(page);
    expect(await historyIndex(page)).toBe(0);
    expect(await page.locator('.ion-page[data-screen="SignUpPromts"]:not(.ion-page-hidden)').count()).toBe(0);
    assertCleanBut(app, []);
  });
});
