/*
 * Runs the older sign-up steps one by one, each opened directly by its route with a record that
 * holds what the earlier steps would have collected. The openStep helper starts a visitor's app,
 * builds that record inside the page and keeps the app in a shared variable, which afterEach
 * checks and closes. The tests then fill in the step, catch the registration request and compare
 * its multipart fields with what was typed or given. Where a request or popup is awaited, the wait
 * is set up before the click that causes it.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoLinkedInMembers } from '../dev/sign_up_records';
import {
  assertAccessible,
  atDemoCity,
  baseUrl,
  english,
  launch,
  openPage,
  secrets,
  type AppPage,
  chooseBirthDate,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
/**
 * Set by openStep and cleared after the test, so one test can have one app open at a time.
 */
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
  // Appends to the harness's own array in place, before the first page of this file is opened.
  secrets.push(...demoLinkedInMembers.map((member) => member.accessToken));
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // Standing here and not at the end of each test, the check and the closing also run when a test
  // has failed. The reset to null keeps a later test that opens no app from checking this one
  // again.
  app?.assertClean();
  await app?.context.close();
  app = null;
});

/**
 * Plain strings only, because the fields are serialised on their way into the page; the real
 * record is an instance that has to be made there.
 */
type RecordFields = {
  phone?: string;
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
};

/** A visitor's app with an older step opened by its route, with a sign-up record of these fields. */
async function openStep(path: string, fields: RecordFields): Promise<Page> {
  app = await openPage(browser, atDemoCity);
  const page = app.page;
  await page.goto(`${baseUrl()}/`);
  // The hooks appear only once the app's script has run; without this wait the next evaluate could
  // find them undefined.
  await page.waitForFunction(() => window.__tiloa !== undefined);
  await page.evaluate(
    ([to, given]) => {
      const hooks = window.__tiloa!;
      const record = new hooks.RegisterUserModel({ phone: given.phone ?? null, email: given.email ?? null });
      // Copies only the fields that were given, so the others keep what the constructor set. For
      // an empty object the record stays as built, with phone and email null.
      Object.assign(record, given);
      hooks.navigation.push(to, record);
    },
    [path, fields] as const,
  );
  return page;
}

/** The fields of a multipart form as sent. */
function formFields(request: Request): Record<string, string> {
  // A request without a body gives null; the empty string turns that into an empty result, and the
  // comparison then fails on missing fields instead of on a type error.
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  // Matches parts whose name is followed directly by the blank line, then takes the value up to
  // the next boundary. So name="phone", a blank line and +380931112244 become phone:
  // '+380931112244'. A file part has a filename and more headers in between and is passed over. If
  // a name occurs twice, the later value wins.
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^]*?)\r\n--/g)) fields[match[1]!] = match[2]!;
  return fields;
}

/**
 * Returns a pending promise that sees only requests sent after the call. Take it before the click
 * that registers and await it afterwards; the other order can miss the request and run into the
 * timeout.
 */
const registration = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith('/rest/v1/user/register'));

/**
 * The value is stored as JSON under the key prefix of Capacitor's preferences. A missing key is
 * read as the text "null" and parsed to null, so a visitor without a session gives null and no
 * error.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null') as string | null);

/** On the birth-date step: a date from the wheel, then Next. */
async function giveBirthDate(page: Page): Promise<void> {
  await chooseBirthDate(page);
  // Looked up inside this step, because Ionic keeps the pages below in the document and they can
  // have a Next button of their own.
  await page
    .locator('[data-screen="SignUpStep4"]')
    .getByRole('button', { name: english('next') })
    .click();
}

describe('the older name step', () => {
  it('offers LinkedIn, takes Latin names only and goes on through the birth date to the registration', async () => {
    const page = await openStep('/signUpStep3', { phone: '+380931112244' });
    const offer = page.getByRole('alertdialog');
    await offer.getByText(english('connect_linkedIn')).waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/sign_up_step3_offer.png` });
    await assertAccessible(page);
    await offer.getByRole('button', { name: english('no_thanks') }).click();
    // The dialog lies over the step, so it must be gone before the name fields are used.
    await offer.waitFor({ state: 'detached' });

    const step = page.locator('[data-screen="SignUpStep3"]');
    const first = step.getByRole('textbox', { name: english('first_name') });
    const last = step.getByRole('textbox', { name: english('last_name') });
    // Typed key by key, so the field's filter meets each character as it would from a keyboard.
    // The digit and the exclamation mark drop out and "Maria" is left; in the last name the 2 goes
    // but the space before it stays, and the form below carries it too.
    await first.pressSequentially('Mar1ia!');
    await last.pressSequentially('Petrenko 2');
    expect(await first.inputValue()).toBe('Maria');
    expect(await last.inputValue()).toBe('Petrenko ');
    await page.screenshot({ path: `${artifacts}/sign_up_step3.png` });
    await assertAccessible(page);

    await step.getByRole('button', { name: english('next') }).click();
    await page.locator('[data-screen="SignUpStep4"]').waitFor();
    const sent = registration(page);
    await giveBirthDate(page);
    const form = formFields(await sent);
    // No e-mail was given, yet the form has one that starts with the phone number without its
    // plus: +380931112244 becomes 380931112244@ and a domain. The birth date comes from the wheel,
    // so only its shape of two, two and four digits is checked.
    expect(form).toMatchObject({
      firstName: 'Maria',
      lastName: 'Petrenko ',
      phone: '+380931112244',
      email: expect.stringMatching(/^380931112244@/) as string,
      birthDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) as string,
    });
    await page.locator('[data-screen="SignUpDoneBasic"]').waitFor();
    expect(await storedToken(page)).toMatch(/^demo-session-token-\d+$/);
  });

  it('fills the record from LinkedIn when it has no e-mail, and the offer goes with the page', async () => {
    const page = await openStep('/signUpStep3', {});
    // The wait for the popup starts before the click, since the window may open before the click
    // call returns.
    const popup = page.waitForEvent('popup');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: english('continue_with_linkedin') })
      .click();
    const provider = await popup;
    await provider.waitForLoadState();
    await provider.getByRole('button', { name: /Taras Bondar/ }).click();
    await page.locator('[data-screen="SignUpStep4"]').waitFor();
    // Nobody has dismissed the offer here; it must leave the document together with the step it
    // belonged to.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    const sent = registration(page);
    await giveBirthDate(page);
    expect(formFields(await sent)).toMatchObject({
      firstName: 'Taras',
      lastName: 'Bondar',
      email: 'taras@example.com',
    });
    await page.locator('[data-screen="SignUpDoneBasic"]').waitFor();
  });
});

describe('the older e-mail and password step', () => {
  it('checks the e-mail, the password and its confirmation, then registers and signs in', async () => {
    // The date is stored year first with a time, and is sent as day, month and year: 2001-03-07
    // becomes 07/03/2001.
    const page = await openStep('/signUpStep5', {
      firstName: 'Maria',
      lastName: 'Petrenko',
      birthDate: '2001-03-07 10:00:00.000',
    });
    const step = page.locator('[data-screen="SignUpStep5"]');
    const email = step.getByRole('textbox', { name: english('email') });
    // Without exact, a label lookup also accepts longer labels that contain the word, such as that
    // of the confirmation field.
    const password = step.getByLabel(english('password'), { exact: true });
    const confirmation = step.getByLabel(english('confirm_password'));
    // All three fields are wrong at once, so that three messages must appear together: the address
    // has no @, the password has no capital letter, and the confirmation is one character short of
    // it.
    await email.fill('maria.example.com');
    await password.fill('secret12');
    await confirmation.fill('secret1');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await step.getByRole('button', { name: english('next') }).click();
    await step.getByText(english('email_correctly')).waitFor();
    await step.getByText(english('password_must')).waitFor();
    await step.getByText(english('check_match')).waitFor();
    // Read only after the three messages are visible, when the click has been dealt with. No REST
    // request may have gone out while the step still has errors.
    expect(requests.filter((url) => url.includes('/rest/v1/'))).toEqual([]);
    await page.screenshot({ path: `${artifacts}/sign_up_step5_errors.png` });
    await assertAccessible(page);

    await email.fill('maria@example.com');
    // Differs from the refused password in the capital S alone.
    await password.fill('Secret12');
    await confirmation.fill('Secret12');
    const sent = registration(page);
    await step.getByRole('button', { name: english('next') }).click();
    expect(formFields(await sent)).toMatchObject({
      email: 'maria@example.com',
      password: 'Secret12',
      firstName: 'Maria',
      birthDate: '07/03/2001',
    });
    await page.locator('[data-screen="SignUpDoneBasic"]').waitFor();
    expect(await storedToken(page)).toMatch(/^demo-session-token-\d+$/);
  });
});

describe('the older interests step', () => {
  it('asks for four interests or a picture, then registers and opens the signed-in map', async () => {
    const page = await openStep('/signUpStep6', {
      firstName: 'Iryna',
      lastName: 'Shevchenko',
      email: 'iryna@example.com',
      password: 'Secret12',
      birthDate: '1999-11-02 10:00:00.000',
    });
    const step = page.locator('[data-screen="SignUpStep6"]');
    // The exact name keeps other buttons whose name merely contains the interest from matching as
    // well, for instance the one that removes it.
    const chip = (name: string) => step.getByRole('button', { name, exact: true });
    await chip('Coffee').waitFor();
    // The suggested user name is the first and last name of the record joined without a space.
    await step.getByText('@IrynaShevchenko').waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/sign_up_step6.png` });
    await assertAccessible(page);

    // A search hides what does not match and leaves every category's box in place.
    const search = step.getByRole('searchbox', { name: english('search_for_interests') });
    await search.fill('yo');
    await expect.poll(() => step.locator('button[aria-pressed]').allTextContents()).toEqual(['Yoga']);
    await expect.poll(() => step.getByRole('heading', { level: 2 }).count()).toBe(4);
    // Clearing the search brings the hidden chips back; the three chosen next do not match "yo".
    await search.fill('');

    // Three interests and no picture: one short of the four required, so Continue has to answer
    // with the dialog and not with a registration.
    await chip('Coffee').click();
    await chip('Running').click();
    await chip('Music').click();
    const dialog = page.getByRole('alertdialog');
    await step.getByRole('button', { name: english('continue') }).click();
    await expect.poll(() => dialog.textContent()).toContain(english('please_categories'));
    await dialog.getByRole('button', { name: english('OK') }).click();
    await dialog.waitFor({ state: 'detached' });

    // The self-made interest is the fourth, which makes the step complete: three from the
    // catalogue and one of the user's own.
    await search.fill('Pottery');
    await step.getByRole('button', { name: english('add_new') }).click();
    // The text comes back with its placeholder still in it, so the name is put in by hand to get
    // the label as the button shows it.
    await step
      .getByRole('button', { name: english('remove_interest').replace('{{name}}', 'Pottery') })
      .waitFor();
    expect(await search.inputValue()).toBe('');
    await page.screenshot({ path: `${artifacts}/sign_up_step6_chosen.png` });

    const sent = registration(page);
    await step.getByRole('button', { name: english('continue') }).click();
    const form = formFields(await sent);
    // The two kinds travel in separate fields: own interests by name, those of the catalogue as
    // ids joined by commas. Three ids here and one name there add up to the four chosen.
    expect(form.customInterests).toBe('Pottery');
    expect(form.interestsId!.split(',')).toHaveLength(3);
    // A sign-in ends on the map it started from, or on a new one at "/".
    await page.waitForURL(`${baseUrl()}/`);
    // The map is in front once the pages above it have slid away.
    await expect.poll(() => page.locator('.ion-page[data-screen]:not(.ion-page-hidden)').count()).toBe(1);
    await page.getByRole('button', { name: english('start') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();
    expect(await storedToken(page)).toMatch(/^demo-session-token-\d+$/);
  });
});
