/*
 * Registers new phone numbers and follows the new members up to the signed-in map. openProfilePage
 * brings a test from the welcome overlay to the profile page, and pickPicture supplies images
 * drawn in the browser, so no image files are needed. The first test covers the profile form and
 * what it sends; the second skips the prompt on that form and therefore goes through the
 * onboarding pages and joins an organisation. The last one enters the onboarding from a LinkedIn
 * sign-up instead. The steps within a test depend on each other, since each leaves the page and
 * the demo account as the next one needs them.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPromptTypes } from '../dev/profile_records';
import { demoOrganisationCode, demoVerificationCode, wireOrganisations } from '../dev/sign_up_records';
import {
  assertAccessible,
  atDemoCity,
  baseUrl,
  english,
  launch,
  mapCalls,
  mapFrame,
  openPage,
  type AppPage,
  untilSettled,
} from './harness';

// A visitor becomes a member: a new phone number, the code, the profile page, the licence, and then
// the onboarding pages (prompts, interests, photos, the welcome) and an organisation, up to the map.

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await app?.context.close();
  app = null;
});

/** Waits for the page transition and for the pictures, then keeps a screenshot of the page. */
async function shoot(page: Page, name: string): Promise<void> {
  await untilSettled(page);
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}

/** A 300 x 300 PNG with a coloured block, made by the browser itself. */
async function pngOf(page: Page, colour: string): Promise<Buffer> {
  // This function runs inside the page and cannot see variables of the test, so the colour goes in
  // as an argument. What comes back must be serialisable too, hence base64 text and not bytes.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f6c445';
    context.fillRect(0, 0, 300, 300);
    context.fillStyle = fill;
    context.beginPath();
    context.arc(150, 130, 70, 0, Math.PI * 2);
    context.fill();
    context.fillRect(60, 220, 180, 80);
    // A data URL is a prefix, a comma and the base64 data; the part after the comma is what Buffer
    // can decode.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(data, 'base64');
}

/** Opens the photo menu with `open`, takes the gallery and hands the file chooser a picture. */
async function pickPicture(page: Page, open: () => Promise<void>, colour: string): Promise<void> {
  await open();
  const gallery = page.getByRole('button', { name: english('gallery') });
  await gallery.waitFor();
  // The wait for the chooser must be in place before the click that opens it. The picture goes in
  // from memory, and is drawn only once the chooser is there.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pngOf(page, colour) });
}

/** From the welcome overlay through a new phone number and the demo code to the profile page. */
async function openProfilePage(number: string): Promise<{ app: AppPage; frame: Frame }> {
  // Kept in the shared variable as well as returned, so that afterEach closes the context even if
  // a later step here fails.
  app = await openPage(browser, atDemoCity);
  const page = app.page;
  await page.goto(`${baseUrl()}/`);
  const frame = await mapFrame(page);
  await page
    .getByTestId('welcome-panel')
    .getByRole('button', { name: english('get_started') })
    .click();
  await page.locator('[data-screen="NewSignUpScreen"]').waitFor();
  await page.getByRole('button', { name: /^US \+1,/ }).click();
  await page.getByPlaceholder(english('search_country_hint')).fill('Ukraine');
  await page.getByRole('button', { name: /Ukraine/ }).click();
  // `number` comes without the country prefix and must be unknown to the server: a known number is
  // signed in after the code and never reaches the profile page. The tests here therefore use
  // different numbers.
  await page.getByRole('textbox', { name: english('phone_number') }).fill(number);
  await page.getByRole('button', { name: english('next') }).click();
  await page.locator('[data-screen="SignUpStep2"]').waitFor();
  await page
    .getByRole('textbox', { name: english('verification_code') })
    .pressSequentially(demoVerificationCode);
  await page.locator('[data-screen="SignUpProfile"]').waitFor();
  return { app, frame };
}

describe('the profile sign-up', () => {
  it('registers a new number with its picture, gender, prompt and interests, refusing an age under 18', async () => {
    const { app, frame } = await openProfilePage('671234599');
    const page = app.page;
    const screen = page.locator('[data-screen="SignUpProfile"]');
    // The interests have to be on the page before it is photographed, and this button belongs to
    // them.
    await screen.getByText(english('Show More')).waitFor();
    await shoot(page, 'sign_up_profile');
    await assertAccessible(page);

    // Typed key by key, so that the field can filter while typing: the digit and the exclamation
    // mark are dropped, and letters and the space stay.
    await screen.getByRole('textbox', { name: english('full_name') }).pressSequentially('Taras2 Bondar!');
    expect(await screen.getByRole('textbox', { name: english('full_name') }).inputValue()).toBe(
      'Taras Bondar',
    );
    const age = screen.getByRole('textbox', { name: english('Age') });
    // An impossible age is not cut down to its first digits: 170 leaves the field empty, not at
    // 17. An age of 17 is accepted by the field itself and refused only on finishing.
    await age.pressSequentially('170');
    expect(await age.inputValue()).toBe('');
    await age.fill('17');
    // Names match as parts of a longer name by default, so without `exact` this would also find
    // "female".
    await screen.getByRole('radio', { name: english('male'), exact: true }).click();

    await pickPicture(
      page,
      () => screen.getByRole('button', { name: english('profile_picture') }).click(),
      '#22473d',
    );
    const cropper = page.getByRole('dialog', { name: english('crop_your_image') });
    await cropper.getByRole('button', { name: english('done') }).click();
    // The picture reaches its slot only after the cropper is confirmed, and the cropper must be
    // gone before the form under it is used.
    await cropper.waitFor({ state: 'detached' });
    await screen.getByTestId('photo-slot').waitFor();

    // The question shown is the one the answer is saved under.
    const question = demoPromptTypes.find((type) => type.id === 1)!;
    await screen.getByText(question.name, { exact: true }).waitFor();
    expect(await screen.getByText(english('what_are_you_interested_in')).count()).toBe(0);
    await screen.getByRole('textbox', { name: question.name }).fill('Chess in the park');
    // Started long before it is awaited: the prompt is sent only after the licence is accepted.
    // The time limit of the wait runs from here, so the steps in between count towards it.
    const savedPrompts = page.waitForRequest(
      (request) => request.url().endsWith('/rest/v1/prompt') && request.method() === 'POST',
    );
    await screen.getByRole('button', { name: 'Coffee' }).click();
    // The full picker adds an interest the first category does not list.
    await screen.getByRole('button', { name: english('Show More') }).click();
    const picker = page.getByRole('dialog', { name: english('select_interests') });
    // The first match is taken because a click on a locator that matches several elements is an
    // error.
    await picker.getByRole('button', { name: 'Running' }).first().click();
    await picker.getByRole('button', { name: english('select') }).click();
    await picker.waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Running' }).waitFor();
    await shoot(page, 'sign_up_profile_filled');

    // Under 18: the age dialog, and nothing is sent.
    const registrations: string[] = [];
    // Listens from before the first try to finish, so that the list shows both that the refused
    // age sent nothing and that the accepted one sent a single request.
    page.on('request', (request) => {
      if (request.url().endsWith('/rest/v1/user/register')) registrations.push(request.postData() ?? '');
    });
    await screen.getByRole('button', { name: english('finish') }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(english('sorry_tiloa')).waitFor();
    await shoot(page, 'sign_up_age_dialog');
    await assertAccessible(page);
    await dialog.getByRole('button', { name: english('edit_age') }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog by its edit button puts the focus back into the age field, which may take
    // a moment.
    await expect.poll(() => age.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(registrations).toEqual([]);

    await age.fill('25');
    await screen.getByRole('button', { name: english('finish') }).click();
    const licence = page.getByRole('dialog', { name: english('licence_agreement') });
    await licence.waitFor();
    await shoot(page, 'sign_up_profile_licence');
    // The registration has already gone out when the licence shows; accepting it comes after.
    expect(registrations).toHaveLength(1);
    const form = registrations[0]!;
    for (const [name, value] of [
      ['firstName', 'Taras'],
      ['lastName', 'Bondar'],
      ['gender', 'Male'],
      ['phone', '+380671234599'],
      ['email', '380671234599@phone.tiloa.app'],
      ['interestsId', '1,3'],
    ] as const) {
      // In a multipart form the value follows its name after an empty line and ends with a line
      // break. The plus of the phone number is escaped, because in a pattern it would mean
      // repetition. The form also shows what is derived: the full name split in two, an address
      // built from the phone number's digits, and the two interests as the ids 1,3.
      expect(form).toMatch(new RegExp(`name="${name}"\\r\\n\\r\\n${value.replace(/\+/g, '\\+')}\\r\\n`));
    }
    await licence.getByRole('button', { name: english('Accept') }).click();
    // The answer travels in `roomId`, next to the id of its question.
    expect((await savedPrompts).postDataJSON()).toMatchObject({
      prompts: [{ promptTypeId: question.id, roomId: 'Chess in the park' }],
    });

    // Signed in on the map: the map page has the new session, and the drawer shows the picture.
    await page.getByRole('button', { name: english('start') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();
    // The server makes up the token and the id of a new member, so only their form can be checked.
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.updateToken'))
      .toContainEqual([expect.stringMatching(/^demo-session-token-\d+$/), expect.any(Number)]);
    expect(await page.getByText(english('explore_in')).count()).toBe(0);
    // No exceptions are listed: the refused age never reached the server, so this path has no
    // failed request.
    app.assertClean();
  }, 120_000);
});

describe('onboarding and an organisation', () => {
  it('leads a new member without prompts through prompts, interests and photos, and into an organisation', async () => {
    const { app } = await openProfilePage('671234588');
    const page = app.page;
    const screen = page.locator('[data-screen="SignUpProfile"]');
    await screen.getByRole('textbox', { name: english('full_name') }).fill('Iryna Melnyk');
    await screen.getByRole('textbox', { name: english('Age') }).fill('31');
    await pickPicture(
      page,
      () => screen.getByRole('button', { name: english('profile_picture') }).click(),
      '#ff5a27',
    );
    await page
      .getByRole('dialog', { name: english('crop_your_image') })
      .getByRole('button', { name: english('done') })
      .click();
    await screen.getByTestId('photo-slot').waitFor();
    // The prompt is left unanswered on purpose of the path: a member without prompts is what the
    // long press below needs.
    await screen.getByRole('button', { name: english('finish') }).click();
    await page
      .getByRole('dialog', { name: english('licence_agreement') })
      .getByRole('button', { name: english('Accept') })
      .click();
    await page.getByRole('button', { name: english('start') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();

    // A long press on the own identity in the drawer's carousel leads a member without prompts on.
    await page.getByRole('button', { name: english('menu') }).click();
    const drawer = page.getByTestId('navigation-drawer');
    await drawer.waitFor();
    // The drawer slides in from the left and is fully open at x = 0. While it has no box, -1 keeps
    // the poll going; pressing earlier would aim at a moving target.
    await expect.poll(() => drawer.boundingBox().then((box) => box?.x ?? -1)).toBe(0);
    const own = drawer.locator('[data-item-id="0"]');
    await own.hover();
    await page.mouse.down();
    // Held until the long press has led on.
    const prompts = page.locator('[data-screen="SignUpPromts"]');
    await prompts.waitFor();
    await page.mouse.up();

    await expect.poll(() => prompts.getByTestId('prompt-slot').count()).toBe(3);
    await shoot(page, 'sign_up_prompts');
    await assertAccessible(page);
    await prompts.getByRole('textbox', { name: english('headline') }).fill('Always up for a walk');
    const slots = prompts.getByTestId('prompt-slot');
    // Slots count from zero, so these are the second and the third.
    for (const [index, answer] of [
      [1, 'Old maps'],
      [2, 'Podil at dusk'],
    ] as const) {
      await slots
        .nth(index)
        .getByRole('button', { name: english('select_prompt') })
        .click();
      const types = page.getByRole('dialog', { name: english('add_prompt') });
      // Slot 1 takes button 2 of the dialog and slot 2 takes button 3, so the two answers use
      // different entries of the list.
      const type = types.getByRole('button').nth(index + 1);
      await type.waitFor();
      if (index === 1) {
        await shoot(page, 'sign_up_prompt_types');
        await assertAccessible(page);
      }
      await type.click();
      await types.waitFor({ state: 'detached' });
      await slots.nth(index).getByRole('textbox').fill(answer);
    }
    await shoot(page, 'sign_up_prompts_filled');
    await prompts.getByRole('button', { name: english('continue') }).click();

    const picker = page.getByRole('dialog', { name: english('select_interests') });
    for (const name of ['Coffee', 'Music', 'Yoga'])
      await picker.getByRole('button', { name }).first().click();
    await picker.getByRole('button', { name: english('continue') }).click();

    const photos = page.locator('[data-screen="SignUpPhotos"]');
    // The picture of the profile page fills the first slot; five are left.
    await expect.poll(() => photos.getByRole('button', { name: english('add_photo') }).count()).toBe(5);
    await photos.getByTestId('photo-slot').waitFor();
    await shoot(page, 'sign_up_photos');
    await assertAccessible(page);
    for (const [index, colour] of ['#2c7661', '#29335c'].entries()) {
      // Before the second round there are two pictures, and the button to go on must not be
      // offered yet; it shows once there are three.
      if (index === 1)
        expect(await photos.getByRole('button', { name: english('continue') }).count()).toBe(0);
      await pickPicture(
        page,
        () =>
          photos
            .getByRole('button', { name: english('add_photo') })
            .first()
            .click(),
        colour,
      );
      // One picture was there from the start, so the first round (index 0) ends with 2 and the
      // second (index 1) with 3. Waiting here keeps the next round from opening the menu before
      // the upload has landed.
      await expect.poll(() => photos.getByTestId('photo-slot').count()).toBe(index + 2);
    }
    await expect.poll(() => photos.getByTestId('photo-slot').count()).toBe(3);
    await photos.getByRole('button', { name: english('continue') }).waitFor();
    await shoot(page, 'sign_up_photos_filled');
    await photos.getByRole('button', { name: english('continue') }).click();

    const final = page.locator('[data-screen="SignUpFinal"]');
    await final.getByText(`${english('thats_it')}Iryna!`).waitFor();
    await shoot(page, 'sign_up_final');
    await assertAccessible(page);

    await final.getByRole('button', { name: english('part_of_an_organization') }).waitFor();
    await final.getByRole('button', { name: english('get_started') }).click();
    await page.getByRole('button', { name: english('search') }).waitFor();

    // The organisation, from the drawer's "+": the list, a search, the official address and the code.
    await page.getByRole('button', { name: english('menu') }).click();
    await expect.poll(() => drawer.boundingBox().then((box) => box?.x ?? -1)).toBe(0);
    await drawer.getByRole('button', { name: english('add_organisation') }).click();
    const sso = page.locator('[data-screen="SignUpSSO"]');
    // Name, mail domain and id all come from this one record, so the checks below follow the demo
    // data.
    const [polytechnic] = wireOrganisations();
    await sso.getByRole('button', { name: new RegExp(polytechnic!.name) }).waitFor();
    await shoot(page, 'sign_up_sso');
    await assertAccessible(page);
    await sso.getByRole('searchbox', { name: english('search') }).fill('running club');
    await expect.poll(() => sso.getByRole('listitem').count()).toBe(1);
    // The search is emptied again to bring back the full list, from which the organisation is then
    // chosen.
    await sso.getByRole('searchbox', { name: english('search') }).fill('');
    await sso.getByRole('button', { name: new RegExp(polytechnic!.name) }).click();

    const step16 = page.locator('[data-screen="SignUpStep16"]');
    const address = step16.getByPlaceholder(english('email_address'));
    await address.fill('iryna@elsewhere.example');
    await step16.getByRole('button', { name: english('next') }).click();
    // The server's own reason: the domain the organisation takes.
    await step16.getByText(`Use an address of ${polytechnic!.domain}`).waitFor();
    await address.fill(`iryna@${polytechnic!.domain}`);
    await shoot(page, 'sign_up_step16');
    await assertAccessible(page);
    await step16.getByRole('button', { name: english('next') }).click();

    const step17 = page.locator('[data-screen="SignUpStep17"]');
    const code = step17.getByRole('textbox', { name: english('enter_email') });
    await code.pressSequentially('1111');
    // Unlike the phone code, this one is sent with the button. The test also clears the wrong code
    // itself before typing the right one.
    await step17.getByRole('button', { name: english('next') }).click();
    await step17.getByText(english('Incorrect code')).waitFor();
    await code.fill('');
    await code.pressSequentially(demoOrganisationCode);
    await shoot(page, 'sign_up_step17');
    await assertAccessible(page);
    await step17.getByRole('button', { name: english('next') }).click();

    // Back on the map as after any sign-in; the drawer's carousel now holds the organisation.
    await page.locator('[data-screen="SignUpStep17"]').waitFor({ state: 'hidden' });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    const menu = page.getByRole('button', { name: english('menu') });
    await menu.waitFor();
    await menu.click();
    const reopened = page.getByTestId('navigation-drawer');
    // Entries of the carousel carry an id: 0 is the member's own identity, and an organisation
    // uses its own id.
    await expect.poll(() => reopened.locator(`[data-item-id="${polytechnic!.id}"]`).count()).toBe(1);
    // The foreign address and the wrong code above are each answered with 422, so those two
    // requests and the browser's messages about them are left out. Anything else still fails the
    // test.
    const refused = [/HTTP 422 for .*\/organization\/(signup|verify)/, /status of 422/];
    const left = app.problems.filter((problem) => !refused.some((pattern) => pattern.test(problem)));
    expect(left).toEqual([]);
  }, 180_000);
});

describe('the onboarding after a LinkedIn sign-up', () => {
  it('says the basics are done and goes on to the prompts', async () => {
    app = await openPage(browser, atDemoCity);
    const page = app.page;
    await page.goto(`${baseUrl()}/`);
    await page
      .getByTestId('welcome-panel')
      .getByRole('button', { name: english('get_started') })
      .click();
    await page.getByRole('button', { name: english('log_in_with_password') }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: english('continue_with_linkedin') }).click();
    const provider = await popup;
    // This member has no account yet, which is why the sign-in goes on to the birth-date step and
    // not to the map.
    await provider.getByRole('button', { name: /Taras Bondar/ }).click();
    await page.locator('[data-screen="SignUpStep4"]').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${english('birth_date')}`) }).click();
    const wheel = page.getByRole('dialog', { name: english('birth_date') });
    // Fourth option of the third column, counted from zero; the click sets a full date, without
    // which the next step would be refused.
    await wheel.locator('ion-picker-column').nth(2).locator('ion-picker-column-option').nth(3).click();
    await page.getByTestId('date-wheel-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: english('next') }).click();

    const done = page.locator('[data-screen="SignUpDoneBasic"]');
    await done.getByText(english('done_with_the_basics')).waitFor();
    await shoot(page, 'sign_up_done_basic');
    await assertAccessible(page);
    await done.getByRole('button', { name: english('continue') }).click();
    const prompts = page.locator('[data-screen="SignUpPromts"]');
    await expect.poll(() => prompts.getByTestId('prompt-slot').count()).toBe(3);
    expect(new URL(page.url()).pathname).toBe('/signUpPromts');
    app.assertClean();
  }, 120_000);
});
