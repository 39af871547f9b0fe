/*
 * Drives the profile screen in a browser, on the user's own profile and on another user's:
 * reordering, edit mode, photos, prompts, a late save and the options menu. Each test starts with
 * `signedIn`, which opens the home map and records the requests made from then on; the test then
 * compares what the screen shows with what was sent. The browser is shared, while the page lasts
 * for one test and is closed through `app`. Where a step is not done by tapping, tests reach into
 * the app and the demo server through objects on `window`.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  english,
  launch,
  openHomeMap,
  type AppPage,
  tapMarker,
  untilSettled,
  untilStill,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

const granted = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};

let browser: Browser;
/**
 * Null between tests, so the cleanup after a test that failed before its page opened has nothing
 * to close.
 */
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  app?.assertClean();
  await app?.context.close();
  app = null;
});

type Sent = { method: string; path: string; body: unknown };

/** The home map of the demo user, with every request to the server kept (method, path, JSON body). */
async function signedIn(): Promise<{ page: Page; frame: Frame; sent: Sent[] }> {
  const opened = await openHomeMap(browser, demoSession.token, granted);
  // Assigned before the test goes on, because `afterEach` finds the page to check and close
  // through this variable.
  app = opened.app;
  // The same array is returned and keeps growing while the test runs, so callers poll it. An entry
  // means that a request was sent, not that it was answered. Requests made while the home map was
  // opening are not in it.
  const sent: Sent[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/rest/v1/')) return;
    const data = request.postData();
    let body: unknown = data;
    try {
      body = data === null ? null : JSON.parse(data);
    } catch {
      // a form: kept as text
    }
    // The query is dropped because only the pathname is used: '/rest/v1/user?id=2' is kept as
    // '/user'. Tests that filter by path therefore count requests whatever their query.
    sent.push({ method: request.method(), path: url.pathname.slice('/rest/v1'.length), body });
  });
  return { page: app.page, frame: opened.frame, sent };
}

/**
 * Matches each profile screen in the page. When one profile is opened on top of another, a test
 * has to pick one, as the late-save test does with `.last()`.
 */
const profilePage = (page: Page) => page.locator('[data-screen="ProfileScreen"]');
const cards = (page: Page) => profilePage(page).getByTestId('profile-card');
/**
 * The text is matched anew at each use, so after an edit replaces that text the card has to be
 * looked up by its new one.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** Waits until the profile's cards are in, and the page transition is over. */
async function cardsShown(page: Page, count: number): Promise<void> {
  // The count must match exactly, so a card added to the demo data changes the numbers that
  // callers pass.
  await expect.poll(() => cards(page).count()).toBe(count);
  await untilStill(page);
}

async function openOwnProfile(page: Page): Promise<void> {
  await page.evaluate((id) => window.__tiloa!.navigation.push('/profileScreen', id), demoSession.userId);
  await profilePage(page).getByRole('heading', { name: 'Olena Koval' }).waitFor();
  await cardsShown(page, 15);
}

/**
 * `hide` travels as a string, so a check has to compare it with 'true' and not with the boolean.
 */
type WidgetOrder = { widgets: Array<{ id: number; hide: string; position: number }> };

/**
 * The cast checks nothing. Linking an uploaded photo posts to the same path with entries of `id`
 * and `roomId`, which is why the photo test casts the result again.
 */
const orders = (sent: Sent[]) =>
  sent
    .filter((request) => request.method === 'POST' && request.path === '/widget')
    .map((r) => r.body as WidgetOrder);

/** Presses on a card, holds it past the long press, and drags it down by `distance` pixels. */
async function longPressDrag(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // The card is held at its middle, but at most 60 pixels below its top: a card 80 high is held at
  // 40, one 300 high at 60.
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Held until the list has picked the card up.
  await page.locator('.reorder-selected').waitFor();
  // Moving in 12 steps produces intermediate mouse events, so the list can follow the drag instead
  // of seeing one jump.
  await page.mouse.move(x, y + distance, { steps: 12 });
  await untilStill(page);
  await page.mouse.up();
}

describe('the own profile', () => {
  it('shows its cards, reorders them by a long-press drag and saves an edited prompt', async () => {
    const { page, sent } = await signedIn();
    await openOwnProfile(page);
    await page.screenshot({ path: `${artifacts}/profile_own.png` });
    await assertAccessible(page);
    expect(
      await profilePage(page)
        .getByRole('button', { name: english('user_options') })
        .count(),
    ).toBe(0);

    // The prompt card (second) goes above the first photo: positions 1, 2, ... for the new order.
    const prompt = card(page, 'My ideal weekend');
    const photo = cards(page).first();
    const promptBox = (await prompt.boundingBox())!;
    const photoBox = (await photo.boundingBox())!;
    // Both boxes are measured before the press, while the cards are still in place. The distance
    // is negative, so the drag goes up: with the photo at 100 and the prompt at 400 it is 100 -
    // 400 - 20 = -320, which is 20 pixels beyond the photo's top.
    await longPressDrag(page, prompt, photoBox.y - promptBox.y - 20);
    await expect.poll(() => orders(sent).length).toBe(1);
    const [order] = orders(sent);
    // Positions must follow the order of the list without gaps: three entries carry 1, 2, 3.
    expect(order!.widgets.map((entry) => entry.position)).toEqual(
      order!.widgets.map((_, index) => index + 1),
    );
    expect(order!.widgets.slice(0, 2).map((entry) => entry.id)).toEqual([151, 150]);
    await expect
      .poll(async () => (await cards(page).first().textContent()) ?? '')
      .toContain('My ideal weekend');
    // A plain press is no drag: it sends nothing.
    await prompt.click();
    // A request that must not come cannot be polled for, so the page is given time to settle
    // before the count is compared.
    await untilSettled(page);
    expect(orders(sent)).toHaveLength(1);

    await card(page, 'My ideal weekend')
      .getByRole('button', { name: english('edit') })
      .click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('textbox').fill('Sailing on the Dnipro');
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/profile_prompt_dialog.png` });
    await assertAccessible(page);
    await dialog.getByRole('button', { name: english('save') }).click();
    await card(page, 'Sailing on the Dnipro').waitFor();
    const prompts = sent.filter((request) => request.path === '/prompt');
    // An edit keeps the prompt's `id` and `promptTypeId`; the answer's text travels in `roomId`.
    expect(prompts.map((request) => request.body)).toEqual([
      { prompts: [{ id: 111, roomId: 'Sailing on the Dnipro', promptTypeId: 1, status: 'ACTIVE' }] },
    ]);
  });

  it('in edit mode hides a card with its eye at once and saves the profile with the save button', async () => {
    const { page, sent } = await signedIn();
    await openOwnProfile(page);
    await page.evaluate(async () => (await window.__tiloa!.profile()).setIsEditMode(true));
    const tikTok = card(page, 'TikTok');
    await tikTok.getByRole('button', { name: english('hide_card') }).click();
    // The same button changes its name once the card is hidden. Waiting for the new name checks
    // the screen; the poll after it checks the request.
    await tikTok.getByRole('button', { name: english('show_card') }).waitFor();
    await expect.poll(() => orders(sent).length).toBe(1);
    expect(orders(sent)[0]!.widgets.find((entry) => entry.id === 161)).toMatchObject({ hide: 'true' });
    await tikTok.scrollIntoViewIfNeeded();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/profile_own_edit_mode.png` });
    await assertAccessible(page);

    // A site address without its scheme is saved by the site's dialog, but blocks saving the profile.
    const editSite = async (address: string) => {
      await card(page, 'Olena reads')
        .getByRole('button', { name: english('edit') })
        .click();
      const dialog = page.getByRole('alertdialog', { name: english('Site address') });
      await dialog.getByRole('textbox', { name: english('address') }).fill(address);
      await dialog.getByRole('button', { name: english('save') }).click();
      // The dialog must be gone before the next step, so that a later lookup cannot meet the one
      // that is closing.
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => sent.filter((request) => request.path === '/site').at(-1)?.body)
        .toEqual({
          name: 'Olena reads',
          link: address,
        });
    };
    await editSite('olena.example');
    const save = page.getByRole('button', { name: english('save_changes') });
    await save.click();
    const alert = page.locator('ion-alert');
    await alert.getByText(english('site_name')).waitFor();
    await alert.getByRole('button', { name: english('OK') }).click();
    await alert.waitFor({ state: 'detached' });
    // The one order is still that of the hidden card, so the refused save has sent none.
    expect(orders(sent)).toHaveLength(1);
    await editSite('https://olena.example');
    await save.click();
    await save.waitFor({ state: 'detached' });
    await profilePage(page)
      .getByRole('button', { name: english('back') })
      .waitFor();
    // One order came from hiding the card and the second from the save that went through.
    expect(orders(sent)).toHaveLength(2);
    expect(sent.filter((request) => request.path === '/user/current').length).toBeGreaterThan(0);
  });
});

/** A picture drawn in the page, as the file chooser hands it over. */
async function pngOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#17bebb';
    context.fillRect(0, 0, 300, 300);
    // Only a serialisable value can leave the page, so the picture travels as text. A data URL has
    // a header, a comma and then the base64 data; the part after the comma is decoded in Node.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

describe('the own profile’s photos and prompts', () => {
  it('puts a picked and cut picture into an empty photo card, uploaded and linked at once', async () => {
    const { page, sent } = await signedIn();
    await openOwnProfile(page);
    // Counts from zero, so this is the ninth card. Going by place keeps the locator valid after
    // the empty card has received its picture.
    const empty = cards(page).nth(8);
    await empty.scrollIntoViewIfNeeded();
    await empty.getByRole('button', { name: english('edit') }).click();
    const sheet = page.locator('ion-modal.tiloa-modal-sheet.show-modal');
    await sheet.getByRole('button', { name: english('gallery') }).waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/profile_photo_sheet.png` });
    // The wait is set up before the tap that opens the chooser, or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: english('gallery') }).click();
    await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: await pngOf(page) });
    const cropper = page.getByRole('dialog', { name: english('crop_your_image') });
    await cropper.getByRole('button', { name: english('done') }).click();
    await cropper.waitFor({ state: 'detached' });
    await expect.poll(() => orders(sent).length).toBe(1);
    const [link] = orders(sent) as unknown as [{ widgets: Array<{ id: number; roomId: string }> }];
    // The photo's id is not known beforehand, so the check asks for digits alone. The same id is
    // then expected in the picture's address: a `roomId` of '7' needs 'photo-7-preview'.
    expect(link.widgets).toEqual([{ id: 158, roomId: expect.stringMatching(/^\d+$/) as string }]);
    // Not the first photo card: the picture is uploaded once and does not become the avatar.
    const changes = sent.filter(
      (request) => request.method === 'PATCH' && request.path === `/user/${demoSession.userId}`,
    );
    expect(changes).toHaveLength(1);
    // The body may be JSON, form text or null. Turning it into one string lets a single check
    // cover all three.
    expect(JSON.stringify(changes[0]!.body ?? '')).not.toContain('profileAvatarId');
    await expect
      .poll(() => empty.locator('.tiloa-card-picture img').getAttribute('src'))
      .toContain(`photo-${link.widgets[0]!.roomId}-preview`);
  });

  it('adds a prompt from the add-prompt page with its answer', async () => {
    const { page } = await signedIn();
    await openOwnProfile(page);
    await page.evaluate(() => window.__tiloa!.navigation.push('/addPrompt'));
    const list = page.locator('[data-screen="AddPromptScreen"]');
    await list.getByRole('heading', { name: english('add_prompt') }).waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/add_prompt.png` });
    await assertAccessible(page);
    await list.getByRole('button', { name: 'I geek out on' }).click();
    const dialog = page.getByRole('alertdialog', { name: english('enter_your_prompt') });
    await dialog.getByRole('textbox', { name: english('text_here') }).fill('Old maps');
    await untilSettled(page);
    await assertAccessible(page);
    // The key is written in Cyrillic letters that look like Latin ones. Retyped in Latin it would
    // be a different key from this one.
    await dialog.getByRole('button', { name: english('ОК') }).click();
    await list.waitFor({ state: 'hidden' });
    const added = await page.evaluate(async () => (await window.__tiloa!.profile()).editedPrompts.at(-1));
    // The new answer is read from the app's own state, where it has id 0 because it was just
    // added; the edited prompt above carried its existing id.
    expect(added).toEqual({ id: 0, roomId: 'Old maps', promptTypeId: 2, status: 'ACTIVE' });
  });
});

describe('a prompt whose server id is 1', () => {
  it('shows beside the placeholder, and answering the placeholder keeps it on the server', async () => {
    const { page, sent } = await signedIn();
    // Olena's one prompt gets the first id a server gives.
    await page.evaluate((id) => {
      const profile = window.__demoServer!.profile(id)!;
      const prompt = profile.prompts[0]!;
      // A card refers to its prompt by the id written as a string, so both must change together.
      // The card is found by the old id, hence this line has to run before `prompt.id` is
      // overwritten: with 111, the card holding '111' gets '1' first.
      profile.widgets.find((widget) => widget.roomId === String(prompt.id))!.roomId = '1';
      prompt.id = 1;
    }, demoSession.userId);
    await page.evaluate((id) => window.__tiloa!.navigation.push('/profileScreen', id), demoSession.userId);
    await profilePage(page).getByRole('heading', { name: 'Olena Koval' }).waitFor();
    const own = card(page, 'A long walk by the river, then borscht');
    await expect.poll(() => own.count()).toBe(1);
    expect(await own.textContent()).toContain('My ideal weekend');

    const placeholder = card(page, english('enter_your_prompt'));
    await placeholder.getByRole('button', { name: english('edit') }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Enter your prompt' }).click();
    await page.getByRole('button', { name: 'A fact about me' }).click();
    await dialog.getByRole('textbox', { name: 'A fact about me' }).fill('I kayak to work');
    await dialog.getByRole('button', { name: english('save') }).click();
    await card(page, 'I kayak to work').waitFor();
    const prompts = sent.filter((request) => request.path === '/prompt');
    // Saving sends the whole list, so the existing prompt has to be in it beside the new one. Its
    // id 1 must survive, and the new answer goes out with id 0.
    expect(prompts.map((request) => request.body)).toEqual([
      {
        prompts: [
          { id: 1, roomId: 'A long walk by the river, then borscht', promptTypeId: 1, status: 'ACTIVE' },
          { id: 0, roomId: 'I kayak to work', promptTypeId: 5, status: 'ACTIVE' },
        ],
      },
    ]);
    await expect.poll(() => own.count()).toBe(1);
    await assertAccessible(page);
  });
});

describe('a section saved while another profile opens', () => {
  it('lands only on the profile it was saved from', async () => {
    const { page, sent } = await signedIn();
    await openOwnProfile(page);
    // The answer to this save is held back until `release()`, which fixes the order the test
    // needs: save sent, other profile opened, answer received.
    await page.evaluate(() => window.__demoServer!.hold('*/rest/v1/work', 'POST'));
    const work = profilePage(page).getByPlaceholder(english('your_work'));
    await work.fill('Museum guide');
    await work.blur();
    // Leaving the field sends the save. The request is recorded on sending, so this passes
    // although its answer is still held.
    await expect.poll(() => sent.filter((request) => request.path === '/work').length).toBe(1);

    // Marco's profile opens while the save is still on its way.
    await page.evaluate(() => window.__tiloa!.navigation.push('/profileScreen', 2));
    const marco = profilePage(page).last();
    await marco.getByRole('heading', { name: 'Marco Ruiz' }).waitFor();
    await expect.poll(() => marco.getByTestId('profile-card').count()).toBe(7);
    // Released once the other profile shows its seven cards, so the late answer arrives while that
    // profile is the open one.
    await page.evaluate(() => window.__demoServer!.release());
    // The save's answer has reached Olena's kept record.
    await expect
      .poll(() =>
        page.evaluate(
          async (id) => (await window.__tiloa!.profile()).repository.userCache.get(id)?.works,
          demoSession.userId,
        ),
      )
      .toEqual([expect.objectContaining({ name: 'Museum guide' })]);

    // Any later redraw of Marco's profile (here the star the user gives him) shows his own work.
    await marco.getByRole('button', { name: english('user_options') }).click();
    const sheet = page.locator('ion-modal.tiloa-modal-sheet.show-modal');
    await sheet.getByRole('button', { name: english('Add to favorite') }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => sent.filter((request) => request.path === '/favorite').length).toBe(1);
    await expect
      .poll(() => marco.getByTestId('profile-card').filter({ hasText: 'Design studio' }).count())
      .toBe(1);
    // Checked after the redrawn card has been found; before that, a missing text would prove
    // little.
    expect(await marco.textContent()).not.toContain('Museum guide');
    expect(
      await page.evaluate(async () => (await window.__tiloa!.profile()).works.map((entry) => entry.value)),
    ).toEqual(['Design studio']);
  });
});

describe('another user’s profile', () => {
  it('opens from the map with the message button, social links and the menu; block and unblock reload it', async () => {
    const { page, frame, sent } = await signedIn();
    await tapMarker(frame.locator('.stand-in-marker.person', { hasText: 'MR' }));
    await profilePage(page).getByRole('heading', { name: 'Marco Ruiz' }).waitFor();
    await cardsShown(page, 7);
    await page.screenshot({ path: `${artifacts}/profile_other.png` });
    await assertAccessible(page);
    await profilePage(page)
      .getByRole('button', { name: english('open_photo') })
      .first()
      .click();
    const viewer = page.locator('ion-modal.tiloa-full-screen-image');
    await viewer.locator('img').first().waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/profile_photo_viewer.png` });
    await assertAccessible(page);
    await viewer.getByRole('button', { name: english('close') }).click();
    await viewer.waitFor({ state: 'hidden' });
    await profilePage(page).getByRole('button', { name: 'instagram' }).scrollIntoViewIfNeeded();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/profile_other_links.png` });

    const more = profilePage(page).getByRole('button', { name: english('user_options') });
    const sheet = page.locator('ion-modal.tiloa-modal-sheet.show-modal');
    // Opens the menu, picks one entry and waits until the sheet is gone, so the next call starts
    // from a closed menu. The entry must be showing before the page settles and the tap is made.
    const choose = async (label: string) => {
      await more.click();
      const button = sheet.getByRole('button', { name: english(label) });
      await button.waitFor();
      await untilSettled(page);
      if (label === 'block') await page.screenshot({ path: `${artifacts}/profile_other_menu.png` });
      await button.click();
      await sheet.waitFor({ state: 'detached' });
    };

    await choose('Add to favorite');
    await expect.poll(() => sent.filter((request) => request.path === '/favorite').length).toBe(1);

    const reloads = () =>
      sent.filter((request) => request.method === 'GET' && request.path === '/user').length;
    // Opening the profile may already have loaded the user, so reloads are counted from here:
    // blocking must add exactly one, and unblocking one more.
    const before = reloads();
    await choose('block');
    await expect.poll(() => sent.filter((request) => request.path === '/user-block').length).toBe(1);
    await expect.poll(reloads).toBe(before + 1);
    await page.getByText(english('This user blocked!')).waitFor();
    // The reload brings the cards in again, so the test waits for them before it opens the menu
    // once more.
    await cardsShown(page, 7);
    await choose('unblock');
    // Both actions use one path and differ by method: POST blocks and PUT unblocks, in that order.
    await expect
      .poll(() => sent.filter((request) => request.path === '/user-block').map((r) => r.method))
      .toEqual(['POST', 'PUT']);
    await expect.poll(reloads).toBe(before + 2);
    await cardsShown(page, 7);

    // The menu's labels follow the state at the moment it opens.
    await more.click();
    // The profile was made a favorite earlier in this test, so the entry now offers the opposite.
    await sheet.getByRole('button', { name: english('Remove from favorite') }).waitFor();
    await sheet.getByRole('button', { name: english('report') }).click();
    await sheet.getByRole('button', { name: english('spam') }).click();
    await sheet.waitFor({ state: 'detached' });
    const alert = page.locator('ion-alert');
    await alert.getByText(english('your_report')).waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/profile_other_report.png` });
    await assertAccessible(page);
    // Taken while the alert is open and the page has settled, so the comparison at the end shows
    // that pressing OK sends nothing further.
    const count = sent.length;
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(sent.length).toBe(count);
  });
});
