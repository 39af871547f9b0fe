/*
 * Drives the inbox and the notification list in the demo app, from opening a page to the screen,
 * sheet or badge that results. Tests start on the home map, push a screen by its path, and find
 * the page in front through `front`, since earlier pages can stay in the document. Gestures are
 * made with the mouse, and failures and large data sets are set up through `window.__demoServer`.
 * One browser is shared, while every test opens its own app and closes its context at the end.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  atDemoCity,
  english,
  launch,
  openDrawer,
  openHomeMap,
  pushPage,
  translation,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
// Runs when the module loads, before any test writes a picture; with `recursive` a folder left
// from an earlier run is no error.
mkdirSync(artifacts, { recursive: true });

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch fails, `browser` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

const push = (app: AppPage, path: string) => pushPage(app.page, path);

function pop(app: AppPage) {
  return app.page.evaluate(() => window.__tiloa!.navigation.pop());
}

/** The page of that screen once it is the one in front. */
const front = (app: AppPage, screen: string) =>
  app.page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

/** The room requests the page sends from now on. */
function roomRequests(app: AppPage): Request[] {
  // The array is returned empty and keeps filling as the listener runs, so callers must poll it.
  // Comparing the end of the pathname leaves out the query string and other endpoints whose names
  // merely begin with "room".
  const seen: Request[] = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/rest/v1/room')) seen.push(request);
  });
  return seen;
}

/** Waits until the page has finished sliding in: its content stands at the left edge. */
async function settled(page: Locator) {
  const content = page.locator('ion-content');
  // A page without a box yet gives undefined, which is not 0, so the poll goes on.
  await expect.poll(() => content.boundingBox().then((box) => box?.x)).toBe(0);
}

/** Drags the list down from its top, as a finger pulls to refresh; `shot` names a picture taken at the end of the pull. */
async function pullDown(app: AppPage, list: Locator, shot?: string) {
  // The coordinates are taken once, so the list must already stand still; callers wait for
  // `settled` first.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // Ten moves of 20 pixels make a pull of 200, ending 220 below the list's top. The picture has to
  // come before the button is released, while the list is still held down.
  for (let step = 1; step <= 10; step += 1) await app.page.mouse.move(x, y + step * 20);
  if (shot) await app.page.screenshot({ path: `${artifacts}/${shot}.png` });
  await app.page.mouse.up();
}

async function openInbox(app: AppPage) {
  await push(app, '/inboxScreen');
  const inbox = front(app, 'InboxScreenPage');
  // Waiting for one known room means that callers get an inbox whose first rows have loaded.
  await inbox.getByTestId('inbox-room-20').waitFor();
  return inbox;
}

describe('the inbox', () => {
  it('lists the rooms with time texts, unread circles and last messages, page after page', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const inbox = await openInbox(app);
    const row = (id: number) => inbox.getByTestId(`inbox-room-${id}`);
    // Sofia wrote today, Yael yesterday; the rooms of the new year are older.
    await expect.poll(() => row(20).innerText()).toMatch(/\d{1,2}:\d\d [AP]M/);
    expect(await row(22).innerText()).toContain('Yesterday');
    expect(await row(3).innerText()).toMatch(/\d{1,2}\/\d{1,2}\/\d\d/);
    expect(await row(3).getByTestId('unread-circle').innerText()).toBe('2');
    expect(await row(20).getByTestId('unread-circle').count()).toBe(0);
    expect(await row(2).innerText()).toContain('Hello! I think I found your keys.');
    // The runners' group is under review; its anonymous room is never listed.
    expect(await row(4).getByTestId('review-badge').innerText()).toBe('Review');
    expect(await row(5).count()).toBe(0);
    // A name written from right to left stays in its place: the handle follows it on the right.
    const yael = row(22);
    // The first bdi of the row holds the name and the second the handle.
    const name = (await yael.locator('bdi').first().boundingBox())!;
    const handle = (await yael.locator('bdi').nth(1).boundingBox())!;
    expect(handle.x).toBeGreaterThan(name.x);
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/inbox.png` });
    await assertAccessible(app.page);

    // The second page of rooms is at the end of the list.
    // The list measures its rows as they come into view: it is scrolled to its end until that stays.
    const list = inbox.locator('.ion-content-scroll-host');
    // Each try scrolls again, because a newly loaded page of rooms makes scrollHeight grow and the
    // former end is no longer the end.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return list.innerText();
      })
      .toContain('Ali R');
    app.assertClean();
    await app.context.close();
  });

  it('draws its rows as outlines while flung, and in full where it stops', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    // The rooms are added before the inbox opens, so its first load already sees them. The id
    // returned marks the last row to reach.
    const { oldestRoomId } = await app.page.evaluate(() => window.__demoServer!.enlarge({ rooms: 300 }));
    const inbox = await openInbox(app);
    const list = inbox.locator('.ion-content-scroll-host');
    // Flung to the end a screen a frame while its pages come in: the rows passed are outlines.
    const outlined = await list.evaluate(async (element, oldest) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      let seen = 0;
      for (
        let steps = 0;
        steps < 2_000 && !element.querySelector(`[data-testid="inbox-room-${oldest}"]`);
        steps += 1
      ) {
        // Each step moves one and a half screens and then waits a frame, which lets rows be drawn
        // and counted. The loop ends when the oldest room is in the document, or after 2,000 steps
        // so that it cannot run forever.
        element.scrollTop += element.clientHeight * 1.5;
        await frame();
        // Outlines come and go between frames, so the highest count is kept; the count at the end
        // alone could be 0.
        seen = Math.max(seen, element.querySelectorAll('.inbox-outline').length);
      }
      return seen;
    }, oldestRoomId);
    expect(outlined).toBeGreaterThan(0);
    // At rest, the last room is drawn in full and no outline is left.
    await inbox.getByTestId(`inbox-room-${oldestRoomId}`).waitFor();
    await expect.poll(() => inbox.locator('.inbox-outline').count()).toBe(0);
    await untilSettled(app.page);
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });

  it('finds a message, and the clear control brings the rooms back', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const inbox = await openInbox(app);
    const search = inbox.getByRole('searchbox');
    await search.fill('keys');
    await search.press('Enter');
    // The list shrinks from the rooms to the single hit. Polling is needed because the old rows
    // may still be there just after Enter.
    await expect.poll(() => inbox.getByRole('listitem').count()).toBe(1);
    expect(await inbox.getByRole('listitem').innerText()).toContain('Hello! I think I found your keys.');
    // The hit carries the test id of the room it was found in, here room 2.
    await inbox.getByTestId('inbox-room-2').waitFor();
    await app.page.screenshot({ path: `${artifacts}/inbox_search.png` });
    await inbox.getByRole('button', { name: english('clear_search') }).click();
    await inbox.getByTestId('inbox-room-20').waitFor();
    await expect.poll(() => inbox.getByRole('listitem').count()).toBeGreaterThan(5);
    expect(await search.inputValue()).toBe('');
    app.assertClean();
    await app.context.close();
  });

  it('reloads the rooms on a pull to refresh, and a row opens its chat page', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const inbox = await openInbox(app);
    // The pull starts from measured coordinates, which would be wrong while the page is still
    // sliding in.
    await settled(inbox);
    // The listener is attached after the inbox has shown its first rows, so a request for page 1
    // seen from here on comes from the pull and not from opening the screen.
    const requests = roomRequests(app);
    await pullDown(app, inbox.locator('.ion-content-scroll-host'), 'inbox_pull');
    // The rooms load again from the first page (the first load may still be asking for its last).
    await expect
      .poll(() => requests.map((request) => new URL(request.url()).searchParams.get('page')))
      .toContain('1');
    await inbox.getByTestId('inbox-room-3').click();
    await expect
      .poll(() => front(app, 'CustomChatPage').getByRole('heading').textContent())
      .toBe('Coffee at the square');
    app.assertClean();
    await app.context.close();
  });
});

describe('the notification list', () => {
  it('opens a message where it belongs, marks it read, and the drawer badge follows', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
    let drawer = await openDrawer(app);
    // A function rather than a fixed locator, because `drawer` may be assigned anew further down
    // and the entry must be looked up in the current one.
    const entry = () => drawer.getByRole('button', { name: new RegExp(english('notifications')) });
    await expect.poll(() => entry().innerText()).toMatch(/7/);
    await entry().click();
    const list = front(app, 'NotificationsScreen');
    await list.getByTestId('notification-7').waitFor();
    expect(await list.getByTestId('notification-7').innerText()).toContain('less than a minute ago');
    expect(await list.getByTestId('notification-6').innerText()).toContain('1h 30m ago');
    await expect.poll(() => list.getByRole('listitem').count()).toBe(7);
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/notifications.png` });
    await assertAccessible(app.page);

    await list.getByTestId('notification-7').click();
    await expect
      .poll(() => front(app, 'CustomChatPage').getByRole('heading').textContent())
      .toBe('Morning runners');
    // Going back uncovers the same list. Opening notification 7 has marked it read, so seven rows
    // become six and its row is gone.
    await pop(app);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(6);
    expect(await list.getByTestId('notification-7').count()).toBe(0);
    // The second pop leaves the list for the map, whose path is "/"; only then is the drawer
    // looked at again.
    await pop(app);
    await expect.poll(() => new URL(app.page.url()).pathname).toBe('/');
    // The drawer stays open under the pages it opened.
    if (!(await drawer.isVisible())) drawer = await openDrawer(app);
    await expect.poll(() => entry().innerText()).toMatch(/6/);
    app.assertClean();
    await app.context.close();
  });

  // The first value only fills in the test's title; the id picks the row to tap, and the selector
  // names the sheet that must appear.
  it.each([
    ['a group', 2, '[data-testid="open-group-widget"]'],
    ['a pin', 3, '[data-testid="open-pin-widget"][data-id="103"]'],
  ])('opens %s in its sheet on the map', async (_, id, sheet) => {
    const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
    await push(app, '/nofiticationsScreen');
    const list = front(app, 'NotificationsScreen');
    await list.getByTestId(`notification-${id}`).click();
    // These targets have no page of their own: the path goes back to the map's, and the sheet
    // opens there.
    await expect.poll(() => new URL(app.page.url()).pathname).toBe('/');
    await app.page.locator(sheet).waitFor();
    app.assertClean();
    await app.context.close();
  });

  it.each([
    ['a user', 6, '/profileScreen', 'ProfileScreen'],
    ['a message about a pin', 4, '/chatRoom', 'CustomChatPage'],
    ['an anonymous message', 8, '/chatRoom', 'CustomChatPage'],
    ['a direct message', 1, '/chatRoom', 'CustomChatPage'],
  ])('opens %s on its page', async (_, id, path, screen) => {
    const { app } = await openHomeMap(browser, demoSession.token);
    await push(app, '/nofiticationsScreen');
    const list = front(app, 'NotificationsScreen');
    await list.getByTestId(`notification-${id}`).click();
    // The path alone does not show that the screen was drawn, so the page in front is awaited as
    // well. Three of the cases share one path and one screen.
    await expect.poll(() => new URL(app.page.url()).pathname).toBe(path);
    await front(app, screen).waitFor();
    app.assertClean();
    await app.context.close();
  });

  it('keeps its rows when a pull to refresh fails, and says so', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    await push(app, '/nofiticationsScreen');
    const list = front(app, 'NotificationsScreen');
    await list.getByTestId('notification-1').waitFor();
    await settled(list);
    // The failure is set only after the rows have loaded, so it hits the refresh and not the first
    // load. It covers GET requests to the notification endpoint.
    await app.page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/notification', 'GET'));
    await pullDown(app, list.locator('ion-content'));
    await app.page.getByRole('status').getByText(english('notifications_not_loaded')).waitFor();
    // The message is awaited first: the seven rows were there before the pull, so counting them
    // earlier would prove nothing about the failed refresh.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(7);
    // The failed request is expected to leave exactly these three entries in this order, so the
    // list is compared here in place of `assertClean`. A further problem would make the comparison
    // fail.
    expect(app.problems).toEqual([
      expect.stringMatching(/^HTTP 500 for .*\/rest\/v1\/notification\?/),
      expect.stringContaining('status of 500'),
      expect.stringContaining('Error fetching notifications'),
    ]);
    await app.context.close();
  });
});

describe('in every language', () => {
  it.each(['es-ES', 'uk-UA'])('the inbox and the notification list read in %s', async (locale) => {
    const { app } = await openHomeMap(browser, demoSession.token, { locale });
    const inbox = await openInbox(app);
    // The expected words come from the translation for the same locale the app was opened with, so
    // the test holds no translated text of its own.
    await expect
      .poll(() => inbox.getByTestId('inbox-room-22').innerText())
      .toContain(translation(locale, 'yesterday'));
    // Reading the text of a locator that matches several elements throws, so this also relies on a
    // single review badge in the inbox.
    expect(await inbox.getByTestId('review-badge').innerText()).toBe(translation(locale, 'review'));
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/inbox_${locale}.png` });
    // The inbox is popped before the list is pushed, so the list opens from the map as in the
    // other tests.
    await pop(app);
    await push(app, '/nofiticationsScreen');
    const list = front(app, 'NotificationsScreen');
    await list.getByTestId('notification-6').waitFor();
    expect(await list.getByRole('heading').textContent()).toBe(translation(locale, 'notifications'));
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/notifications_${locale}.png` });
    await assertAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });
});
