/*
 * Walks the password recovery from the welcome panel to a login with the new password, then checks
 * that both password forms hold back input they must not send. Request listeners collect the calls
 * to an endpoint, and an empty list after the form's error message shows that nothing went out.
 * The open app is kept in the shared app variable, which afterEach closes, so a context is freed
 * even when a test fails halfway. In the long walk the order counts: each screen is reached only
 * from the one before, and the old password is tried only after the change.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, demoRecoveryCode, demoSession, demoUsers } from '../dev/demo_data';
import {
  assertAccessible,
  atDemoCity,
  baseUrl,
  english,
  frontPage,
  launch,
  mapFrame,
  openHomeMap,
  openPage,
  pushPage,
  secrets,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
// Runs when the module loads, before any test takes a screenshot. With recursive set, a folder
// that already exists is no error.
mkdirSync(artifacts, { recursive: true });
/**
 * The session's user must be among the demo users. The exclamation mark only quiets the type
 * checker; a missing user would fail later, when the phone is read.
 */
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
// Setting app to null keeps a test that fails before opening its own app from closing the previous
// context a second time.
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
    // Starts without a session, since the walk begins at the welcome panel of a signed-out user.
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
    // The listener is in place before the first tap on send, so a request from the untouched field
    // would be caught as well.
    const sentCodes: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rest/v1/user/recovery-password')) sentCodes.push(request.postDataJSON());
    });
    // An untouched field sends nothing.
    const send = reset.getByRole('button', { name: english('send_code') });
    await send.click();
    // Gives an unwanted request time to appear before the list is read.
    await untilSettled(page);
    expect(sentCodes).toEqual([]);

    // The form starts on US +1, and the demo number begins with +380, so the country is changed
    // before the number is typed.
    await reset.getByRole('button', { name: /^US \+1,/ }).click();
    await page.getByPlaceholder(english('search_country_hint')).fill('Ukraine');
    await page.getByRole('button', { name: /Ukraine/ }).click();
    const phone = reset.getByRole('textbox', { name: english('phone_number') });
    // Too short: the field says so while the number is typed.
    await phone.fill('5011');
    await reset.getByText(english('invalid_mobile_number_field')).waitFor();
    // The chosen country supplies +380, so only the rest goes into the field. The request checked
    // below must carry the full number again.
    await phone.fill(demoUser.phone.replace('+380', ''));
    expect(await reset.getByText(english('invalid_mobile_number_field')).count()).toBe(0);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/reset_password_screen.png` });
    await assertAccessible(page);
    await send.click();
    // The list must hold exactly this one entry, so a second request from the same tap would fail
    // the poll too.
    await expect.poll(() => sentCodes).toEqual([{ phoneOrEmail: demoUser.phone }]);

    const check = page.locator('[data-screen="EmailCheckScreen"]');
    await check.getByRole('heading', { name: english('recovery_password') }).waitFor();
    // Code and password sit on the same screen. The heading and the button share one text, so the
    // role is what tells them apart.
    const code = check.getByRole('textbox', { name: english('code_verification') });
    const password = check.getByRole('textbox', { name: english('new_password') });
    const confirm = check.getByRole('button', { name: english('recovery_password') });
    // The fourth digit moves on to the password.
    await code.pressSequentially('1111');
    await expect.poll(() => password.evaluate((field) => field === document.activeElement)).toBe(true);
    await password.fill(newPassword);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/email_check_screen.png` });
    await assertAccessible(page);

    // A wrong code: the error dialog, and the page keeps what was typed.
    await confirm.click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain(english('error_text'));
    await dialog.getByRole('button', { name: english('OK') }).click();
    // The success message comes in a dialog matched by the same locator. Waiting for this one to
    // go keeps the next poll from reading the old text.
    await dialog.waitFor({ state: 'detached' });
    expect(await code.inputValue()).toBe('1111');

    // Only the code is replaced; the new password is still in its field from before the refusal.
    await code.fill(demoRecoveryCode);
    await confirm.click();
    await expect.poll(() => dialog.textContent()).toContain(english('password_successfully_changed'));
    await page.screenshot({ path: `${artifacts}/password_changed.png` });
    await dialog.getByRole('button', { name: english('OK') }).click();
    await page.waitForURL(/\/loginScreen$/);
    // The login screen is the only page: back does not lead to the recovery pages.
    await expect.poll(() => stack(page)).toEqual(['LoginScreen']);

    // Recovery went by phone, but the login uses the email, so the new password has to hold for
    // the account and not just for the number.
    const who = page.getByPlaceholder(english('email_phone'));
    const secret = page.getByPlaceholder(english('password'));
    await who.fill(demoUser.email);
    // The old password is tried first and must be refused, which shows that the change replaced
    // it.
    await secret.fill(demoPassword);
    await page.getByRole('button', { name: english('log_in') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: english('OK') })
      .click();
    // Only the password is filled again, so the email must have survived the refused attempt.
    await secret.fill(newPassword);
    await page.getByRole('button', { name: english('log_in') }).click();
    // A sign-in ends on the map it started from, or on a new one at "/".
    await page.waitForURL(`${baseUrl()}/`);
    await page.getByRole('button', { name: english('start') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();

    // The refusals this walk provokes on purpose: the wrong code and the old password.
    const expected = [/HTTP 422 for .*\/user\/(new-password|login)/, /status of 422/];
    // The array is rewritten in place, so whoever already holds app.problems sees the shortened
    // list. The filter runs first, as an argument of splice: of a 422 for the login, a "status of
    // 422" line and one unrelated problem, only the unrelated one remains. This has to come before
    // assertClean.
    app.problems.splice(
      0,
      app.problems.length,
      ...app.problems.filter((problem) => !expected.some((pattern) => pattern.test(problem))),
    );
    app.assertClean();
  });
});

describe('the password rule', () => {
  // Describes one password form for the shared test. newPassword and send are translation keys
  // passed to english, not visible texts, and endpoint is searched for within the request's
  // address.
  type Form = {
    /** Opens the page and fills every field but the new password. */
    open: () => Promise<AppPage>;
    screen: string;
    newPassword: string;
    send: string;
    endpoint: string;
  };
  // The first item of each pair fills the test's title; the second is the form.
  const forms: [string, Form][] = [
    [
      'the recovery',
      {
        open: async () => {
          const opened = await openPage(browser, atDemoCity);
          await opened.page.goto(`${baseUrl()}/`);
          // Pushing a page has to wait until the app's script has set window.__tiloa.
          await opened.page.waitForFunction(() => window.__tiloa !== undefined);
          // Goes straight to the code page by its route, so no code is requested first.
          await pushPage(opened.page, '/emailCheckScreen');
          const check = frontPage(opened.page, 'EmailCheckScreen');
          await check.getByRole('textbox', { name: english('code_verification') }).fill(demoRecoveryCode);
          return opened;
        },
        screen: 'EmailCheckScreen',
        newPassword: 'new_password',
        send: 'recovery_password',
        endpoint: '/rest/v1/user/new-password',
      },
    ],
    [
      'the password change',
      {
        open: async () => {
          const { app: opened } = await openHomeMap(browser, demoSession.token, atDemoCity);
          await pushPage(opened.page, '/accountChangePassword');
          const change = frontPage(opened.page, 'AccountChangePassword');
          await change.getByLabel(english('current_password')).fill(demoPassword);
          // The confirmation equals the 'abc' that the test types as the new password. The two
          // fields agree, so only the password rule is left to stop the form.
          await change.getByLabel(english('confirm_password')).fill('abc');
          return opened;
        },
        screen: 'AccountChangePassword',
        newPassword: 'new_password',
        send: 'change',
        endpoint: '/rest/v1/user/change-password',
      },
    ],
  ];

  it.each(forms)(
    'of %s is shown before sending, and a password that breaks it is not sent',
    async (_, form) => {
      app = await form.open();
      const page = app.page;
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes(form.endpoint)) sent.push(request.url());
      });
      const screen = frontPage(page, form.screen);
      // The rule's text is awaited before anything is typed as new password, which proves it is
      // shown up front.
      await screen.getByText(english('at_least')).waitFor();
      // Label texts match by substring unless exact is set, so another label containing the same
      // words could be picked.
      await screen.getByLabel(english(form.newPassword), { exact: true }).fill('abc');
      await screen.getByRole('button', { name: english(form.send) }).click();
      // The message shows that the form has judged the tap. Only then does an empty list mean that
      // the password was held back.
      await screen.getByText(english('password_must')).waitFor();
      await assertAccessible(page);
      expect(sent).toEqual([]);
      app.assertClean();
    },
  );
});

describe('the password change', () => {
  it('says next to the field that the confirmation differs, and sends nothing', async () => {
    const opened = await openHomeMap(browser, demoSession.token, atDemoCity);
    app = opened.app;
    const page = app.page;
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/rest/v1/user/change-password')) sent.push(request.url());
    });
    await pushPage(page, '/accountChangePassword');
    const change = frontPage(page, 'AccountChangePassword');
    await change.getByLabel(english('current_password')).fill(demoPassword);
    await change.getByLabel(english('new_password'), { exact: true }).fill('Better1234');
    // Differs from the new password only by one more digit at the end, so a comparison that stops
    // at the shorter length would miss it.
    await change.getByLabel(english('confirm_password')).fill('Better12345');
    await change.getByRole('button', { name: english('change') }).click();
    // Waiting for the mismatch text first gives the empty list below its meaning.
    await change.getByText(english('check_match')).waitFor();
    await page.screenshot({ path: `${artifacts}/change_password_mismatch.png` });
    expect(sent).toEqual([]);
    app.assertClean();
  });
});
