/*
 * Drives conversation pages of the demo app in one signed-in browser page that all the tests
 * share. A test pushes a route, takes the page in front as its scope, polls until the expected
 * messages are drawn, and then scrolls, types, uploads or sends. No test goes back, so later pages
 * lie over earlier ones and messages sent stay in the demo data for the tests that follow. The
 * problems gathered during the whole run are checked once, at the end.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession, longConversationLength } from '../dev/demo_data';
import { assertAccessible, english, launch, openHomeMap, type AppPage, untilSettled } from './harness';

const artifacts = 'e2e-artifacts';

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launch();
  ({ app } = await openHomeMap(browser, demoSession.token));
});

afterAll(async () => {
  // The optional calls let this hook run through when the setup failed before the browser or the
  // page existed, so the setup's own error stays the one to read.
  app?.assertClean();
  await browser?.close();
});

function push(path: string, argument: number) {
  // The callback runs inside the browser and can't see this function's variables, so both values
  // travel as its argument. The const assertion keeps them a pair of string and number instead of
  // an array of either.
  return app.page.evaluate(([p, a]) => window.__tiloa!.navigation.push(p, a), [path, argument] as const);
}

/** The chat page in front. */
const front = (screen: string) =>
  app.page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

/** Waits until the page pushed last has come in and covers the others. */
const inFront = () =>
  app.page.waitForFunction(
    () => document.querySelectorAll('.ion-page:not(ion-app):not(.ion-page-hidden)').length === 1,
  );

/** The windowed list's scrolling element. */
const scroller = (page: Locator) => page.getByRole('log').locator('[data-virtuoso-scroller]');

/** Counts from now on the page's requests for one room by its id (the refreshes of its conversation). */
function countRoomRequests(roomId: number): () => number {
  // The listener stays on the shared page, and the returned function reads the running total. A
  // caller that wants to know about new requests compares two readings.
  let count = 0;
  app.page.on('request', (request) => {
    // Query values are strings, so the id is turned into one. A request without an id gives null
    // and is not counted.
    if (request.method() === 'GET' && new URL(request.url()).searchParams.get('id') === String(roomId))
      count += 1;
  });
  return () => count;
}

describe('the conversation', () => {
  it('shows every kind of message of a demo room', async () => {
    await push('/chatRoom', 1);
    const page = front('CustomChatPage');
    // The locators below are resolved anew at every poll, so they follow the list as it swaps its
    // rows.
    const log = page.getByRole('log');
    // The page opens at the newest messages.
    await expect.poll(() => log.getByText('See you at seven').count()).toBe(1);
    await expect.poll(() => log.getByRole('button', { name: english('show_on_map') }).count()).toBe(1);
    await expect.poll(() => log.getByText('Marco shares his position with you for an hour').count()).toBe(1);
    await expect.poll(() => log.getByRole('button', { name: english('open_picture') }).count()).toBe(1);
    // A broken image is also complete, so its natural width must be above zero to prove that the
    // picture was really loaded.
    await expect
      .poll(() =>
        log
          .locator('img[src*="/demo-files/3/"]')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // Fonts first, then the end of the page transition: without these two waits the screenshot
    // could catch fallback glyphs or two pages at once.
    await app.page.evaluate(() => document.fonts.ready);
    await inFront();
    await app.page.screenshot({ path: `${artifacts}/chat_every_kind.png` });
    // The list keeps only the rows near the view in the document, so the older messages can be
    // found only after scrolling to the top. They are drawn after the scroll, hence the polls.
    await scroller(page).evaluate((element) => (element.scrollTop = 0));
    await expect.poll(() => log.getByText('Hi Olena! Coffee tomorrow?').count()).toBe(1);
    await expect.poll(() => log.getByRole('button', { name: 'route.pdf' }).count()).toBe(1);
    await expect
      .poll(() => log.getByRole('link', { name: 'https://tiloa.app/places/square-cafe' }).count())
      .toBe(1);
    await app.page.screenshot({ path: `${artifacts}/chat_every_kind_top.png` });
    await assertAccessible(app.page);
  });

  it('ripples an author’s picture from its first press on', async () => {
    await push('/chatRoom', 1);
    const page = front('CustomChatPage');
    // The avatar's box is measured in screen coordinates, which would be out of date if the page
    // were still sliding in.
    await inFront();
    const avatar = page
      .getByRole('log')
      .getByRole('button', { name: english('open_profile') })
      .last();
    const box = (await avatar.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down while the ripple is looked for, which proves that it starts with the
    // press and not with the click. The ripple is drawn in the shadow root of its element, out of
    // reach of a plain query on the button.
    await app.page.mouse.down();
    await expect
      .poll(() =>
        avatar.evaluate(
          (button) =>
            button.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') != null,
        ),
      )
      .toBe(true);
    // Released elsewhere: no tap, the page stays.
    await app.page.mouse.move(box.x + box.width / 2, box.y - 200);
    // The pointer is 200 px above the avatar by now. A press and release on different elements
    // makes no click on the avatar, so its profile does not open.
    await app.page.mouse.up();
    expect(await page.isVisible()).toBe(true);
  });

  it('shows a sent text at once, and still once after the next refresh', async () => {
    // Counting starts before the page is pushed, so the listener is in place for the first request
    // of the room.
    const roomRequests = countRoomRequests(3);
    await push('/chatRoom', 3);
    const page = front('CustomChatPage');
    await expect.poll(() => page.getByText('On my way').count()).toBe(1);
    const field = page.getByRole('textbox', { name: english('message') });
    await field.fill('Save me a seat, please');
    await page.getByRole('button', { name: english('send') }).click();
    // Shown before the server has answered.
    expect(await page.getByText('Save me a seat, please').count()).toBe(1);
    // The field is emptied together with the message appearing, not after the server's answer, so
    // both are read once without polling.
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => page.getByText(english('message_sending')).count()).toBe(0);
    // After the send the room list takes the room in again; the refresh comes within 15 s of the start.
    await untilSettled(app.page);
    // The baseline is read after things have settled, so requests caused by opening and sending
    // are already in it. With a reading of 3, for example, only a fourth request ends the poll
    // below.
    const before = roomRequests();
    await expect.poll(roomRequests, { timeout: 20_000 }).toBeGreaterThan(before);
    // The refresh has been answered and drawn.
    await untilSettled(app.page);
    // A count of exactly one is the point: if the refresh added the server's copy beside the local
    // one, it would be two.
    expect(await page.getByText('Save me a seat, please').count()).toBe(1);
    expect(await page.getByText(english('message_not_sent')).count()).toBe(0);
    await assertAccessible(app.page);
  });

  it('uploads a picture from the gallery and shows it', async () => {
    await push('/chatRoom', 3);
    const page = front('CustomChatPage');
    await expect.poll(() => page.getByText('On my way').count()).toBe(1);
    await page.getByRole('button', { name: english('attach') }).click();
    // The wait is set up before the click that opens the chooser and is not awaited yet. Awaiting
    // it here would block the click it depends on.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByRole('button', { name: english('gallery') }).click();
    // This wait too must exist before the files are handed over, or a quick answer could be
    // missed.
    const upload = app.page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().endsWith('/rest/v1/file'),
    );
    await (
      await chooser
    ).setFiles({
      name: 'square.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/assets/icons/location-map.png'),
    });
    expect((await upload).status()).toBe(200);
    await expect.poll(() => page.getByText(english('message_sending')).count()).toBe(0);
    const pictures = page.getByRole('log').getByRole('button', { name: english('open_picture') });
    // Only an image whose address lies under the demo files counts, so a picture shown from
    // another source does not satisfy the check.
    await expect
      .poll(() => pictures.last().locator('img[src*="/demo-files/"]').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await app.page.screenshot({ path: `${artifacts}/chat_picture_sent.png` });
  });

  it('creates the room with the first message to a user who has none', async () => {
    await push('/directChat', 4);
    const page = front('DirectChatPage');
    await expect.poll(() => page.getByText(english('Start a conversation')).count()).toBe(1);
    // Registered before the send button is clicked, because the first message is what triggers the
    // creation of the room.
    const created = app.page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().endsWith('/rest/v1/room'),
    );
    await page.getByRole('textbox', { name: english('message') }).fill('Hi James, are you playing tonight?');
    await page.getByRole('button', { name: english('send') }).click();
    expect((await created).status()).toBe(200);
    await expect.poll(() => page.getByText(english('message_sending')).count()).toBe(0);
    await expect.poll(() => page.getByText('Hi James, are you playing tonight?').count()).toBe(1);
    expect(await page.getByText(english('message_not_sent')).count()).toBe(0);
  });

  it('draws the messages of the long demo room as outlines while flung, and in full where it stops', async () => {
    // Every outline the page draws is counted from here on: neither the opening (the list placing
    // itself at its end) nor a message sent (the jump to the newest) may draw any.
    await app.page.evaluate(() => {
      // The observer and the page's global share this one object, so later calls into the page
      // read the live total. It is installed before the room is pushed, so that the opening itself
      // is covered.
      const seen = { outlines: 0 };
      (window as unknown as { __outlines: typeof seen }).__outlines = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.matches('.tiloa-chat-seek')) seen.outlines += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const outlines = () =>
      app.page.evaluate(
        () => (window as unknown as { __outlines: { outlines: number } }).__outlines.outlines,
      );
    await push('/chatRoom', 6);
    const page = front('CustomChatPage');
    // The last message carries its number in its text, in the form (#N), and is matched as a part
    // of that text.
    const last = `(#${longConversationLength})`;
    await expect.poll(() => page.getByText(last, { exact: false }).count()).toBe(1);
    await untilSettled(app.page);
    expect(await outlines()).toBe(0);

    // Flung to the top, a screen or more a frame: the messages passed are outlines.
    const fling = (towards: 'top' | 'end') =>
      scroller(page).evaluate(async (element, to) => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
        const atEnd = () =>
          to === 'top'
            ? element.scrollTop <= 0
            : element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        // One step per animation frame lets the list react to each jump. From a scrollTop of
        // 10,000 going up, the steps give 4,000 and then 0, because the browser clamps the value.
        // The end check allows one pixel for fractional positions, and the cap of 2,000 steps
        // stops the loop if the end keeps moving away.
        for (let steps = 0; !atEnd() && steps < 2_000; steps += 1) {
          element.scrollTop += (to === 'top' ? -1 : 1) * 6_000;
          await frame();
        }
      }, towards);
    await fling('top');
    expect(await outlines()).toBeGreaterThan(0);
    // At rest, the first message is drawn in full and no outline is left.
    await expect.poll(() => page.getByText(/\(#1\)$/).count()).toBe(1);
    await expect.poll(() => page.locator('.tiloa-chat-seek').count()).toBe(0);
    await fling('end');
    await expect.poll(() => page.getByText(last, { exact: false }).count()).toBe(1);
    await expect.poll(() => page.locator('.tiloa-chat-seek').count()).toBe(0);
    await app.page.screenshot({ path: `${artifacts}/chat_long_room.png` });

    // Scrolled up a little and a message sent: the list jumps to it, drawn in full.
    await scroller(page).evaluate((element) => {
      // Three screens up takes the newest messages out of view, so that sending has to make the
      // list jump.
      element.scrollTop -= element.clientHeight * 3;
    });
    await untilSettled(app.page);
    // The flings have already raised the total, so it is noted here and must be the same after the
    // send. Comparing with zero would fail.
    const drawn = await outlines();
    await page.getByRole('textbox', { name: english('message') }).fill('Count me in for Thursday');
    await page.getByRole('button', { name: english('send') }).click();
    await expect.poll(() => page.getByText(english('message_sending')).count()).toBe(0);
    await expect.poll(() => page.getByText('Count me in for Thursday').count()).toBe(1);
    await untilSettled(app.page);
    expect(await outlines()).toBe(drawn);
  });
});
