/*
 * Opens the chat page for several kinds of room and checks its title, its request band and its
 * options menu, with a screenshot and an accessibility check along the way. The tests share one
 * signed-in page and one log of outgoing requests that is not GET traffic, filled by a listener
 * from the end of the setup on. Actions on screen are then confirmed against that log by path and
 * body. The log is not emptied between tests, so an exact count covers everything sent since the
 * setup.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  english,
  frontPage,
  launch,
  openHomeMap,
  pushPage,
  type AppPage,
  untilSettled,
} from './harness';

// The chat page of each kind of room on the demo server: its title, the request band of a direct chat
// with its answer, and the options, whose block names the other person of a direct chat.

const artifacts = 'e2e-artifacts';
// With the recursive option an existing folder is no error, so test files can share it in any
// order.
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage;
const sent: Request[] = [];

beforeAll(async () => {
  browser = await launch();
  ({ app } = await openHomeMap(browser, demoSession.token));
  // Attached after the home map has opened, so requests made during the start are not in the log.
  app.page.on('request', (request) => {
    if (request.method() !== 'GET') sent.push(request);
  });
});

afterAll(async () => {
  app?.assertClean();
  await browser?.close();
});

const push = (path: string, argument: number) => pushPage(app.page, path, argument);
const front = (screen: string) => frontPage(app.page, screen);

/** Lets the page come to rest, and the conversation's first words fade in, before a screenshot. */
const settle = () => untilSettled(app.page);

/**
 * The page must be at rest before both steps: a running fade would blur the picture and could
 * lower the contrast that the accessibility check measures.
 */
async function look(name: string) {
  await settle();
  await app.page.screenshot({ path: `${artifacts}/${name}.png` });
  await assertAccessible(app.page);
}

/** The lines of a chat page's title: the name and the handle. */
const titleLines = async (page: Locator) => (await page.getByTestId('chat-title').innerText()).split(/\n+/);

/**
 * Only the pathname is compared, so a query string does not matter.
 */
const sentTo = (path: string) => sent.filter((request) => new URL(request.url()).pathname.endsWith(path));

describe('the chat page', () => {
  it('of a pin names the pin and its author; its title opens the pin', async () => {
    await push('/chatRoom', 3);
    const page = front('CustomChatPage');
    // The title is polled as a whole list of lines, so an extra line fails the check as much as a
    // missing one.
    await expect.poll(() => titleLines(page)).toEqual(['Coffee at the square', '@marco']);
    await page.getByRole('log').getByText('On my way').waitFor();
    await look('chat-page-pin');
    await page.getByRole('button', { name: english('open_thread') }).click();
    const sheet = app.page.locator('[data-testid="open-pin-widget"][data-id="101"]');
    await sheet.getByTestId('pin-card').waitFor();
    await sheet.getByRole('button', { name: english('close') }).click();
    // The sheet has to be gone before the next test pushes its page, or it could lie over it.
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it('of a request asks the user to answer, and after "accept" lets him write', async () => {
    await push('/chatRoom', 2);
    const page = front('CustomChatPage');
    await expect.poll(() => titleLines(page)).toEqual(['Anna S', '@anna']);
    const band = page.getByTestId('request-bar');
    await band.getByRole('button', { name: english('accept') }).waitFor();
    // While the request is open there is no message field at all, not a disabled one. Its
    // appearance after the answer is what shows that writing is allowed.
    expect(await page.getByRole('textbox', { name: english('message') }).count()).toBe(0);
    await look('chat-page-request');
    await band.getByRole('button', { name: english('accept') }).click();
    await page.getByRole('textbox', { name: english('message') }).waitFor();
    expect(await band.count()).toBe(0);
    // A request without a body gives null here, which the optional access turns into a plain
    // mismatch.
    const accepted = (request: Request) =>
      (request.postDataJSON() as { status?: string } | null)?.status === 'ACCEPT';
    // A function and not a fixed list, because the log grows while the poll below runs. The
    // pattern ends after the digits, so only addresses of a single member match.
    const answers = () => sent.filter((request) => /\/rest\/v1\/room-member\/\d+$/.test(request.url()));
    await expect.poll(() => answers().some(accepted)).toBe(true);
    const answer = answers().find(accepted);
    expect(answer?.method()).toBe('PATCH');
    // The search above looks at the status alone; this comparison also rules out further fields in
    // the body.
    expect(answer?.postDataJSON()).toEqual({ status: 'ACCEPT' });
  });

  it('with a person the user never wrote to says the first message is a request', async () => {
    await push('/directChat', 4);
    const page = front('DirectChatPage');
    await expect.poll(() => titleLines(page)).toEqual(['James W', '@james']);
    // The band has the same test id as the one with the accept button, but here its whole text
    // must be the hint.
    await expect.poll(() => page.getByTestId('request-bar').innerText()).toBe(english('write_request'));
    await look('chat-page-new-direct');
  });

  it('of a pairing names the room over its members', async () => {
    await push('/chatRoom', 7);
    const page = front('CustomChatPage');
    // The pictures in the title come in after the page, so their number is polled until it reaches
    // three.
    await expect.poll(() => page.getByTestId('chat-title').locator('img').count()).toBe(3);
    await look('chat-page-pairing');
    await page.getByRole('button', { name: english('more_options') }).click();
    const menu = app.page.getByRole('heading', { name: english('pairing_options') });
    await menu.waitFor();
    await settle();
    await app.page.screenshot({ path: `${artifacts}/chat-page-pairing-options.png` });
    await app.page.getByRole('button', { name: english('cancel') }).click();
    // Waiting until the heading has left the document keeps the closing menu from covering the
    // next test's page.
    await menu.waitFor({ state: 'detached' });
  });

  it('of a direct chat blocks the other person, not the item of the same number', async () => {
    await push('/chatRoom', 1);
    const page = front('CustomChatPage');
    await expect.poll(() => titleLines(page)).toEqual(['Marco R', '@marco']);
    await page.getByRole('button', { name: english('more_options') }).click();
    await app.page.getByRole('heading', { name: english('chat_options') }).waitFor();
    await assertAccessible(app.page);
    // Without the exact option a name matches as a part and in any case, so another button
    // containing this word would make the locator ambiguous.
    await app.page.getByRole('button', { name: english('block'), exact: true }).click();
    await expect.poll(() => sentTo('/rest/v1/user-block').length).toBe(1);
    // The room's number is 1 and the other person's is 2, so a mix-up of the two would show in
    // this body.
    expect(sentTo('/rest/v1/user-block')[0]!.postDataJSON()).toEqual({ userId: 2 });
    // Read after the user block has been seen in the log, so an empty list is not merely a sign of
    // looking too early.
    expect(sentTo('/rest/v1/pin-block')).toEqual([]);
  });
});
