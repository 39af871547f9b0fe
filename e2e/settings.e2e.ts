/*
 * Walks a signed-in demo user through the settings, help, language, account, sign-out and deletion
 * screens, checking what is shown, what is sent and what stays in storage. Each test begins with
 * `signedIn`, which opens a fresh home map and leaves its app in the shared `app` variable, from
 * which the test checks for problems and `afterEach` closes the context. Screens are reached by
 * rows or by pushing a path, and looked up through `front`, so that screens still stacked behind
 * do not match. Tests that provoke a refusal name the messages they expect; the others require
 * none.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, demoPassword, demoSession, demoUsers } from '../dev/demo_data';
import { demoLinkedInMembers } from '../dev/sign_up_records';
import {
  answerBirthDateStep,
  assertAccessible,
  assertCleanBut,
  english,
  launch,
  mapCalls,
  openHomeMap,
  secrets,
  translation,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
// Runs as the module loads, so the folder is there before the first screenshot; `recursive` also
// keeps it from failing when the folder already exists.
mkdirSync(artifacts, { recursive: true });
const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;

let browser: Browser;
/**
 * Null between tests and until `signedIn` has succeeded, so the clean-up can tell whether there is
 * a context to close.
 */
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
  secrets.push(demoSession.token, ...demoLinkedInMembers.map((member) => member.accessToken));
});
afterAll(async () => {
  await browser?.close();
});
// Closes the context after a failed test too. Resetting to null matters when the next `signedIn`
// fails before assigning: otherwise the context already closed would be closed a second time.
afterEach(async () => {
  await app?.context.close();
  app = null;
});

/** The page of that screen once it is the one in front. */
const front = (page: Page, screen: string) =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

/**
 * Sets `app` as well as returning the page and the map frame, so a test must call this before it
 * uses `app!`. The locale defaults to `en-US` because the lookups by `english(...)` need the app
 * to show English texts.
 */
async function signedIn(locale = 'en-US') {
  const opened = await openHomeMap(browser, demoSession.token, { locale });
  app = opened.app;
  return { page: opened.app.page, frame: opened.frame };
}

/**
 * The function runs in the browser and cannot see variables of the test, so the path is handed
 * over as an argument. `window.__tiloa` must already exist, which matters after a reload.
 */
const push = (page: Page, path: string) => page.evaluate((p) => window.__tiloa!.navigation.push(p), path);

/** Waits until the screen is in front and its entrance is over, then records and checks it. */
async function look(page: Page, screen: string, name: string): Promise<void> {
  await front(page, screen).waitFor();
  await untilSettled(page);
  // The picture is taken before the accessibility check, so it is there to look at even when that
  // check fails.
  await page.screenshot({ path: `${artifacts}/${name}.png` });
  await assertAccessible(page);
}

/**
 * The exact name keeps a row such as "account" from also matching longer names that contain the
 * word, since names match by substring otherwise.
 */
const row = (page: Page, screen: string, key: string) =>
  front(page, screen).getByRole('button', { name: english(key), exact: true });

/** From the home map to the account information, the way a user goes. */
async function openAccountInformation(page: Page): Promise<void> {
  await push(page, '/settingsScreen');
  await row(page, 'SettingsScreen', 'account').click();
  await row(page, 'AccountScreen', 'account_information').click();
  await front(page, 'AccountInformationScreen')
    .getByRole('button', { name: /^Username/ })
    .waitFor();
}

/**
 * Finds a row by the start of its accessible name, which begins with the label, while its text
 * content is the bare value. So `accountRow(page, 'Phone').textContent()` gives just the number.
 * The label becomes part of a pattern unescaped and must hold no characters special to regular
 * expressions.
 */
const accountRow = (page: Page, label: string) =>
  front(page, 'AccountInformationScreen').getByRole('button', { name: new RegExp(`^${label}`) });

describe('settings screens', () => {
  it('lead from the settings menu to the account information, each one finished and accessible', async () => {
    const { page } = await signedIn();
    await push(page, '/settingsScreen');
    await look(page, 'SettingsScreen', 'settings_screen');
    await row(page, 'SettingsScreen', 'account').click();
    await look(page, 'AccountScreen', 'account_screen');
    await row(page, 'AccountScreen', 'account_information').click();
    await front(page, 'AccountInformationScreen')
      .getByRole('button', { name: /^Username/ })
      .waitFor();
    await look(page, 'AccountInformationScreen', 'account_information_screen');
    expect(await accountRow(page, 'E-mail').textContent()).toBe(demoUser.email);
    expect(await accountRow(page, 'Phone').textContent()).toBe(demoUser.phone);
    expect(await accountRow(page, english('first_name_last_name')).textContent()).toBe(
      `${demoUser.firstName} ${demoUser.lastName}`,
    );

    await accountRow(page, 'Username').click();
    await look(page, 'ChangeUsernameScreen', 'change_username_screen');
    // Going back relies on the opened screen having its own history entry. The next `accountRow`
    // click waits by itself until the account information is in front again.
    await page.goBack();
    await accountRow(page, 'E-mail').click();
    await look(page, 'ChangeEmailScreen', 'change_email_screen');
    await page.goBack();
    await accountRow(page, english('first_name_last_name')).click();
    await look(page, 'ChangeNameScreen', 'change_name_screen');
    app!.assertClean();
  });

  // Each row holds the path to push, the `data-screen` value to wait for and the name of the
  // picture. The second must match the attribute letter for letter, or `look` waits until it times
  // out. Every row signs in anew, so no screen depends on the one before.
  it.each([
    ['/accountChangePassword', 'AccountChangePassword', 'change_password_screen'],
    ['/deleteAccount', 'DeleteAccoundScreen', 'delete_account_screen'],
    ['/deactivateAccountScreen', 'DeactivateAccountScreen', 'deactivate_account_screen'],
    ['/helpScreen', 'HelpScreen', 'help_screen'],
    ['/languageScreen', 'LanguageScreen', 'language_screen'],
    ['/changePhoneScreenCode', 'ChangePhoneCodeScreen', 'change_phone_code_screen'],
    ['/draftScreen', 'DraftScreen', 'draft_screen'],
  ])('%s looks finished and is accessible', async (path, screen, name) => {
    const { page } = await signedIn();
    await push(page, path);
    await look(page, screen, name);
    app!.assertClean();
  });
});

describe('help', () => {
  it('shows a legal page in a dialog that only its close button leaves', async () => {
    const { page } = await signedIn();
    await push(page, '/helpScreen');
    await row(page, 'HelpScreen', 'privacy_policy').click();
    const dialog = page.getByRole('dialog', { name: english('web_page') });
    await dialog.waitFor();
    // Polled, because the frame's address may be set only after the dialog has appeared.
    await expect.poll(() => dialog.locator('iframe').getAttribute('src')).toMatch(/\/map\/pages\/pp\.html$/);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/help_privacy_dialog.png` });
    // The position counts from the barrier's top left corner, so the click lands near the edge of
    // the barrier and not on the dialog in its middle. The dialog must still be counted once
    // afterwards.
    await page.getByTestId('page-dialog-barrier').click({ position: { x: 5, y: 5 } });
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: english('close') }).click();
    await dialog.waitFor({ state: 'detached' });
    await front(page, 'HelpScreen').waitFor();
    // The test's own start script, which stores the session, also runs in the sandboxed page frame.
    assertCleanBut(app!, [/The document is sandboxed and lacks the 'allow-same-origin' flag/]);
  });
});

describe('account changes', () => {
  it('change the username and the name at once, back on the account information', async () => {
    const { page } = await signedIn();
    await openAccountInformation(page);

    await accountRow(page, 'Username').click();
    const username = front(page, 'ChangeUsernameScreen').getByRole('textbox', { name: 'Username' });
    await username.fill('olena.k');
    // The wait starts before the click, as the request could otherwise be over before anyone
    // listens for it.
    const sent = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/rest/v1/user/1'));
    await front(page, 'ChangeUsernameScreen').getByRole('button', { name: 'Change' }).click();
    // The body is multipart form data: the field's header line, an empty line, then the value,
    // hence the two `\r\n` between name and value.
    expect((await sent).postData()).toContain('name="username"\r\n\r\nolena.k');
    // This needs two things at once: the account information is in front again, and its row has
    // the new value without a reload.
    await expect.poll(() => accountRow(page, 'Username').textContent()).toBe('olena.k');

    await accountRow(page, english('first_name_last_name')).click();
    const change = front(page, 'ChangeNameScreen');
    await change.getByRole('textbox', { name: 'First name' }).fill('Olha');
    await change.getByRole('textbox', { name: 'Last name' }).fill('Kovalenko');
    await change.getByRole('button', { name: 'Change' }).click();
    await expect
      .poll(() => accountRow(page, english('first_name_last_name')).textContent())
      .toBe('Olha Kovalenko');
    app!.assertClean();
  });

  it("a refused username gives the server's reason and keeps what was typed", async () => {
    const { page } = await signedIn();
    await openAccountInformation(page);
    await accountRow(page, 'Username').click();
    const screen = front(page, 'ChangeUsernameScreen');
    await screen.getByRole('textbox', { name: 'Username' }).fill('marco');
    await screen.getByRole('button', { name: 'Change' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('This username is taken');
    await page.screenshot({ path: `${artifacts}/change_username_refused.png` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // `screen` matches only while the change screen is in front, so this read also shows that the
    // refusal did not leave it.
    expect(await screen.getByRole('textbox', { name: 'Username' }).inputValue()).toBe('marco');
    // The refused request is part of the test, so the messages about it are expected. The first
    // pattern names the path and the second the status that the browser reports.
    assertCleanBut(app!, [/HTTP 422 for .*\/user\/1/, /status of 422/]);
  });

  it('change the e-mail address with the code, back on the account information', async () => {
    const { page } = await signedIn();
    await openAccountInformation(page);
    await accountRow(page, 'E-mail').click();
    const screen = front(page, 'ChangeEmailScreen');
    await screen.getByRole('textbox', { name: 'E-mail' }).fill('olha@example.com');
    await screen.getByRole('button', { name: 'Change' }).click();

    const code = front(page, 'ChangeEmailCodeScreen');
    // A wrong code goes first, to see the refusal; the screen must then stay usable for a second
    // try.
    await code.getByRole('textbox', { name: english('verification_code') }).pressSequentially('9999');
    await code.getByRole('button', { name: 'Next' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain(english('invalid_credentials'));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    const entry = code.getByRole('textbox', { name: english('verification_code') });
    // `fill` replaces the whole content, so the digits of the wrong code need not be deleted
    // first.
    await entry.fill(String(demoAccount.confirmationCode));
    // Set up only now, after the refused try, so that it catches the second request to this path
    // and not the first.
    const confirmed = page.waitForRequest((r) => r.url().endsWith('/rest/v1/phones/verify/confirm'));
    await code.getByRole('button', { name: 'Next' }).click();
    // `toEqual` does not take the text "1" for the number 1, so the body must carry the code in
    // the type it has in the demo data, although it was entered as text.
    expect((await confirmed).postDataJSON()).toEqual({ code: demoAccount.confirmationCode });
    await expect.poll(() => accountRow(page, 'E-mail').textContent()).toBe('olha@example.com');
    assertCleanBut(app!, [/HTTP 422 for .*\/phones\/verify\/confirm/, /status of 422/]);
  });

  it('change the phone number with the code, back on the account menu', async () => {
    const { page } = await signedIn();
    await openAccountInformation(page);
    await accountRow(page, 'Phone').click();
    const screen = front(page, 'ChangePhoneScreen');
    await screen.getByRole('textbox', { name: 'Phone' }).fill('+380509998877');
    await screen.getByRole('button', { name: 'Change' }).click();

    const code = front(page, 'ChangePhoneCodeScreen');
    await code
      .getByRole('textbox', { name: english('verification_code') })
      .pressSequentially(String(demoAccount.confirmationCode));
    await code.getByRole('button', { name: 'Next' }).click();
    // Unlike the e-mail change, this one ends on the account menu, so the account information has
    // to be opened again to read the new number.
    await front(page, 'AccountScreen').waitFor();
    await row(page, 'AccountScreen', 'account_information').click();
    await expect.poll(() => accountRow(page, 'Phone').textContent()).toBe('+380509998877');
    app!.assertClean();
  });

  it('change the password, and refuse a wrong current one', async () => {
    const { page } = await signedIn();
    await push(page, '/settingsScreen');
    await row(page, 'SettingsScreen', 'account').click();
    await row(page, 'AccountScreen', 'change_password').click();
    const screen = front(page, 'AccountChangePassword');
    // Fields are found by label because a password input has no textbox role. The match is exact,
    // as the labels may share words.
    const field = (key: string) => screen.getByLabel(english(key), { exact: true });
    // Fills all three fields each time, so the second try does not depend on what the refusal left
    // in them.
    const fill = async (current: string) => {
      await field('current_password').fill(current);
      await field('new_password').fill('Better1234');
      await field('confirm_password').fill('Better1234');
    };

    await fill('not-it');
    await screen.getByRole('button', { name: 'Change' }).click();
    const dialog = page.getByRole('alertdialog');
    // The server's own reason.
    await expect.poll(() => dialog.textContent()).toContain('The current password is wrong');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    await fill(demoPassword);
    const sent = page.waitForRequest((r) => r.url().endsWith('/rest/v1/user/change-password'));
    await screen.getByRole('button', { name: 'Change' }).click();
    // An exact comparison of the body: the current and the new password are sent, and the repeated
    // one would fail the test if it were sent along.
    expect((await sent).postDataJSON()).toEqual({ password: demoPassword, newPassword: 'Better1234' });
    await front(page, 'AccountScreen').waitFor();
    assertCleanBut(app!, [/HTTP 422 for .*\/user\/change-password/, /status of 422/]);
  });
});

describe('languages', () => {
  it.each(['es-ES', 'uk-UA'])('switch to %s at once and keep it after a reload', async (locale) => {
    const { page } = await signedIn();
    await push(page, '/languageScreen');
    // The row is looked up before the switch, while the app is still in English, so its name comes
    // from the English texts even for a language written in its own name.
    const label = { 'es-ES': 'language_native_es', 'uk-UA': 'language_native_uk' }[locale]!;
    await row(page, 'LanguageScreen', label).click();
    // Choosing a language leads back to the home map, whose address ends in a slash. The
    // translated search button then shows that the map's controls changed without a reload.
    await page.waitForURL(/\/$/);
    const inLocale = (key: string) => translation(locale, key);
    await page.getByRole('button', { name: inLocale('search') }).waitFor();

    // The drawer takes the new language in place and still opens and closes.
    await page.getByRole('button', { name: inLocale('menu') }).click();
    const drawer = page.getByRole('navigation', { name: inLocale('menu') });
    const inner = drawer.getByTestId('navigation-drawer');
    // The drawer is fully open once its left edge is at 0. A missing box counts as -1, so the poll
    // goes on until the drawer is laid out.
    await expect.poll(() => inner.boundingBox().then((box) => box?.x ?? -1)).toBe(0);
    await page.keyboard.press('Escape');
    // Waits for the menu to lose its `show-menu` class; the element itself may stay in the page,
    // as the locator then matches nothing.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await push(page, '/settingsScreen');
    const settings = front(page, 'SettingsScreen');
    await expect.poll(() => settings.getByRole('heading').textContent()).toBe(inLocale('settings'));
    await settings.getByRole('button', { name: inLocale('back') }).waitFor();
    const rows = await settings.getByRole('button').allTextContents();
    // The first button is left out; the remaining ones must be exactly these three, in this order.
    expect(rows.slice(1)).toEqual([inLocale('account'), inLocale('help'), inLocale('languages')]);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/settings_screen_${locale}.png` });

    // A reload drops everything held in memory, so the language can survive only if it was stored.
    // The app must have set `window.__tiloa` again before the next push.
    await page.reload();
    await page.waitForFunction(() => window.__tiloa !== undefined);
    await push(page, '/settingsScreen');
    await expect
      .poll(() => front(page, 'SettingsScreen').getByRole('heading').textContent())
      .toBe(inLocale('settings'));
    app!.assertClean();
  });
});

describe('signing out', () => {
  it('returns to the welcome overlay with the map page signed out, and the next user sees none of the last one', async () => {
    const { page, frame } = await signedIn();
    // Opening the account information first means the user's details have been on screen, so there
    // is something that could wrongly remain for the next user.
    await openAccountInformation(page);
    await page.goBack();
    await row(page, 'AccountScreen', 'log_out').click();
    await page.getByTestId('welcome-panel').waitFor();
    // The list also holds earlier calls, so the test looks for these arguments anywhere in it and
    // polls until the sign-out has reached the map page.
    await expect.poll(() => mapCalls(frame, 'tiloa.api.updateToken')).toContainEqual(['', 0]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

    // Taras, a LinkedIn member without an account, signs up.
    const taras = demoLinkedInMembers.find((member) => member.givenName === 'Taras')!;
    await page
      .getByTestId('welcome-panel')
      .getByRole('button', { name: english('get_started') })
      .click();
    await page.getByRole('button', { name: english('log_in_with_password') }).click();
    // The wait for the popup starts before the click that opens it; afterwards the event could
    // already have been missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: english('continue_with_linkedin') }).click();
    const provider = await popup;
    await provider.waitForLoadState();
    await provider.getByRole('button', { name: /Taras Bondar/ }).click();
    await front(page, 'SignUpStep4').waitFor();
    await answerBirthDateStep(page, 'male');
    await front(page, 'SignUpDoneBasic').waitFor();

    await push(page, '/settingsScreen');
    await row(page, 'SettingsScreen', 'account').click();
    await row(page, 'AccountScreen', 'account_information').click();
    await expect.poll(() => accountRow(page, 'E-mail').textContent()).toBe(taras.email);
    // Read only after the new e-mail address has appeared, so the search for the last user's
    // values runs on a screen filled for the new user.
    const shown = await front(page, 'AccountInformationScreen').textContent();
    for (const value of [demoUser.email, demoUser.phone, demoUser.username, demoUser.lastName])
      expect(shown).not.toContain(value);
    app!.assertClean();
  });
});

describe('deleting the account', () => {
  it('a refused deletion says so and keeps the user signed in', async () => {
    const { page, frame } = await signedIn();
    await push(page, '/settingsScreen');
    await row(page, 'SettingsScreen', 'account').click();
    await row(page, 'AccountScreen', 'delete_account').click();
    // The deletion is sent as a PATCH on the user, so that is the request made to fail. It is set
    // only once the screen has been reached, which leaves the requests before it alone.
    await page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/user/:id', 'PATCH'));
    await front(page, 'DeleteAccoundScreen')
      .getByRole('button', { name: english('delete_my_account') })
      .click();
    const confirm = page.getByRole('alertdialog');
    await expect.poll(() => confirm.textContent()).toContain(english('delete_account_confirm'));
    await page.screenshot({ path: `${artifacts}/delete_account_confirm.png` });
    await confirm.getByRole('button', { name: english('delete_my_account') }).click();
    // The same locator as `confirm`, resolved anew at each use. Only the text tells the second
    // dialog from the first, which is why it is polled.
    const refused = page.getByRole('alertdialog');
    await expect.poll(() => refused.textContent()).toContain(english('account_not_deleted'));
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });

    expect(page.url()).toMatch(/\/deleteAccount$/);
    // The stored value is the token as JSON, so the comparison needs its quotes as well.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
      JSON.stringify(demoSession.token),
    );
    // The tests that do sign out wait for exactly this call; here it must be absent.
    expect(await mapCalls(frame, 'tiloa.api.updateToken')).not.toContainEqual(['', 0]);
    assertCleanBut(app!, [/HTTP 500 for .*\/user\/1/, /status of 500/]);
  });

  it('a confirmed deletion signs out to the welcome overlay', async () => {
    const { page, frame } = await signedIn();
    await push(page, '/deleteAccount');
    await front(page, 'DeleteAccoundScreen')
      .getByRole('button', { name: english('delete_my_account') })
      .click();
    // The screen and the dialog each have a button of this name, so each click is limited to its
    // own container.
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: english('delete_my_account') })
      .click();
    await page.getByTestId('welcome-panel').waitFor();
    await expect.poll(() => mapCalls(frame, 'tiloa.api.updateToken')).toContainEqual(['', 0]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    app!.assertClean();
  });
});

describe("the server's reasons", () => {
  // Opens a screen directly with the value it is given on the usual way there. `as const` keeps
  // the pair a tuple, so the path stays typed as a string inside the browser function.
  const withArgument = (page: Page, path: string, argument: string | number) =>
    page.evaluate(([p, a]) => window.__tiloa!.navigation.push(p, a), [path, argument] as const);

  // Each row gives a title, the steps that lead to a refusal and the reason expected on screen.
  // The steps end with the click; the shared body below does the waiting and checking.
  it.each<[string, (page: Page) => Promise<void>, string]>([
    [
      'a taken username',
      async (page) => {
        await withArgument(page, '/changeUsernameScreen', demoUser.username);
        const screen = front(page, 'ChangeUsernameScreen');
        await screen.getByLabel(english('username')).fill('anna');
        await screen.getByRole('button', { name: english('change') }).click();
      },
      'This username is taken',
    ],
    [
      'an address the organisation does not take',
      async (page) => {
        await withArgument(page, '/signUpStep16', 1);
        const screen = front(page, 'SignUpStep16');
        await screen.getByRole('textbox').fill('olena@example.com');
        await screen.getByRole('button', { name: english('next') }).click();
      },
      'Use an address of kpi.example.edu',
    ],
  ])('are shown for %s', async (_name, refuse, reason) => {
    const { page } = await signedIn();
    await refuse(page);
    await page.getByText(reason, { exact: true }).waitFor();
    await assertAccessible(page);
    // Checked once the server's reason is visible: the general error text must not stand beside
    // it.
    expect(await page.getByText(english('error_text')).count()).toBe(0);
    // No path in the first pattern, because the rows are refused on different screens.
    assertCleanBut(app!, [/HTTP 422 for /, /status of 422/]);
  });
});
