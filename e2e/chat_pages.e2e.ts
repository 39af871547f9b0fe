/*
 * Checks that the inbox, the room page, the direct chat page and a pin's sheet show the right demo
 * data. One signed-in page serves all the tests, and each test opens its screen through the app's
 * own navigation or sheet calls instead of clicking its way there. Since earlier pages may still
 * be in the document, lookups are limited to the page that is not hidden.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { launch, openHomeMap, pushPage, type AppPage } from './harness';

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launch();
  ({ app } = await openHomeMap(browser, demoSession.token));
});

afterAll(async () => {
  app?.assertClean();
  await browser?.close();
});

/**
 * The argument is optional because the inbox route takes none, while the chat routes need an id.
 */
const push = (path: string, argument?: number) => pushPage(app.page, path, argument);

/** The page of that screen once it is the one in front. */
const front = (screen: string) =>
  app.page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

describe('chat pages', () => {
  it('the inbox lists the demo rooms with their unread counts, anonymous groups left out', async () => {
    await push('/inboxScreen');
    const inbox = front('InboxScreenPage');
    const coffee = inbox.locator('[data-testid="inbox-room-3"]');
    // The badge is read as text, so the count is compared with a string.
    await expect.poll(() => coffee.getByTestId('unread-circle').textContent()).toBe('2');
    expect(await coffee.innerText()).toContain('Coffee at the square');
    // Checked once, without polling, which works only because the room above has already been
    // drawn: before the list had loaded, a count of zero would prove nothing.
    expect(await inbox.locator('[data-testid="inbox-room-5"]').count()).toBe(0);
    expect(await inbox.getByRole('heading').textContent()).toBe('Chats');
  });

  it('a room page shows the room, and a missing room says the item is gone', async () => {
    await push('/chatRoom', 3);
    await expect
      .poll(() => front('CustomChatPage').getByRole('heading').textContent())
      .toBe('Coffee at the square');
    // Pushed over the room just shown, so the heading check at the end also proves that the
    // earlier room's name does not linger.
    await push('/chatRoom', 999);
    await expect
      .poll(() => app.page.getByRole('status').textContent())
      .toBe('This item is not available anymore!');
    // Whether the router shows the page anew or a new one, the earlier room is gone from it.
    await expect.poll(() => front('CustomChatPage').last().getByRole('heading').textContent()).toBe('');
  });

  it('the direct chat page names the other user', async () => {
    await push('/directChat', 2);
    await expect.poll(() => front('DirectChatPage').getByRole('heading').textContent()).toBe('Marco R');
  });

  it('a pin sheet shows the pin and its close button takes it away', async () => {
    // The promise is kept and awaited after the click on the close button. The evaluation waits
    // for whatever the call returns, so awaiting it here could hold the test before it gets to
    // close the sheet.
    const closed = app.page.evaluate(() => window.__tiloa!.sheets.showItemSheet('pin', 101));
    const sheet = app.page.locator('[data-testid="open-pin-widget"][data-id="101"]');
    await expect
      .poll(() => sheet.getByTestId('pin-card').innerText())
      .toContain('Who joins for a flat white?');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await closed;
    await expect.poll(() => sheet.count()).toBe(0);
  });
});
