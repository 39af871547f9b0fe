import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, demoRecoveryCode, demoSession, demoUsers } from '../dev/demo_data';
import {
  assertAccessible,
  atDemoCity,
  baseUrl,
  english,
  launch,
  mapFrame,
  openPage,
  secrets,
  type AppPage,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });
const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;
const newPassword = 'N3wSecret9';

let browser: Browser;
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
  secrets.push(demoSession.token);
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await app?.context.close();
  app = null;
});

/** The screens on the route stack, bottom first. */
const stack = (page: AppPage['page']) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page[data-screen]')].map(
      (element) => element.dataset.screen,
    ),
  );

describe('password recovery', () => {
  it('sends a code for the phone, sets a new password with it and logs in with that password', async () => {
    app = await openPage(browser, atDemoCity);
    const page = app.page;
    await page.goto(`${baseUrl()}/`);
    await mapFrame(page);
    await page
      .getByTestId('welcome-panel')
      .getByRole('button', { name: english('get_started') })
      .click();
    await page.getByRole('button', { name: english('log_in_with_password') }).click();
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    await page.getByRole('button', { name: english('forgot_password') }).click();

    const reset = page.locator('[data-screen="ResetPasswordScreen"]');
    await reset.getByRole('heading', { name: english('reset_password') }).waitFor();
    const sentCodes: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rest/v1/user/recovery-password')) sentCodes.push(request.postDataJSON());
    });
    // An untouched field sends nothing.
    const send = reset.getByRole('button', { name: english('send_code') });
    await send.click();
    await page.waitForTimeout(500);
    expect(sentCodes).toEqual([]);

    await reset.getByRole('button', { name: /^US \+1,/ }).click();
    await page.getByPlaceholder(english('search_country_hint')).fill('Ukraine');
    await page.getByRole('button', { name: /Ukraine/ }).click();
    const phone = reset.getByRole('textbox', { name: english('phone_number') });
    // Too short: the field says so while the number is typed.
    await phone.fill('5011');
    await reset.getByText(english('invalid_mobile_number_field')).waitFor();
    await phone.fill(demoUser.phone.replace('+380', ''));
    expect(await reset.getByText(english('invalid_mobile_number_field')).count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${artifacts}/reset_password_screen.png` });
    await assertAccessible(page);
    await send.click();
    await expect.poll(() => sentCodes).toEqual([{ phoneOrEmail: demoUser.phone }]);

    const check = page.locator('[data-screen="EmailCheckScreen"]');
    await check.getByRole('heading', { name: english('recovery_password') }).waitFor();
    const code = check.getByRole('textbox', { name: english('code_verification') });
    const password = check.getByRole('textbox', { name: english('new_password') });
    const confirm = check.getByRole('button', { name: english('recovery_password') });
    // The fourth digit moves on to the password.
    await code.pressSequentially('1111');
    await expect.poll(() => password.evaluate((field) => field === document.activeElement)).toBe(true);
    await password.fill(newPassword);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${artifacts}/email_check_screen.png` });
    await assertAccessible(page);

    // A wrong code: the error dialog, and the page keeps what was typed.
    await confirm.click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain(english('error_text'));
    await dialog.getByRole('button', { name: english('OK') }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await code.inputValue()).toBe('1111');

    await code.fill(demoRecoveryCode);
    await confirm.click();
    await expect.poll(() => dialog.textContent()).toContain(english('password_successfully_changed'));
    await page.screenshot({ path: `${artifacts}/password_changed.png` });
    await dialog.getByRole('button', { name: english('OK') }).click();
    await page.waitForURL(/\/loginScreen$/);
    // The login screen is the only page: back does not lead to the recovery pages.
    await expect.poll(() => stack(page)).toEqual(['LoginScreen']);

    const who = page.getByPlaceholder(english('email_phone'));
    const secret = page.getByPlaceholder(english('password'));
    await who.fill(demoUser.email);
    await secret.fill(demoPassword);
    await page.getByRole('button', { name: english('log_in') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: english('OK') })
      .click();
    await secret.fill(newPassword);
    await page.getByRole('button', { name: english('log_in') }).click();
    // A sign-in ends on the map it started from, or on a new one at "/".
    await page.waitForURL(`${baseUrl()}/`);
    await page.getByRole('button', { name: english('start') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();

    // The refusals this walk provokes on purpose: the wrong code and the old password.
    const expected = [/HTTP 422 for .*\/user\/(new-password|login)/, /status of 422/];
    app.problems.splice(
      0,
      app.problems.length,
      ...app.problems.filter((problem) => !expected.some((pattern) => pattern.test(problem))),
    );
    app.assertClean();
  });
});
