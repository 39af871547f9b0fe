// Joining a group and running it, in Chromium over the demo server: the join button with a refused
// withdrawal, the group chat's tabs that make a missing room once, an administrator's role change and
// removal, and a join request that is accepted.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  assertCleanBut,
  baseUrl,
  english,
  launch,
  openPage,
  secrets,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
let app: AppPage;
/**
 * Bodies of the requests that create a room, emptied before each test, so that a test can count
 * how many rooms its own page asked for.
 */
let roomPosts: string[];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// Every test gets a new context, so a member removed or a request accepted in one page is not
// carried into the next through its storage. Vitest runs the returned function as the cleanup of
// that test, also when the test fails.
beforeEach(async () => {
  // Registered before the page opens, so that a console line with the token is recorded as a
  // problem from the first load on. The list belongs to the harness module and outlives a test,
  // hence the check for a duplicate.
  if (!secrets.includes(demoSession.token)) secrets.push(demoSession.token);
  app = await openPage(browser);
  roomPosts = [];
  app.page.on('request', (request) => {
    // The end anchor keeps out longer addresses: /rest/v1/room counts, /rest/v1/room/6 does not.
    if (request.method() === 'POST' && /\/rest\/v1\/room$/.test(request.url())) {
      roomPosts.push(request.postData() ?? '');
    }
  });
  await app.page.goto(`${baseUrl()}/dev/group_parts.html`);
  await app.page.getByTestId('group-parts').waitFor();
  return async () => {
    await app.context.close();
  };
});

// The router's page for the gallery's own address lies under the gallery, out of sight.
const outsideGallery = ['iframe', '[data-screen="PageNotFoundScreen"]'];
const gallery = (page: Page) => page.getByTestId('group-parts');
/**
 * Ionic keeps covered pages in the document and marks them as hidden, so without the exclusion the
 * locator could also match a page lying under the current one.
 */
const front = (page: Page, screen: string) =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

async function push(page: Page, path: string, argument?: number) {
  // The demo hooks load a moment after the page's start.
  await page.waitForFunction(() => window.__tiloa !== undefined);
  // Without an argument, push is called with the path alone instead of an explicit undefined.
  return page.evaluate(
    ([p, a]) =>
      a === undefined ? window.__tiloa!.navigation.push(p) : window.__tiloa!.navigation.push(p, a),
    [path, argument] as const,
  );
}

describe('joining a group', () => {
  it('asks to join, keeps the request when its withdrawal is refused, and withdraws it', async () => {
    const page = app.page;
    await gallery(page)
      .getByRole('button', { name: english('join') })
      .click();
    const requested = gallery(page).getByRole('button', { name: english('requested') });
    await requested.waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/group_parts.png` });
    // A list given here replaces the default exclusion of assertAccessible, which is why
    // outsideGallery names the iframe again.
    await assertAccessible(page, outsideGallery);

    // The refusal is set after the join has gone through and for DELETE only, so that it hits the
    // withdrawal and nothing before it.
    await page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/member/:id', 'DELETE'));
    await requested.click();
    // A refused withdrawal must do two things: announce the failure in the status region and leave
    // the button on "requested", as the request still stands.
    await expect.poll(() => page.getByRole('status').textContent()).toBe(english('action_failed'));
    await requested.waitFor();

    // Ends the fault, so the same button, pressed again, now gets its withdrawal through.
    await page.evaluate(() => window.__demoServer!.goOnline());
    await requested.click();
    await gallery(page)
      .getByRole('button', { name: english('join') })
      .waitFor();
    // Both patterns stem from the one refused DELETE: the harness records the answer itself, and
    // the browser adds a console line of its own.
    assertCleanBut(app, [/HTTP 500 for .*\/rest\/v1\/member\/\d+/, /Failed to load resource: .* 500/]);
  });
});

describe('the group chat', () => {
  it('switches Chat, Members and Anonymous, making the missing anonymous room once', async () => {
    const page = app.page;
    await push(page, '/chatRoom', 6);
    const chat = front(page, 'CustomChatPage');
    const tab = (key: string) => chat.getByRole('tab', { name: english(key) });
    await tab('chat').waitFor();
    expect(await tab('chat').getAttribute('aria-selected')).toBe('true');
    await tab('members').click();
    await chat.getByText('James Walker').waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/group_chat_members.png` });
    await assertAccessible(page, outsideGallery);
    await tab('anonymous').click();
    await chat.getByText('Start a conversation').waitFor();
    await page.screenshot({ path: `${artifacts}/group_chat_anonymous.png` });
    // Leaving the tab and coming back puts "once" to the test: a room made again on the second
    // visit would be a second entry in roomPosts.
    await tab('chat').click();
    await tab('anonymous').click();
    await expect.poll(() => roomPosts.length).toBe(1);
    // toMatchObject compares just these two fields, so the body may carry others.
    expect(JSON.parse(roomPosts[0]!)).toMatchObject({ entity: 'group_anonymous', entityId: 202 });
    app.assertClean();
  });

  it('lets the owner make a member an administrator and then remove him', async () => {
    const page = app.page;
    await push(page, '/chatRoom', 6);
    const chat = front(page, 'CustomChatPage');
    await chat.getByRole('tab', { name: english('members') }).click();
    // The locator is resolved anew at each use. It therefore follows the row through the role
    // change and matches nothing once the member is removed.
    const james = chat.locator('[data-testid="people-widget"]', { hasText: 'James Walker' });
    await james.getByRole('button', { name: english('member_options') }).click();
    await page.getByRole('button', { name: english('convert_admin') }).click();
    await expect.poll(() => james.textContent()).toContain(english('admin'));
    await james.getByRole('button', { name: english('member_options') }).click();
    // Waits for the reopened menu, so that the accessibility check judges it and not the list
    // alone.
    await page.getByRole('heading', { name: english('member_options') }).waitFor();
    await assertAccessible(page, outsideGallery);
    await page.getByRole('button', { name: english('revoke_membership') }).click();
    await expect.poll(() => james.count()).toBe(0);
    app.assertClean();
  });

  it('shows a member whose join request was accepted', async () => {
    const page = app.page;
    await gallery(page)
      .getByRole('button', { name: english('requests') })
      .click();
    const requests = front(page, 'GroupRequestsPage');
    await requests.getByText('Anna S').waitFor();
    // The page slides in.
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/group_requests.png` });
    await assertAccessible(page, outsideGallery);
    await requests.getByRole('button', { name: english('accept') }).click();
    await expect.poll(() => requests.getByTestId('request-widget').count()).toBe(0);
    await requests.getByText(english('no_requests')).waitFor();
    await page.screenshot({ path: `${artifacts}/group_requests_none.png` });
    await assertAccessible(page, outsideGallery);
    // The group's header, still there under the page, shows no badge for no request.
    await expect
      .poll(() =>
        gallery(page)
          .getByRole('button', { name: english('requests') })
          .count(),
      )
      .toBe(0);
    // count() does not wait, but the poll above has already seen the header take in that no
    // request is left.
    expect(await gallery(page).getByTestId('avatar-stack-more').count()).toBe(0);

    // The emptied list shows only that the request is gone; the chat's member tab shows that the
    // person really joined.
    await push(page, '/chatRoom', 6);
    const chat = front(page, 'CustomChatPage');
    await chat.getByRole('tab', { name: english('members') }).click();
    await chat.getByText('Anna Shevchenko').waitFor();
    app.assertClean();
  });
});

describe('the group edit form', () => {
  it('opens on the group with its fields filled', async () => {
    const page = app.page;
    await gallery(page).getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('group-edit-mode');
    // Polled because the field can be there a moment before the group's name is filled in.
    await expect
      .poll(() => form.getByRole('textbox', { name: english('group_name') }).inputValue())
      .toBe('Board games club');
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/group_edit_mode.png` });
    await assertAccessible(page, outsideGallery);
    app.assertClean();
  });
});
