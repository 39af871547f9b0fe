/*
 * Opens pins by tapping their markers and checks that what is done in the sheet reaches the demo
 * server, the map frame and the notices on the page. openPin returns the sheet's locator, and
 * option uses it to open the menu and tap one entry; the caller then waits for the outcome. Where
 * a request, response or file chooser is awaited, the wait is set up before the tap that causes
 * it, because an earlier event would be missed. The server and the device are steered from inside
 * the page through window.__demoServer and window.__demoDevice. Each test opens its own app and
 * closes it at the end.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  type AppPage,
  assertAccessible,
  assertCleanBut,
  atDemoCity,
  baseUrl,
  english,
  expandItemSheet,
  launch,
  mapCalls,
  frontPage,
  openHomeMap,
  openPage,
  pushPage,
  tapMarker,
  untilSettled,
} from './harness';

// The sheet of a pin opened from the stand-in map: the card at the head of its conversation, votes and
// stars on the demo server, the author's edit form, and the options of the author and of anybody else.

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

/**
 * The first title is a pin of the signed-in user, id 105 in the calls below; the second belongs to
 * somebody else and has id 103. Which one is opened decides the options offered.
 */
const ownPin = 'Sunday tea on the riverbank';
const othersPin = 'Street concert tonight';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The title goes into a quoted attribute selector and must match in full, so a title containing a
 * double quote would break it.
 */
const markerOf = (frame: Frame, title: string) => frame.locator(`.stand-in-marker[title="${title}"]`);

/** Taps the marker of a pin through the app's page, as a finger would, and waits for its sheet. */
async function openPin(app: AppPage, frame: Frame, title: string): Promise<Locator> {
  await tapMarker(markerOf(frame, title));
  const sheet = app.page.getByTestId('open-pin-widget');
  await sheet.getByTestId('pin-card').waitFor();
  return sheet;
}

/** Lets the sheet come to rest, and the conversation's first words fade in, before a screenshot. */
const settle = (page: Page) => untilSettled(page);

/**
 * The menu must be closed when this is called. Its heading and entries are looked up from the
 * page, not within the sheet. The key is a translation key, and exact keeps an entry whose text
 * merely contains the same words from matching. It returns right after the tap, without waiting
 * for the effect.
 */
async function option(page: Page, sheet: Locator, key: string) {
  await sheet.getByRole('button', { name: english('more_options') }).click();
  await page.getByRole('heading', { name: english('pin_options') }).waitFor();
  await page.getByRole('button', { name: english(key), exact: true }).click();
}

/** A picture as a gallery would hand it over. */
const picture = readFileSync('public/assets/icons/party_popper.png');

describe('the sheet of a pin', () => {
  it("shows the author's pin with its conversation; like and star reach the server; the author edits text and pictures", async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const sheet = await openPin(app, frame, ownPin);
    await expect.poll(() => sheet.getByTestId('pin-card').innerText()).toContain('Bring a blanket');
    // The conversation follows the card, with its input row over the bottom of the screen.
    await sheet.getByRole('log').waitFor();
    // The message field lies in a layer of its own, so it is looked up from the page and not
    // within the sheet.
    const input = page.getByTestId('pin-input-layer').getByRole('textbox', { name: english('message') });
    await input.waitFor();
    // boundingBox gives the top edge in pixels, so the field has to begin below 700, near the
    // bottom of the screen.
    expect((await input.boundingBox())!.y).toBeGreaterThan(700);
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_sheet_author.png` });
    await expandItemSheet(page, sheet);
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_sheet_author_open.png` });
    await assertAccessible(page);

    // The button's name is the like text, a space and the number of likes. The pattern accepts any
    // number, so the locator still finds the button if the count goes from 4 to 5 after the tap.
    const like = sheet.getByRole('button', { name: new RegExp(`^${english('like')} \\d+$`) });
    // The promise is created before the click and awaited after it. Created later, it could miss a
    // request that had already gone out.
    const voted = page.waitForRequest((request) => request.url().endsWith('/rest/v1/like'));
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect((await voted).method()).toBe('POST');

    const star = sheet.getByRole('button', { name: english('star') });
    // Waits for the response, not just the request, because the check below needs the server's
    // answer.
    const starred = page.waitForResponse((response) => response.url().endsWith('/rest/v1/favorite'));
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    expect((await starred).ok()).toBe(true);

    // The author changes the text and adds a picture.
    await option(page, sheet, 'edit');
    // The field is searched within the sheet, so editing must happen in place and not on a page of
    // its own.
    const field = sheet.getByRole('textbox', { name: english('start_conversation') });
    await field.waitFor();
    await field.fill('Tea at noon by the water, bring a cup');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: english('add_pictures') }).click();
    await (await chooser).setFiles({ name: 'river.png', mimeType: 'image/png', buffer: picture });
    // Counts the remove buttons with the new picture included. This comes before the upload check,
    // since "nothing uploading" is also true before the upload has begun.
    await expect.poll(() => sheet.getByRole('button', { name: /^Remove picture/ }).count()).toBe(4);
    // Saving waits until no picture is uploading any more.
    await expect
      .poll(() => sheet.getByRole('status', { name: english('picture_uploading') }).count())
      .toBe(0);
    // Brings the top of the form into view for the screenshot.
    await sheet.getByTestId('pin-sheet-scroll').evaluate((list) => list.scrollTo(0, 0));
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_edit_mode.png` });
    await assertAccessible(page);
    const saved = page.waitForResponse((response) => response.url().endsWith('/rest/v1/pin/105'));
    await sheet.getByRole('button', { name: english('Update') }).click();
    expect((await saved).ok()).toBe(true);
    await expect.poll(() => sheet.getByTestId('pin-card').innerText()).toContain('Tea at noon by the water');
    await expect.poll(() => sheet.getByTestId('picture-strip').locator('img').count()).toBe(3);
    // The recorded calls must include one whose only argument is 105; other calls beside it do no
    // harm.
    expect(await mapCalls(frame, 'tiloa.api.updateMarker')).toContainEqual([105]);
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_sheet_edited.png` });
    app.assertClean();
    await app.context.close();
  });

  it("offers another user's pin for report and block; a report is thanked once sent", async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const sheet = await openPin(app, frame, othersPin);
    await expandItemSheet(page, sheet);
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_sheet_other.png` });
    await sheet.getByRole('button', { name: english('more_options') }).click();
    await page.getByRole('heading', { name: english('pin_options') }).waitFor();
    // Waiting for these entries proves that the menu is filled.
    for (const key of ['share', 'report', 'block'])
      await page.getByRole('button', { name: english(key), exact: true }).waitFor();
    // Count does not wait, so it is read only after the other entries are there. On a menu still
    // opening, 0 would prove nothing.
    expect(await page.getByRole('button', { name: english('edit'), exact: true }).count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_options_other.png` });
    await assertAccessible(page);

    // The menu is still open from the checks above, so the entry is tapped directly; option would
    // first tap the menu button again.
    await page.getByRole('button', { name: english('report'), exact: true }).click();
    await page.getByRole('heading', { name: english('report') }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${artifacts}/pin_report_reasons.png` });
    const reported = page.waitForRequest((request) => request.url().endsWith('/rest/v1/report'));
    // The key begins with the Cyrillic letter U+0441, which looks like a Latin c. It is written as
    // an escape here and in the check of the request body, because the Latin spelling would be a
    // different key.
    await page.getByRole('button', { name: english('\u0441hild_abuse') }).click();
    expect((await reported).postData()).toContain('\u0441hild_abuse');
    const thanks = page.getByRole('alertdialog');
    await expect.poll(() => thanks.innerText()).toContain(english('your_report'));
    await page.screenshot({ path: `${artifacts}/pin_report_thanks.png` });
    // The dialog is closed first, so that the menu can be opened again for the block.
    await thanks.getByRole('button', { name: english('OK') }).click();

    await option(page, sheet, 'block');
    await sheet.waitFor({ state: 'detached' });
    app.assertClean();
    await app.context.close();
  });

  it('hides and reports as the server answers, while the map page cannot redraw a marker', async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    // Replaces updateMarker in the map's frame with one that throws, before any sheet opens.
    // Hiding and reporting below must still end as the server answered, even though a marker
    // update fails.
    await frame.evaluate(() => {
      const api = (window as unknown as { tiloa: { api: Record<string, unknown> } }).tiloa.api;
      api.updateMarker = () => {
        throw new Error('The page cannot redraw the marker');
      };
    });
    let sheet = await openPin(app, frame, ownPin);
    await option(page, sheet, 'hide');
    await sheet.waitFor({ state: 'detached' });
    // The notice must equal the text exactly, so an error added to it would fail the poll.
    await expect.poll(() => page.getByRole('status').textContent()).toBe(english('item_hidden'));
    await page.screenshot({ path: `${artifacts}/pin_hidden_notice.png` });

    // The first sheet was awaited until detached, so the widget found here can only be that of the
    // second pin.
    sheet = await openPin(app, frame, othersPin);
    await option(page, sheet, 'report');
    await page.getByRole('heading', { name: english('report') }).waitFor();
    await page.getByRole('button', { name: english('spam') }).click();
    const thanks = page.getByRole('alertdialog');
    await expect.poll(() => thanks.innerText()).toContain(english('your_report'));
    // Read after the thanks have appeared, when the outcome of the report is settled.
    expect(await page.getByText(english('report_not_sent')).count()).toBe(0);
    await thanks.getByRole('button', { name: english('OK') }).click();
    app.assertClean();
    await app.context.close();
  });

  it('sends nothing anonymously until the anonymous identity has loaded, and offers to load it again', async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    // Set before the sheet opens, so that the first attempt to load the identity already fails.
    await page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/anonymous-user/random-user', 'GET'));
    // Collects the body of each posted comment. A body that is null is stored as an empty string,
    // so it is still counted.
    const comments: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/rest/v1/comment'))
        comments.push(request.postData() ?? '');
    });
    await openPin(app, frame, othersPin);
    const layer = page.getByTestId('pin-input-layer');
    const anonymous = layer.getByRole('button', { name: english('post_anonymously') });
    await anonymous.click();
    // The switch has to stay on although the identity did not load; the user's choice is kept.
    await expect.poll(() => anonymous.getAttribute('aria-pressed')).toBe('true');
    await layer.getByRole('textbox', { name: english('message') }).fill('Meant to be anonymous');
    const notice = layer.getByRole('status');
    await expect.poll(() => notice.textContent()).toContain(english('anonymous_identity_failed'));
    // A text has been typed, so an empty field cannot be the reason why send is disabled.
    expect(await layer.getByRole('button', { name: english('send') }).isDisabled()).toBe(true);
    await page.screenshot({ path: `${artifacts}/pin_sheet_anonymous_not_loaded.png` });
    await assertAccessible(page);

    // Ends the forced failure; the retry below would otherwise meet the same 500.
    await page.evaluate(() => window.__demoServer!.goOnline());
    await notice.getByRole('button', { name: english('retry') }).click();
    // The notice must be gone before sending, as a sign that the identity has arrived.
    await notice.waitFor({ state: 'detached' });
    await layer.getByRole('button', { name: english('send') }).click();
    // Exactly one comment in the list also shows that none went out while the identity was
    // missing.
    await expect.poll(() => comments.length).toBe(1);
    // The text typed before the retry must have been kept, and anonymousId must be a number; null
    // or a missing field does not match.
    expect(JSON.parse(comments[0]!)).toMatchObject({
      text: 'Meant to be anonymous',
      anonymousId: expect.any(Number) as number,
    });
    // The forced 500 shows up twice, as the failed call and as the browser's own console line.
    // Both are allowed here, and other problems still fail the test.
    assertCleanBut(app, [
      /HTTP 500 for .*\/rest\/v1\/anonymous-user\/random-user/,
      /Failed to load resource: .* 500/,
    ]);
    await app.context.close();
  });

  it('a blocked pin says so, and no longer opens from a message or a notification', async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    // A push raised before the app listens would find no receiver, so this wait comes before the
    // first tapPush.
    await page.waitForFunction(() => window.__demoDevice!.listening());
    const sheet = await openPin(app, frame, othersPin);
    await option(page, sheet, 'block');
    await sheet.waitFor({ state: 'detached' });
    // This text differs from the one awaited after the push, so the later poll cannot be satisfied
    // by this notice.
    await expect.poll(() => page.getByRole('status').textContent()).toBe(english('item_blocked'));

    await page.evaluate(() =>
      window.__demoDevice!.tapPush({ messageId: 'blocked-pin', data: { type: 'pin', entityId: '103' } }),
    );
    await expect.poll(() => page.getByRole('status').textContent()).toBe(english('blocked_item_closed'));
    // Checked after the notice, when the push has been handled; before that, a count of 0 would
    // say nothing.
    expect(await page.getByTestId('open-pin-widget').count()).toBe(0);

    await pushPage(page, '/nofiticationsScreen');
    const notices = frontPage(page, 'NotificationsScreen');
    // Waits for a neighbouring entry, so the list has loaded before the entry of the blocked pin
    // is tapped.
    await notices.getByTestId('notification-2').waitFor();
    await notices.getByTestId('notification-3').click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe(english('blocked_item_closed'));
    // The list must remain the page in front, since a blocked pin leads nowhere.
    expect(await frontPage(page, 'NotificationsScreen').count()).toBe(1);
    await page.screenshot({ path: `${artifacts}/blocked_pin_notice.png` });
    expect(await page.getByTestId('open-pin-widget').count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  it("takes a deleted pin's marker from the map", async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const sheet = await openPin(app, frame, ownPin);
    await option(app.page, sheet, 'delete');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => markerOf(frame, ownPin).count()).toBe(0);
    // The other marker must still be there, which rules out that the whole map was emptied.
    await expect.poll(() => markerOf(frame, othersPin).count()).toBe(1);
    app.assertClean();
    await app.context.close();
  });
});

describe('the item cards of the lists', () => {
  it('show a pin, a group and a person, starred and blocked', async () => {
    const app = await openPage(browser);
    await app.page.goto(`${baseUrl()}/dev/item_cards.html`);
    await app.page.getByTestId('people-card').first().waitFor();
    // One unblock button each for the pin, the group and the person. The poll waits until all
    // three cards show as blocked.
    await expect.poll(() => app.page.getByRole('button', { name: english('unblock') }).count()).toBe(3);
    await untilSettled(app.page);
    // fullPage captures the whole scroll height, so cards below the screen's edge are in the
    // picture too.
    await app.page.screenshot({ path: `${artifacts}/item_cards.png`, fullPage: true });
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });
});
