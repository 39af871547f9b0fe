/*
 * Signs in to the demo server by password, by phone code and through a LinkedIn popup, and opens
 * the legal pages linked from the login screen. The tests start from openSignUpEntry, which stores
 * the opened page in the shared `app`, so that afterEach can close it even when a test stops
 * halfway. Sign-ins that end on the map go through expectSignedInMainScreen, which reads the
 * session handed to the map frame; new members are followed only as far as SignUpDoneBasic. Each
 * test ends by checking that no problems were recorded except those its own refused requests
 * cause.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoPassword, demoSession, demoUsers } from '../dev/demo_data';
import { demoLinkedInMembers, demoVerificationCode } from '../dev/sign_up_records';
import {
  assertAccessible,
  assertCleanBut,
  baseUrl,
  chooseBirthDate,
  english,
  launch,
  mapCalls,
  mapFrame,
  openPage,
  secrets,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
// With `recursive` an existing directory is no error, so it does not matter which test file
// creates it first.
mkdirSync(artifacts, { recursive: true });

/**
 * Position and permission go together: with a position alone, the browser would not hand it to the
 * page.
 */
const granted = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};
/**
 * Looked up by the session's user id, so that the credentials typed and the token expected on the
 * map belong to one account.
 */
const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;

let browser: Browser;
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
  secrets.push(demoSession.token, ...demoLinkedInMembers.map((member) => member.accessToken));
});
afterAll(async () => {
  // If the launch fails, `browser` is still undefined; the optional call keeps a second error from
  // following the real one.
  await browser?.close();
});
afterEach(async () => {
  await app?.context.close();
  // Reset so that a test failing before it opens a page does not make the next clean-up close an
  // old context again.
  app = null;
});

/** A fresh start with no stored session: the welcome overlay, then "Get started" to the sign-up entry. */
async function openSignUpEntry(): Promise<{ app: AppPage; frame: Frame }> {
  // Stored in the shared variable before the first wait, so a timeout further down still leaves
  // afterEach a context to close.
  app = await openPage(browser, granted);
  await app.page.goto(`${baseUrl()}/`);
  const frame = await mapFrame(app.page);
  await app.page
    .getByTestId('welcome-panel')
    .getByRole('button', { name: english('get_started') })
    .click();
  await app.page.locator('[data-screen="NewSignUpScreen"]').waitFor();
  // The screen's element can be there before its content, so the phone field is awaited too.
  await app.page.getByRole('textbox', { name: english('phone_number') }).waitFor();
  return { app, frame };
}

/** The signed-in main screen: its buttons show and the map page has been given the demo session. */
async function expectSignedInMainScreen(page: Page, frame: Frame): Promise<void> {
  // This button closes the explanation shown at the signed-in start of the map; it has to go
  // before the buttons of the map are used.
  const start = page.getByRole('button', { name: english('start') });
  await start.click();
  await page.getByRole('button', { name: english('search') }).waitFor();
  // The token reaches the map page some time after the buttons show, hence the poll. Other calls
  // may be in the list as well; one with this token and user id is enough.
  await expect
    .poll(() => mapCalls(frame, 'tiloa.api.updateToken'))
    .toContainEqual([demoSession.token, demoSession.userId]);
  // Checked last, because a count of zero would also hold on a page that has not drawn anything
  // yet.
  expect(await page.getByText(english('explore_in')).count()).toBe(0);
}

describe('signing in by password', () => {
  it('leads from Get started through the entry to the login, refuses a wrong password and signs in', async () => {
    const { app, frame } = await openSignUpEntry();
    const page = app.page;
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/sign_up_entry.png` });
    await assertAccessible(page);

    await page.getByRole('button', { name: english('log_in_with_password') }).click();
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    const who = page.getByPlaceholder(english('email_phone'));
    const password = page.getByPlaceholder(english('password'));
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/login_screen.png` });
    await assertAccessible(page);

    await who.fill(demoUser.email);
    await password.fill('wrong-password');
    await page.getByRole('button', { name: english('log_in') }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain(english('email_check'));
    await page.screenshot({ path: `${artifacts}/login_wrong_password.png` });
    await dialog.getByRole('button', { name: english('OK') }).click();
    // The dialog must be gone before the form under it is used again. The address is then still
    // filled in, so only the password is typed anew below.
    await dialog.waitFor({ state: 'detached' });
    expect(await who.inputValue()).toBe(demoUser.email);

    await password.fill(demoPassword);
    await page.getByRole('button', { name: english('log_in') }).click();
    // A sign-in ends on the map it started from, or on a new one at "/".
    await page.waitForURL(`${baseUrl()}/`);
    await expectSignedInMainScreen(page, frame);
    // One refused login is recorded twice, as the failed HTTP answer and as the browser's own
    // console message, so both patterns are needed.
    assertCleanBut(app, [/HTTP 422 for .*\/user\/login/, /status of 422/]);
  });
});

describe('signing in by phone', () => {
  it('sends the code to the demo account and signs it in with the demo code', async () => {
    const { app, frame } = await openSignUpEntry();
    const page = app.page;
    await page.getByRole('button', { name: /^US \+1,/ }).click();
    await page.getByPlaceholder(english('search_country_hint')).fill('Ukraine');
    await page.getByRole('button', { name: /Ukraine/ }).click();
    // The chosen country supplies the prefix, so the number is typed without +380. The request
    // checked below must carry the full number again.
    await page
      .getByRole('textbox', { name: english('phone_number') })
      .fill(demoUser.phone.replace('+380', ''));
    // The wait starts before the click; started after it, it could miss a request that has already
    // gone out.
    const sent = page.waitForRequest((request) => request.url().endsWith('/rest/v1/phones/verify/code'));
    await page.getByRole('button', { name: english('next') }).click();
    expect((await sent).postDataJSON()).toEqual({ phoneOrEmail: demoUser.phone });

    await page.locator('[data-screen="SignUpStep2"]').waitFor();
    // The screen says where the code went.
    await page.getByText(english('we_sent_code_to').replace('{{destination}}', demoUser.phone)).waitFor();
    const entry = page.getByRole('textbox', { name: english('verification_code') });
    await entry.waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/code_screen.png` });
    await assertAccessible(page);

    // No button is pressed here: the fourth digit submits the code. After the refusal the field
    // empties itself, so the right code can be typed later without clearing it.
    await entry.fill('1111');
    await expect.poll(() => page.getByText(english('incorrect_code')).count()).toBe(1);
    expect(await entry.inputValue()).toBe('');
    await page.screenshot({ path: `${artifacts}/code_screen_wrong.png` });

    await page.getByRole('button', { name: english('send_code_again') }).click();
    // The four digits confirm by themselves; the licence comes first on a device that has not accepted it.
    await entry.pressSequentially(demoVerificationCode);
    const accept = page.getByRole('button', { name: english('Accept') });
    await accept.click();
    await expectSignedInMainScreen(page, frame);
    expect(page.url()).toBe(`${baseUrl()}/`);
    assertCleanBut(app, [/HTTP 422 for .*\/phones\/verify\/confirm/, /status of 422/]);
  });
});

describe('signing in with LinkedIn', () => {
  /** The login screen, and the stand-in provider's page opened by the LinkedIn button. */
  async function openProvider(): Promise<{ frame: Frame; provider: Page }> {
    const { app, frame } = await openSignUpEntry();
    await app.page.getByRole('button', { name: english('log_in_with_password') }).click();
    await app.page.locator('[data-screen="LoginScreen"]').waitFor();
    // The popup is awaited from before the click that opens it, since the event is not repeated
    // for a late listener.
    const popup = app.page.waitForEvent('popup');
    await app.page.getByRole('button', { name: english('continue_with_linkedin') }).click();
    const provider = await popup;
    await provider.waitForLoadState();
    return { frame, provider };
  }

  it('refuses an answer with another state, then logs a member with an account in', async () => {
    const { frame, provider } = await openProvider();
    const page = app!.page;
    await provider.screenshot({ path: `${artifacts}/linkedin_stand_in.png` });
    // The popup's address is the authorization request itself, so the scope and the state are read
    // from its query.
    const sent = new URL(provider.url());
    expect(sent.pathname).toBe('/linkedin/oauth/v2/authorization');
    expect(sent.searchParams.get('scope')).toBe('email profile openid');
    const state = sent.searchParams.get('state')!;
    expect(state).toMatch(/^[0-9a-f-]{36}$/);

    // A forged answer with another state is refused: no token is asked for and the page stays.
    const exchanges: string[] = [];
    // Listens on the app's page, not on the popup, and from before the forged answer arrives;
    // otherwise the empty list below would prove nothing.
    page.on('request', (request) => {
      if (request.url().includes('/oauth/v2/accessToken')) exchanges.push(request.url());
    });
    // The code is a real one of a demo member, so the state is the only thing wrong with this
    // answer.
    await provider.goto(`${baseUrl()}/linkedin/callback?code=${demoLinkedInMembers[0]!.code}&state=forged`);
    await untilSettled(page);
    expect(exchanges).toEqual([]);
    expect(provider.isClosed()).toBe(false);

    // Back on the provider's page, the member signs in for real.
    await provider.goBack();
    await provider.getByRole('button', { name: /Olena Koval/ }).click();
    await provider.waitForEvent('close');
    // A sign-in ends on the map it started from, or on a new one at "/".
    await page.waitForURL(`${baseUrl()}/`);
    await expectSignedInMainScreen(page, frame);
    assertCleanBut(app!, []);
  });

  it('gives a new member the birth-date step', async () => {
    const { provider } = await openProvider();
    const page = app!.page;
    await provider.getByRole('button', { name: /Taras Bondar/ }).click();
    await page.locator('[data-screen="SignUpStep4"]').waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/birth_date_step.png` });
    await assertAccessible(page);

    // Next without a date is refused; the wheel fills the field.
    await page.getByRole('button', { name: english('next') }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(english('Error'));
    // The name is matched only at its start, because the button shows the chosen date as well; the
    // same pattern finds it again once a date is set.
    await page.getByRole('button', { name: new RegExp(`^${english('birth_date')}`) }).click();
    const wheel = page.getByRole('dialog', { name: english('birth_date') });
    await wheel.waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/birth_date_wheel.png` });
    // Both indexes count from zero: the fourth option of the third column. This one click is
    // enough to give the field a full date.
    await wheel.locator('ion-picker-column').nth(2).locator('ion-picker-column-option').nth(3).click();
    await expect
      .poll(() => page.getByRole('button', { name: new RegExp(`^${english('birth_date')}`) }).textContent())
      .toMatch(/\d\d \/ \d\d \/ \d{4}/);
    // Clicked near its corner, because a click lands in the middle by default, where the wheel may
    // be in the way.
    await page.getByTestId('date-wheel-barrier').click({ position: { x: 10, y: 10 } });

    await page.getByRole('button', { name: new RegExp(english('gender')) }).click();
    await page.getByRole('option', { name: english('female') }).click();
    const stored = page.waitForRequest((request) => request.method() === 'PATCH');
    await page.getByRole('button', { name: english('next') }).click();
    const patch = await stored;
    // The field shows the date with spaces around the slashes, while the request carries it
    // without them. Other fields in the request are allowed.
    expect(patch.postDataJSON()).toMatchObject({
      gender: 'Female',
      birthDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) as string,
    });
    await page.locator('[data-screen="SignUpDoneBasic"]').waitFor();
    assertCleanBut(app!, []);
  });

  it('keeps a new member on the birth-date step while the birth date cannot be saved', async () => {
    const { provider } = await openProvider();
    const page = app!.page;
    await provider.getByRole('button', { name: /Taras Bondar/ }).click();
    const step = page.locator('[data-screen="SignUpStep4"]');
    await step.waitFor();
    await chooseBirthDate(page);

    // Set only now, and only for PATCH on a user, so that the LinkedIn sign-in before it works and
    // just the saving fails.
    await page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/user/:id', 'PATCH'));
    const refused = page.waitForResponse((response) => response.request().method() === 'PATCH');
    await step.getByRole('button', { name: english('next') }).click();
    expect((await refused).status()).toBe(500);
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.textContent()).toContain(english('birth_date_not_saved'));
    await page.screenshot({ path: `${artifacts}/birth_date_not_saved.png` });
    await assertAccessible(page);
    await alert.getByRole('button', { name: english('OK') }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="SignUpDoneBasic"]').count()).toBe(0);

    // The next try stores them and goes on.
    await page.evaluate(() => window.__demoServer!.goOnline());
    // Nothing is filled in again: the date chosen before the failure must have stayed in the form.
    // This test picks no gender itself, and 'Other' is what gets sent.
    const stored = page.waitForRequest((request) => request.method() === 'PATCH');
    await step.getByRole('button', { name: english('next') }).click();
    expect((await stored).postDataJSON()).toMatchObject({
      gender: 'Other',
      birthDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) as string,
    });
    await page.locator('[data-screen="SignUpDoneBasic"]').waitFor();
    assertCleanBut(app!, [/HTTP 500 for .*\/rest\/v1\/user\/\d+$/, /status of 500/]);
  });
});

describe('the legal pages of the login screen', () => {
  it.each([
    ['terms', /\/map\/pages\/tos\.html$/],
    ['privacy_policy', /\/map\/pages\/pp\.html$/],
  ])('"%s" opens its page in the page dialog', async (key, address) => {
    const { app } = await openSignUpEntry();
    const page = app.page;
    await page.getByRole('button', { name: english('log_in_with_password') }).click();
    // Later lookups start from this screen, because pages opened earlier can stay in the document
    // with buttons of the same name.
    const login = page.locator('[data-screen="LoginScreen"]');
    await login.waitFor();
    await login.getByRole('button', { name: english(key) }).click();
    const dialog = page.getByRole('dialog', { name: english('web_page') });
    await expect.poll(() => dialog.locator('iframe').getAttribute('src')).toMatch(address);
    await assertAccessible(page);
    await dialog.getByRole('button', { name: english('close') }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog must leave the login screen usable, not lead away from it.
    await login.getByRole('button', { name: english('log_in') }).waitFor();
    assertCleanBut(app, []);
  });
});
