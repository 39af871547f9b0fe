/*
 * Sends a chat message and a thread while the demo server loses the reply or fails the request,
 * then retries and checks that exactly one copy is stored. Two counts are compared: the requests
 * that leave the page, and the copies the server reports when asked directly. Order matters: the
 * counter is attached before the first send, the copies are counted while the fault is still on,
 * and `goOnline` comes before the retry. The faults are limited to POST on one path, so they leave
 * the counting GET requests alone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { assertCleanBut, atDemoCity, english, launch, openCreateSheet, openHomeMap } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The requests of one method to one path of the demo server, counted from now on. */
function countRequests(page: Page, method: string, path: string): () => number {
  // Lives in the test process and grows when a request leaves the page, whether or not a reply
  // ever comes.
  let count = 0;
  page.on('request', (request) => {
    // The path is compared whole and without its query: `/comment?x=1` counts as `/comment`, while
    // `/comment/5` does not.
    if (request.method() === method && new URL(request.url()).pathname === `/rest/v1${path}`) count += 1;
  });
  return () => count;
}

/** How many messages of the demo user with this text the demo server holds. */
function storedMessages(page: Page, text: string): Promise<number> {
  return page.evaluate(
    async ({ text, token }) => {
      const address = `${location.origin}/rest/v1/comment?entity=room&text=${encodeURIComponent(text)}`;
      const reply = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await reply.json()) as { result: Array<{ result: { text: string } }> };
      // Compares the exact text, so whatever else the query brings back is not counted.
      return body.result.filter((entry) => entry.result.text === text).length;
    },
    { text, token: demoSession.token },
  );
}

// What the browser and the app report of the replies the demo server loses on purpose.
const provoked = [/Failed to load resource/, /Error room creating: /];

describe('a message whose reply was lost', () => {
  it('is looked for before a retry, and not stored a second time', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    await app.page.evaluate(() => window.__tiloa!.navigation.push('/chatRoom', 1));
    const page = app.page.locator('.ion-page[data-screen="CustomChatPage"]:not(.ion-page-hidden)');
    // A message already in the log shows that the room has loaded before the counter starts and
    // the fault is set.
    await page.getByRole('log').getByText('See you at seven').waitFor();

    const text = 'Is the meeting still on?';
    const posts = countRequests(app.page, 'POST', '/comment');
    await app.page.evaluate(() => window.__demoServer!.loseReplies('*/rest/v1/comment', 'POST'));
    await page.getByRole('textbox', { name: english('message') }).fill(text);
    await page.getByRole('button', { name: english('send') }).click();
    await page.getByText(english('message_not_sent')).waitFor();
    // The server holds the message although the app shows it as not sent: this is the state the
    // retry has to cope with.
    expect(await storedMessages(app.page, text)).toBe(1);

    await app.page.evaluate(() => window.__demoServer!.goOnline());
    await page.getByRole('button', { name: english('retry') }).click();
    await expect.poll(() => page.getByText(english('message_not_sent')).count()).toBe(0);
    // The unsent entry must turn into the sent one, not stay beside it as a second line.
    await expect.poll(() => page.getByRole('log').getByText(text, { exact: true }).count()).toBe(1);
    // Still the first POST alone: the retry must settle the message without posting again.
    expect(posts()).toBe(1);
    expect(await storedMessages(app.page, text)).toBe(1);
    assertCleanBut(app, provoked);
    await app.context.close();
  });
});

/** How many threads of the demo user with this title the demo server holds. */
function storedThreads(page: Page, title: string): Promise<number> {
  return page.evaluate(
    async ({ title, token, userId }) => {
      const query = new URLSearchParams({ type: 'pin', searchQuery: title, perPage: '100' });
      const reply = await fetch(`${location.origin}/rest/v1/search?${query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = (await reply.json()) as { result: Array<{ name: string; userId: number }> };
      // Title and owner must both match, so another user's thread or a merely similar title is
      // left out.
      return body.result.filter((hit) => hit.name === title && hit.userId === userId).length;
    },
    { title, token: demoSession.token, userId: demoSession.userId },
  );
}

describe('a thread whose reply was lost', () => {
  // The number in each row is the total of POSTs expected after the retry. With a lost reply the
  // server already has the thread, so one is enough; after a network failure nothing was stored,
  // so a second must follow.
  it.each<[string, () => void, number]>([
    [
      'is looked for before a retry and taken as made when the server stored it',
      () => window.__demoServer!.loseReplies('*/rest/v1/pin', 'POST'),
      1,
    ],
    [
      'is sent again on a retry when the server did not store it',
      () => window.__demoServer!.fail('network', '*/rest/v1/pin', 'POST'),
      2,
    ],
  ])('%s', async (_, lose, posts) => {
    const { app } = await openHomeMap(browser, demoSession.token, atDemoCity);
    const { page } = app;
    const title = 'Lost keys by the fountain';
    const sheet = await openCreateSheet(page, title);

    const sent = countRequests(page, 'POST', '/pin');
    // The row's function is serialized and run in the page, so it may use page globals but nothing
    // from this module.
    await page.evaluate(lose);
    await page.getByRole('button', { name: english('post'), exact: true }).click();
    const failure = page.getByRole('alertdialog', { name: english('an_group') });
    await failure.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before Post is pressed again. The second press uses the same sheet,
    // which is not filled in anew.
    await failure.waitFor({ state: 'detached' });
    // What the first attempt left on the server: 2 - 1 = 1 after a lost reply, 2 - 2 = 0 after a
    // network failure.
    expect(await storedThreads(page, title)).toBe(2 - posts);

    await page.evaluate(() => window.__demoServer!.goOnline());
    await page.getByRole('button', { name: english('post'), exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(sent()).toBe(posts);
    expect(await storedThreads(page, title)).toBe(1);
    assertCleanBut(app, [/Failed to load resource/, /Failed to create message: /]);
    await app.context.close();
  });
});
