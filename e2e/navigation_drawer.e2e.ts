/*
 * Drives the drawer of the signed-in demo user's home map in a browser and checks what it shows,
 * where its entries lead, and how the map options sheet behaves. One browser is shared by the
 * tests, but each test opens its own home map and closes that context as its last step. Results
 * are read from four sides: the elements on the page, the requests it sends, the app's test hooks
 * on window, and the calls recorded in the map frame. Values that change after a click are mostly
 * polled, because the interface, the network and the map follow at their own pace.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoOrganizations, demoSession, demoUsers } from '../dev/demo_data';
import {
  assertAccessible,
  atDemoCity,
  english,
  launch,
  mapCalls,
  openDrawer,
  openHomeMap,
  untilSettled,
  pixelAt,
} from './harness';

const artifacts = 'e2e-artifacts';
// With recursive set, the call also succeeds when the folder exists already, as it does when
// another test file has made it first.
mkdirSync(artifacts, { recursive: true });

const granted = atDemoCity;
/**
 * The session's user must be among the demo users. The assertion only quiets the type checker: a
 * missing user would surface in the first test, when firstName is read.
 */
const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser was never assigned; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/** The REST requests the page sends from now on. */
function restRequests(page: Page): Request[] {
  // The caller gets this same array while the listener goes on filling it, so it can be polled for
  // requests still to come. The listener is not removed; it ends with the page.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/')) seen.push(request);
  });
  return seen;
}

describe('the navigation drawer', () => {
  it('shows the carousel, the statistics row, the notifications badge and the entries', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, granted);
    const drawer = await openDrawer(app);
    await drawer.getByText(`${demoUser.firstName} ${demoUser.lastName}`).waitFor();
    await drawer.getByText(`@${demoUser.username}`).waitFor();

    // The own identity stands in the middle of the organisations, "+" comes last.
    const ids = () =>
      drawer
        .locator('[data-item-id]')
        .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-item-id'))));
    // Takes the first three organisations in the order of the demo data. The check below compares
    // the whole list, so an additional item in the carousel fails it just as a wrong order does.
    const [a, b, c] = demoOrganizations.map((organisation) => organisation.id);
    await expect.poll(ids).toEqual([a, 0, b, c, -1]);

    await drawer.getByTestId('statistics-row').getByText(english('explored')).waitFor();
    const notifications = drawer.getByRole('button', { name: new RegExp(english('notifications')) });
    // The demo user has seven unread notifications.
    await expect.poll(() => notifications.innerText()).toMatch(/7/);
    for (const key of ['profile', 'starred', 'pairing', 'Map options', 'blocked_reports', 'settings']) {
      await drawer.getByRole('button', { name: english(key) }).waitFor();
    }
    await drawer.getByText('Ver 1.4').waitFor();
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/navigation_drawer.png` });
    await assertAccessible(app.page);
    app.assertClean();
    // A check that fails earlier skips this line; the context then stays open until afterAll
    // closes the browser.
    await app.context.close();
  });

  it('opens the route of each entry', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, granted);
    // The entries share one page, so each round must end at "/" with the drawer closed, which is
    // where the next openDrawer starts from.
    for (const [key, path] of [
      ['profile', '/profileScreen'],
      ['starred', '/starredScreen'],
      ['pairing', '/pairingsScreen'],
      ['notifications', '/nofiticationsScreen'],
      ['blocked_reports', '/blockedScreen'],
      ['settings', '/settingsScreen'],
    ] as const) {
      const drawer = await openDrawer(app);
      // Anchored at the start only: the button's name may go on after the label, for instance with
      // a count, while a button that merely contains the word further on does not match.
      await drawer.getByRole('button', { name: new RegExp(`^${english(key)}`) }).click();
      await expect.poll(() => new URL(app.page.url()).pathname).toBe(path);
      await app.page.evaluate(() => window.__tiloa!.navigation.pop());
      await expect.poll(() => new URL(app.page.url()).pathname).toBe('/');
      await app.page.keyboard.press('Escape');
      // Passing false closes the menu without its animation. The promise is returned to evaluate,
      // which waits for it before the next round begins.
      await app.page.evaluate(() => document.querySelector('ion-menu')?.close(false));
    }
    app.assertClean();
    await app.context.close();
  });

  it('switching to an organisation sends its request and reloads the search; the check mark follows', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, granted);
    const drawer = await openDrawer(app);
    const organisation = demoOrganizations[1]!;
    const item = drawer.locator(`[data-item-id="${organisation.id}"]`);
    // Establishes that the organisation is not active yet; otherwise the "true" after the click
    // would prove nothing.
    await expect.poll(() => item.getAttribute('aria-pressed')).toBe('false');
    // Listening starts after the map and the drawer are open, which keeps their loading requests
    // out, and before the click, so that the switch itself is not missed.
    const requests = restRequests(app.page);
    await item.click();
    await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() => requests.filter((r) => r.method() === 'PUT').map((r) => [r.url(), r.postData()]))
      .toEqual([
        [expect.stringContaining('/rest/v1/organization/signin'), `{"organizationId":${organisation.id}}`],
      ]);
    // This one is not polled: the search request must already have been sent by the time the PUT
    // has been seen.
    expect(requests.some((r) => r.method() === 'GET' && r.url().includes('/rest/v1/search?'))).toBe(true);
    // Once the server has switched, the user is loaded again: it now acts for the organisation.
    await expect
      .poll(() => app.page.evaluate(() => window.__tiloa!.UserModel.currentUser?.result?.organizationId))
      .toBe(organisation.id);
    // Back to the user's own identity.
    await drawer.locator('[data-item-id="0"]').click();
    // The list still holds the first PUT, so two bodies are expected. The item with id 0, the own
    // identity, is sent as null and not as 0.
    await expect
      .poll(() => requests.filter((r) => r.method() === 'PUT').map((r) => r.postData()))
      .toEqual([`{"organizationId":${organisation.id}}`, '{"organizationId":null}']);
    app.assertClean();
    await app.context.close();
  });

  it('the map options sheet hides the drawer behind it', async () => {
    const { app } = await openHomeMap(browser, demoSession.token, granted);
    const drawer = await openDrawer(app);
    await drawer.getByRole('button', { name: english('Map options') }).click();
    const sheet = app.page.getByTestId('map-options-sheet');
    await sheet.waitFor();
    const tiles = sheet.getByRole('group', { name: english('map_options') }).getByRole('button');
    // The sheet has come to rest at the bottom of the screen.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(812 - 305);
    // The boxes are measured only after the sheet has stopped; taken during the slide, they would
    // give points that no longer lie between the tiles.
    const [first, second] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
    // Between the tiles and beside the title lie the drawer's entries: none of them shows through.
    const gapX = Math.round((first.x + first.width + second.x) / 2);
    // Two points lie in the middle of the gap between the first two tiles, at half their height
    // and 10 pixels below their top. The third is fixed: with the sheet's top edge at 812 - 305 =
    // 507, y 545 is 38 pixels inside it.
    for (const [x, y] of [
      [gapX, Math.round(first.y + first.height / 2)],
      [gapX, Math.round(first.y + 10)],
      [300, 545],
    ] as const)
      expect(await pixelAt(app.page, x, y)).toBe('#FFFFFF');
    app.assertClean();
    await app.context.close();
  });

  it('the map options sheet sets a style on the map page', async () => {
    const { app, frame } = await openHomeMap(browser, demoSession.token, granted);
    const drawer = await openDrawer(app);
    await drawer.getByRole('button', { name: english('Map options') }).click();
    const sheet = app.page.getByTestId('map-options-sheet');
    await sheet.waitFor();
    // The stand-in map starts with style 1, the middle tile.
    await expect.poll(() => sheet.locator('[aria-pressed="true"]').getAttribute('data-style')).toBe('1');
    await untilSettled(app.page);
    await app.page.screenshot({ path: `${artifacts}/map_options_sheet.png` });
    await assertAccessible(app.page);
    await sheet.getByRole('button', { name: english('satellite') }).click();
    // Each inner array holds the arguments of one call, so [[2]] means exactly one call with the
    // single argument 2. Opening the sheet must therefore not set a style by itself.
    await expect.poll(() => mapCalls(frame, 'tiloa.api.setStyle')).toEqual([[2]]);
    await expect.poll(() => sheet.locator('[aria-pressed="true"]').getAttribute('data-style')).toBe('2');
    // The recorded call shows what the app sent; this asks the map page which style it has now.
    expect(
      await frame.evaluate(() =>
        (window as unknown as { tiloa: { api: { getStyle(): number } } }).tiloa.api.getStyle(),
      ),
    ).toBe(2);
    await sheet.getByRole('button', { name: english('close') }).click();
    // The closed sheet has to leave the document, not merely become invisible.
    await expect.poll(() => sheet.count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });
});
