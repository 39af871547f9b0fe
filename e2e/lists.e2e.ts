/*
 * Walks through the starred lists, the blocked lists and the pairing preferences of the demo user,
 * and checks that a change made there reaches the server and outlives a reload. `signedIn` opens a
 * fresh context for each test and fills the shared `app` and `frame`. The tests then push a
 * screen, switch lists with `tab`, read them with `cards` and keep a picture with `look`. Replies
 * and requests are awaited from before the tap that causes them, so that a quick one isn't missed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  english,
  launch,
  mapCalls,
  openHomeMap,
  pushPage,
  type AppPage,
  untilSettled,
} from './harness';

const artifacts = 'e2e-artifacts';
mkdirSync(artifacts, { recursive: true });

let browser: Browser;
/**
 * Set by `signedIn` and cleared after each test, so a test must call `signedIn` before it uses
 * `app!`.
 */
let app: AppPage | null = null;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
// Closes the context even when a test has failed. The check with `assertClean` isn't made here:
// each test ends with it.
afterEach(async () => {
  await app?.context.close();
  app = null;
});

/**
 * The map's frame from the last `signedIn`. It is needed where a test asks which calls the map has
 * received.
 */
let frame: Frame;
async function signedIn(): Promise<Page> {
  const opened = await openHomeMap(browser, demoSession.token);
  app = opened.app;
  frame = opened.frame;
  return opened.app.page;
}

/** Stars a pin the way its sheet does, so that the starred threads list it. */
async function star(page: Page, pinId: number): Promise<void> {
  // The request is sent from inside the page, so the relative address goes to the app's own
  // origin. Callers star the pin before they open the starred screen, so that its first load
  // already has it.
  const status = await page.evaluate(
    async ({ id, token }) => {
      const form = new FormData();
      form.append('entityId', String(id));
      form.append('entity', 'pin');
      const reply = await fetch('/rest/v1/favorite', {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token}` },
      });
      return reply.status;
    },
    { id: pinId, token: demoSession.token },
  );
  expect(status).toBe(200);
}

/** The page of that screen once it is the one in front. */
const front = (page: Page, screen: string) =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

/** The list that shows (the hidden ones are out of the accessibility tree). */
const shownList = (screen: Locator) => screen.getByRole('tabpanel');

/**
 * Waits until the panel carries the new tab's name; without that, a caller could still read the
 * list of the tab before. The locator it returns is looked up anew at each use and means "the
 * panel that shows now", so after another switch it points at the other list. Call `tab` again
 * before going back to an earlier one.
 */
async function tab(screen: Locator, key: string): Promise<Locator> {
  await screen.getByRole('tab', { name: english(key) }).click();
  const list = shownList(screen);
  await expect.poll(() => list.getAttribute('aria-label')).toBe(english(key));
  return list;
}

/** The texts of the list's cards, each once loaded. */
async function cards(list: Locator, testId: string): Promise<string[]> {
  // Passes at once when no progress bar is there, so this alone doesn't prove that the cards are
  // drawn.
  await list.getByRole('progressbar', { name: english('loading') }).waitFor({ state: 'detached' });
  // A windowed list draws its cards a frame after it knows them: they, or its line for none, show first.
  await list.locator(`[data-testid="${testId}"], ion-content > p`).first().waitFor();
  // `allInnerTexts` doesn't wait and gives an empty array when nothing matches, which is why both
  // waits come first. An empty list gets here through its line of text and gives `[]`.
  return list.getByTestId(testId).allInnerTexts();
}

/**
 * Shows whatever state the page is in, so the caller first brings up the tab or menu it wants. The
 * wait keeps half-done transitions out of the picture and out of the accessibility check.
 */
async function look(page: Page, name: string): Promise<void> {
  await untilSettled(page);
  await page.screenshot({ path: `${artifacts}/${name}.png` });
  await assertAccessible(page);
}

/** Opens the screen at `path` again after a reload of the whole app. */
async function reloadAt(page: Page, path: string, screen: string): Promise<Locator> {
  // A reload throws away what the app held in memory. `window.__tiloa` is the sign that the app
  // has started again, and `pushPage` comes after it.
  await page.reload();
  await page.waitForFunction(() => window.__tiloa !== undefined);
  await pushPage(page, path);
  const shown = front(page, screen);
  await shown.waitFor();
  return shown;
}

describe('the starred lists', () => {
  it('list people, threads and groups once each, also on a later visit and after a reload', async () => {
    const page = await signedIn();
    await pushPage(page, '/starredScreen');
    let starred = front(page, 'StarredScreen');
    await starred.waitFor();
    // The properties are evaluated from top to bottom: people is read first because its tab is
    // open on arrival, and each `tab` call switches before its cards are read. The texts serve as
    // the reference for the later visits.
    const first = {
      people: await cards(shownList(starred), 'people-card'),
      threads: await cards(await tab(starred, 'Threads'), 'pin-card'),
      groups: await cards(await tab(starred, 'groups'), 'group-card'),
    };
    expect(first.people.map((text) => text.trim())).toEqual(['Anna Shevchenko', 'James Walker']);
    expect(first.threads).toHaveLength(1);
    expect(first.threads[0]).toContain('Street concert tonight');
    expect(first.groups).toHaveLength(1);
    expect(first.groups[0]).toContain('Morning runners');
    // The reading above ended on groups, so people has to be brought up again for its picture.
    await tab(starred, 'people');
    await look(page, 'starred_people');
    await tab(starred, 'Threads');
    await look(page, 'starred_threads');
    await tab(starred, 'groups');
    await look(page, 'starred_groups');

    // Back to the map and in again: the lists are those of the last visit, with no entry twice.
    await page.goBack();
    // The old page must be gone first, or the locator below could match it while it is still
    // leaving.
    await front(page, 'StarredScreen').waitFor({ state: 'detached' });
    await pushPage(page, '/starredScreen');
    starred = front(page, 'StarredScreen');
    await starred.waitFor();
    // The last visit ended on groups, yet a new one begins on people.
    await expect.poll(() => starred.getByRole('tab', { selected: true }).innerText()).toBe(english('people'));
    await untilSettled(page);
    // Whole texts are compared, so a double entry, another order or a changed count would all fail
    // here.
    expect(await cards(shownList(starred), 'people-card')).toEqual(first.people);
    expect(await cards(await tab(starred, 'Threads'), 'pin-card')).toEqual(first.threads);

    // `starred` is assigned anew with the page that `reloadAt` has waited for.
    starred = await reloadAt(page, '/starredScreen', 'StarredScreen');
    expect(await cards(shownList(starred), 'people-card')).toEqual(first.people);
    expect(await cards(await tab(starred, 'groups'), 'group-card')).toEqual(first.groups);
    app!.assertClean();
  });

  it('open an item, and un-star it for good', async () => {
    const page = await signedIn();
    await pushPage(page, '/starredScreen');
    let starred = front(page, 'StarredScreen');
    const threads = await tab(starred, 'Threads');
    await threads.getByTestId('pin-card').getByText('Street concert tonight').click();
    const sheet = page.getByTestId('open-pin-widget');
    await sheet.waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/starred_pin_opened.png` });
    await sheet.getByRole('button', { name: english('close') }).click();
    // The sheet has to be gone before the tabs beneath it are used again.
    await sheet.waitFor({ state: 'detached' });

    const groups = await tab(starred, 'groups');
    // Not awaited here on purpose: the promise starts listening now, the click follows, and the
    // reply is checked after it.
    const toggled = page.waitForResponse((response) => response.url().endsWith('/rest/v1/favorite'));
    await groups
      .getByTestId('group-card')
      .getByRole('button', { name: english('star') })
      .click();
    expect((await toggled).ok()).toBe(true);
    await expect.poll(() => groups.getByTestId('group-card').count()).toBe(0);

    const people = await tab(starred, 'people');
    // The card leaves at once; the reload below waits for the server to have taken the star away.
    const unstarred = page.waitForResponse((response) => response.url().endsWith('/rest/v1/favorite'));
    await people.getByTestId('people-card').filter({ hasText: 'James' }).getByRole('button').click();
    // `cards` is polled as a whole, since a single reading could come before James has left the
    // list.
    await expect.poll(() => cards(people, 'people-card')).toEqual(['Anna Shevchenko']);
    expect((await unstarred).ok()).toBe(true);

    starred = await reloadAt(page, '/starredScreen', 'StarredScreen');
    expect(await cards(shownList(starred), 'people-card')).toEqual(['Anna Shevchenko']);
    // The empty array shows that the group's star is gone on the server too, and not just from the
    // list that was open.
    expect(await cards(await tab(starred, 'groups'), 'group-card')).toEqual([]);
    app!.assertClean();
  });

  it('after an un-star the next thread shows its own counts; an empty tab says it is empty', async () => {
    const page = await signedIn();
    // The demo data has one starred thread, the concert; this adds the coffee one, which makes the
    // two cards counted below.
    await star(page, 101);
    await pushPage(page, '/starredScreen');
    const starred = front(page, 'StarredScreen');
    const threads = await tab(starred, 'Threads');
    const card = (text: string) => threads.getByTestId('pin-card').filter({ hasText: text });
    // Reads the accessible name of the like button, the word followed by a number. The pattern is
    // anchored at both ends, so a button with more in its name doesn't match.
    const likes = (text: string) =>
      card(text)
        .getByRole('button', { name: new RegExp(`^${english('like')} \\d+$`) })
        .getAttribute('aria-label');
    await expect.poll(() => threads.getByTestId('pin-card').count()).toBe(2);
    await expect.poll(() => likes('Coffee at the square')).toBe(`${english('like')} 3`);
    expect(await likes('Street concert tonight')).toBe(`${english('like')} 5`);

    // The order matters. The concert has 5 likes and the coffee 3; once the concert's card is
    // gone, the coffee's must still say 3 and not take over the 5.
    for (const text of ['Street concert tonight', 'Coffee at the square']) {
      const toggled = page.waitForResponse((response) => response.url().endsWith('/rest/v1/favorite'));
      await card(text)
        .getByRole('button', { name: english('star') })
        .click();
      expect((await toggled).ok()).toBe(true);
      await expect.poll(() => card(text).count()).toBe(0);
      // Checked in the first round alone, because after the second no card is left to read.
      if (text === 'Street concert tonight')
        await expect.poll(() => likes('Coffee at the square')).toBe(`${english('like')} 3`);
    }
    await threads.getByText(english('no_starred')).waitFor();
    await look(page, 'starred_threads_empty');
    app!.assertClean();
  });

  it("offer another user's thread for report and block; a dismissed reasons menu removes nothing", async () => {
    const page = await signedIn();
    await pushPage(page, '/starredScreen');
    const starred = front(page, 'StarredScreen');
    const threads = await tab(starred, 'Threads');
    const card = threads.getByTestId('pin-card');
    await card.waitFor();
    // `card` has no filter, so this works while the list holds exactly one thread: a click on a
    // locator with several matches is an error.
    const openOptions = async () => {
      await card.getByRole('button', { name: english('more_options') }).click();
      await page.getByRole('heading', { name: english('pin_options') }).waitFor();
    };
    await openOptions();
    // The heading is already up when this is counted, so zero means that the menu has no such
    // entry, not that it hasn't opened yet.
    expect(await page.getByRole('button', { name: english('edit'), exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: english('block'), exact: true }).waitFor();
    await look(page, 'starred_pin_options');

    await page.getByRole('button', { name: english('report'), exact: true }).click();
    const reasons = page.getByRole('heading', { name: english('report') });
    await reasons.waitFor();
    // Escape leaves the reasons without choosing one, and the card must still be there afterwards.
    await page.keyboard.press('Escape');
    await reasons.waitFor({ state: 'detached' });
    expect(await card.count()).toBe(1);

    await openOptions();
    await page.getByRole('button', { name: english('report'), exact: true }).click();
    await reasons.waitFor();
    // It waits for the request and not the reply, because what matters here is the body: it must
    // name the chosen reason.
    const reported = page.waitForRequest((request) => request.url().endsWith('/rest/v1/report'));
    await page.getByRole('button', { name: english('spam'), exact: true }).click();
    expect((await reported).postData()).toContain('spam');
    await expect.poll(() => card.count()).toBe(0);
    // The thanks come as an alert dialog that has to be answered before the test ends.
    const thanks = page.getByRole('alertdialog');
    await expect.poll(() => thanks.innerText()).toContain(english('your_report'));
    await thanks.getByRole('button', { name: english('OK') }).click();
    await thanks.waitFor({ state: 'detached' });
    app!.assertClean();
  });

  it("offer the user's own thread for edit, hide and delete; hiding takes the card at once", async () => {
    const page = await signedIn();
    // Pin 105 is the user's own and isn't starred in the demo data, so it has to be starred to be
    // listed.
    await star(page, 105);
    await pushPage(page, '/starredScreen');
    const threads = await tab(front(page, 'StarredScreen'), 'Threads');
    // The list holds two threads here, so the card is picked by its text.
    const own = threads.getByTestId('pin-card').filter({ hasText: 'Sunday tea on the riverbank' });
    const openOptions = async () => {
      await own.getByRole('button', { name: english('more_options') }).click();
      await page.getByRole('heading', { name: english('pin_options') }).waitFor();
    };
    await openOptions();
    for (const key of ['edit', 'hide', 'delete'])
      await page.getByRole('button', { name: english(key), exact: true }).waitFor();
    expect(await page.getByRole('button', { name: english('report'), exact: true }).count()).toBe(0);
    await look(page, 'starred_own_pin_options');

    await page.getByRole('button', { name: english('edit'), exact: true }).click();
    const sheet = page.getByTestId('open-pin-widget');
    // The Update button tells that the sheet has opened for editing. It is then closed without
    // saving, so the card stays as it was.
    await sheet.getByRole('button', { name: english('Update') }).waitFor();
    await sheet.getByRole('button', { name: english('close') }).click();
    await sheet.waitFor({ state: 'detached' });

    await openOptions();
    const hidden = page.waitForResponse((response) => response.url().endsWith('/rest/v1/pin/105'));
    await page.getByRole('button', { name: english('hide'), exact: true }).click();
    // Checked before the reply is awaited: the card must leave without a reload of the list.
    await expect.poll(() => own.count()).toBe(0);
    expect((await hidden).ok()).toBe(true);
    // The map has to hear of the change too. Each entry is the argument list of one call, so
    // `[105]` means a call with just that id; it is polled because the call may come after the
    // reply.
    await expect.poll(() => mapCalls(frame, 'tiloa.api.updateMarker')).toContainEqual([105]);
    // Of the two starred threads the one from the demo data is left.
    expect(await threads.getByTestId('pin-card').count()).toBe(1);
    app!.assertClean();
  });

  it('block a thread from its options and close the starred screen', async () => {
    const page = await signedIn();
    await pushPage(page, '/starredScreen');
    const threads = await tab(front(page, 'StarredScreen'), 'Threads');
    await threads
      .getByTestId('pin-card')
      .getByRole('button', { name: english('more_options') })
      .click();
    const blocked = page.waitForResponse((response) => response.url().endsWith('/rest/v1/pin-block'));
    await page.getByRole('button', { name: english('block'), exact: true }).click();
    expect((await blocked).ok()).toBe(true);
    // Nothing here goes back: the screen closes by itself after the block, unlike after a report,
    // where it stays open with the thanks over it.
    await front(page, 'StarredScreen').waitFor({ state: 'detached' });
    app!.assertClean();
  });
});

describe('the blocked lists', () => {
  it('lead from the blocked-and-reported menu and unblock people, threads and groups', async () => {
    const page = await signedIn();
    await pushPage(page, '/blockedReportsScreen');
    const menu = front(page, 'BlockedReportsScreen');
    await menu.waitFor();
    // Only the blocked lists: the app has no page of the user's reports.
    expect(await menu.locator('main').getByRole('button').allInnerTexts()).toEqual([english('blocked')]);
    await look(page, 'blocked_reports_menu');
    await menu.getByRole('button', { name: english('blocked'), exact: true }).click();
    const blocked = front(page, 'BlockedScreen');
    await blocked.waitFor();

    const people = shownList(blocked);
    expect(await cards(people, 'people-card')).toEqual(['Max Promo']);
    await look(page, 'blocked_people');
    // The button is looked up in the whole list, which works because a single person is blocked.
    await people.getByRole('button', { name: english('unblock') }).click();
    await expect.poll(() => people.getByTestId('people-card').count()).toBe(0);

    const threads = await tab(blocked, 'Threads');
    expect(await cards(threads, 'pin-card')).toHaveLength(1);
    await look(page, 'blocked_threads');
    const groups = await tab(blocked, 'groups');
    expect(await cards(groups, 'group-card')).toHaveLength(1);
    await look(page, 'blocked_groups');
    await groups.getByRole('button', { name: english('unblock') }).click();
    await expect.poll(() => groups.getByTestId('group-card').count()).toBe(0);
    // Groups was the last tab shown, so `threads` would now find the groups' panel; switching back
    // gives the right list.
    const shownThreads = await tab(blocked, 'Threads');
    await shownThreads.getByRole('button', { name: english('unblock') }).click();
    await expect.poll(() => shownThreads.getByTestId('pin-card').count()).toBe(0);
    app!.assertClean();
  });
});

describe('the pairing preferences', () => {
  it('save the choice and show it again after a reload', async () => {
    const page = await signedIn();
    await pushPage(page, '/pairingsScreen');
    // The helpers below are functions that read `pairings` when called, so after the reload they
    // look in the new page.
    let pairings = front(page, 'PairingsScreen');
    // The button's name is its label followed by the chosen values, so the pattern fixes the start
    // and leaves the rest open.
    const field = (key: string) => pairings.getByRole('button', { name: new RegExp(`^${english(key)} `) });
    const gender = () => field('gender');
    const age = () => field('age');
    const pairingSwitch = () => pairings.getByRole('switch', { name: english('pairings') });
    await expect.poll(() => gender().innerText()).toBe('Woman, Man');
    expect(await age().innerText()).toBe('25-34, 35-44');
    expect(await pairingSwitch().getAttribute('aria-checked')).toBe('true');
    await look(page, 'pairings_screen');

    await gender().click();
    // Non-binary is added before Woman is removed, so the choice is never empty on the way.
    await pairings.getByRole('checkbox', { name: 'Non-binary' }).check();
    await pairings.getByRole('checkbox', { name: 'Woman' }).uncheck();
    await look(page, 'pairings_gender_menu');
    await pairingSwitch().click();
    // The `\b` ends the id: `/pairing/1` and `/pairing/1?x` match, `/pairing/12` doesn't.
    const saved = page.waitForResponse((response) => /\/rest\/v1\/pairing\/1\b/.test(response.url()));
    await pairings.getByRole('button', { name: english('apply') }).click();
    const reply = await saved;
    expect(reply.ok()).toBe(true);
    // The choice went from "Woman, Man" to "Man, Non-binary", sent as the ids 2 and 3. The age
    // wasn't touched but is sent along, and the switch turned off becomes `DISABLED`.
    expect(reply.request().postDataJSON()).toEqual({ status: 'DISABLED', genderId: '2,3', ageId: '2,3' });

    pairings = await reloadAt(page, '/pairingsScreen', 'PairingsScreen');
    // Polled because the screen can show before the saved values have been loaded into it.
    await expect.poll(() => gender().innerText()).toBe('Man, Non-binary');
    expect(await age().innerText()).toBe('25-34, 35-44');
    expect(await pairingSwitch().getAttribute('aria-checked')).toBe('false');
    app!.assertClean();
  });
});
