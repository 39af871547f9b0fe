/*
 * Drives the main screen in a browser as a visitor, as a signed-in user, and as a signed-in user
 * whose position is not shared. The tests share one browser, but each opens its own page and
 * closes that page's context at its end. What the user sees is read from the app page, while what
 * the map page was told is read from its frame as a list of recorded calls. The two sides settle
 * at their own pace, so results are polled, and where a visitor's tap must open nothing, the test
 * first waits for a sign that the tap was handled.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import {
  type AppPage,
  baseUrl,
  english,
  frontPage,
  launch,
  mapCalls,
  mapFrame,
  openHomeMap,
  openPage,
  tapMarker,
  untilStill,
} from './harness';

const artifacts = 'e2e-artifacts';
// With `recursive` an existing folder is no error, so a repeated run passes here.
mkdirSync(artifacts, { recursive: true });

/** Where the demo user stands, inside the demo city, so the position gate lets everything through. */
const granted = {
  geolocation: { latitude: demoCity.lat, longitude: demoCity.lng },
  permissions: ['geolocation'],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `app` reaches the page around the map, `frame` the map page inside it. The caller has to close
 * `app.context`.
 */
function signedIn(): Promise<{ app: AppPage; frame: Frame }> {
  return openHomeMap(browser, demoSession.token, granted);
}

describe('the main screen for a visitor', () => {
  it('shows the welcome overlay; exploring shows the map, where a marker only shakes the invitation', async () => {
    // No session token is given here, which is what makes this page a visitor's.
    const app = await openPage(browser, granted);
    await app.page.goto(`${baseUrl()}/`);
    const explore = app.page.getByText(english('explore_in'));
    await explore.waitFor();
    // With no video in the page the comparison is `undefined === false`, so the poll passes only
    // when a video exists and is playing.
    await expect
      .poll(() => app.page.evaluate(() => document.querySelector('video')?.paused === false))
      .toBe(true);
    await app.page.screenshot({ path: `${artifacts}/welcome_overlay.png` });

    await explore.click();
    // The video belongs to the overlay, so its absence shows that the overlay has been removed and
    // not just covered.
    await expect.poll(() => app.page.locator('video').count()).toBe(0);
    const frame = await mapFrame(app.page);
    await app.page.getByText(demoCity.name).waitFor();
    const invitation = app.page.getByRole('button', { name: english('get_started') });
    await invitation.waitFor();
    // Can be counted at once, because the invitation above shows that the visitor's buttons have
    // been drawn.
    expect(await app.page.getByRole('button', { name: english('search') }).count()).toBe(0);

    await tapMarker(frame.locator('.stand-in-marker.pin').first());
    const offset = app.page.getByTestId('get-started-shake');
    // The shake shows that the tap has been handled, and a visitor's tap opens nothing instead.
    await expect.poll(() => offset.evaluate((box) => box.style.transform)).not.toBe('translateX(0px)');
    expect(await app.page.locator('[data-testid="open-pin-widget"]').count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  it("a person's marker only shakes the invitation too: a visitor has no profile to open", async () => {
    const app = await openPage(browser, granted);
    await app.page.goto(`${baseUrl()}/`);
    await app.page.getByText(english('explore_in')).click();
    const frame = await mapFrame(app.page);
    const offset = app.page.getByTestId('get-started-shake');
    // Every offset the invitation moves to is kept, so that a short shake is not missed between polls.
    await offset.evaluate((box) => {
      // The array is also hung on `window`, since a later `evaluate` cannot see the variables of
      // this one. The observer must be in place before the marker is clicked.
      const moves: string[] = [];
      (window as unknown as { shakeMoves: string[] }).shakeMoves = moves;
      new MutationObserver(() => moves.push(box.style.transform)).observe(box, {
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    await frame.locator('.stand-in-marker.person', { hasText: 'JW' }).click();
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { shakeMoves: string[] }).shakeMoves.length))
      .toBeGreaterThan(0);
    expect(await app.page.locator('.ion-page[data-screen="ProfileScreen"]').count()).toBe(0);
    // Neither a screen nor the address may change: the visitor is still on the main screen.
    expect(new URL(app.page.url()).pathname).toBe('/');
    app.assertClean();
    await app.context.close();
  });
});

describe('the main screen for a signed-in user', () => {
  it('hands the session to the map page and shows the buttons and the unread badge', async () => {
    const { app, frame } = await signedIn();
    expect(await app.page.getByText(english('explore_in')).count()).toBe(0);
    // Each recorded call is its list of arguments, here the token followed by the user id. Other
    // calls to `updateToken` may stand beside it in the list.
    await expect
      .poll(() => mapCalls(frame, 'tiloa.api.updateToken'))
      .toContainEqual([demoSession.token, demoSession.userId]);
    const chat = app.page.getByRole('button', { name: english('chat') });
    // The badge is part of the button's text, so a digit proves it is there without tying the test
    // to one number.
    await expect.poll(() => chat.innerText()).toMatch(/\d+/);
    // The loading overlay has faded out and gone.
    await expect.poll(() => app.page.getByTestId('home-loading-overlay').count()).toBe(0);
    await app.page.screenshot({ path: `${artifacts}/main_screen_signed_in.png` });
    app.assertClean();
    await app.context.close();
  });

  it('opens a tapped marker behind the position gate and lists a tapped cluster', async () => {
    const { app, frame } = await signedIn();
    await tapMarker(frame.locator('.stand-in-marker.pin').first());
    await app.page.locator('[data-testid="open-pin-widget"]').waitFor();
    await app.page
      .getByTestId('open-pin-widget')
      .getByRole('button', { name: english('close') })
      .click();
    // The sheet must have left the page before the cluster is tapped, or it could still lie over
    // the map.
    await expect.poll(() => app.page.locator('[data-testid="open-pin-widget"]').count()).toBe(0);

    await tapMarker(frame.locator('.stand-in-marker.cluster').first());
    const list = app.page.locator('[data-testid="search-list"]');
    await list.waitFor();
    await expect.poll(() => list.innerText()).toContain('Coffee at the square');
    expect(await list.innerText()).toContain('Lost keys');
    app.assertClean();
    await app.context.close();
  });

  // Each row pairs the marker to press with what proves that it opened: a pin brings up a card in
  // a sheet, a person a profile screen.
  it.each([
    {
      marker: 'a pin',
      find: (frame: Frame) => frame.locator('.stand-in-marker.pin').first(),
      opened: (page: Page) => page.getByTestId('open-pin-widget').getByTestId('pin-card'),
    },
    {
      marker: 'a person',
      // The initials pick the marker of the person whose name is the heading expected below.
      find: (frame: Frame) => frame.locator('.stand-in-marker.person', { hasText: 'MR' }),
      opened: (page: Page) =>
        page.locator('[data-screen="ProfileScreen"]').getByRole('heading', { name: 'Marco Ruiz' }),
    },
  ])(
    'opens $marker whose marker the map draws again while the finger is on it',
    async ({ find, opened }: { find: (f: Frame) => Locator; opened: (p: Page) => Locator }) => {
      const { app, frame } = await signedIn();
      // Hover, press and release are separate steps, to leave a gap for the redraw that a single
      // `click()` would not give. If the pressed element is replaced in that gap, the browser
      // sends no click to either marker, so a tap recognised by that event alone would be lost.
      await find(frame).hover();
      await app.page.mouse.down();
      // The app asks for a redraw of every marker, as it does while the signed-in start settles.
      await frame.evaluate(() =>
        (window as unknown as { tiloa: { api: { updateMarkers(): void } } }).tiloa.api.updateMarkers(),
      );
      await app.page.mouse.up();
      await opened(app.page).waitFor();
      app.assertClean();
      await app.context.close();
    },
  );

  it('enters create mode with the confirm panel and leaves it with close', async () => {
    const { app } = await signedIn();
    await app.page.getByRole('button', { name: 'Create' }).click();
    await app.page.getByText(english('search_text')).waitFor();
    await app.page.getByRole('button', { name: english('close') }).click();
    // Leaving is checked from both sides: the panel's text is gone, and the search button is back.
    await expect.poll(() => app.page.getByText(english('search_text')).count()).toBe(0);
    await app.page.getByRole('button', { name: english('search') }).waitFor();
    app.assertClean();
    await app.context.close();
  });

  it('covers the screen while the server cannot be reached and uncovers it on the next success', async () => {
    const { app } = await signedIn();
    await app.page.evaluate(() => window.__demoServer!.goOffline());
    // Gives the app a request that runs into the offline server. `void` drops its promise, so the
    // test goes straight on to wait for the layer.
    await app.page.evaluate(() => void window.__tiloa!.home().getConfig());
    const layer = app.page.getByRole('alert').filter({ hasText: 'No internet connection!' });
    await layer.waitFor();
    // Taps land on the layer, never on what it covers.
    const search = app.page.getByRole('button', { name: english('search') });
    // The covered button keeps its place in the layout, so its box can still be read. A box at x =
    // 300 with a width of 40 is probed at x = 320.
    const box = (await search.boundingBox())!;
    // `elementFromPoint` gives the topmost element that would take a tap there, and its role tells
    // the layer from the button.
    const hit = await app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('role'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toBe('alert');

    await app.page.evaluate(() => window.__demoServer!.goOnline());
    await app.page.evaluate(() => window.__tiloa!.home().getConfig());
    await expect.poll(() => layer.count()).toBe(0);
    await app.context.close();
  });

  it('tells the map page it is covered when a screen is pushed, and in front again on the way back', async () => {
    const { app, frame } = await signedIn();
    // The argument is `true` when the map is covered and `false` when it is in front. Waiting for
    // the first report keeps it apart from those that follow, and comparing the whole list catches
    // a repeated report as well as a missing one.
    await expect.poll(() => mapCalls(frame, 'tiloa.api.stopMap')).toEqual([[false]]);
    await app.page.evaluate(() => window.__tiloa!.navigation.push('/settingsScreen'));
    await expect.poll(() => mapCalls(frame, 'tiloa.api.stopMap')).toEqual([[false], [true]]);
    await app.page.evaluate(() => window.__tiloa!.navigation.pop());
    await expect.poll(() => mapCalls(frame, 'tiloa.api.stopMap')).toEqual([[false], [true], [false]]);
    // Once the way back has come to rest, nothing tells the map page anything more.
    await frontPage(app.page, 'MainScreen').waitFor();
    await untilStill(app.page);
    // The list already had this content above, so a poll would pass at its first look. Waiting for
    // the page to be still is what gives a surplus call time to show up.
    expect(await mapCalls(frame, 'tiloa.api.stopMap')).toEqual([[false], [true], [false]]);
    app.assertClean();
    await app.context.close();
  });
});

describe('the position gate', () => {
  it('without the position asks for it with the location-required alert', async () => {
    // Opened without `granted`, so the browser context has neither a position nor the permission
    // to ask for one.
    const { app } = await openHomeMap(browser, demoSession.token);
    await app.page.getByRole('button', { name: english('search') }).click();
    await app.page.getByText(english('location_required')).waitFor();
    // Exactly one button, so an alert stacked on a second one fails as well.
    await expect
      .poll(() => app.page.getByRole('button', { name: english('share_location') }).count())
      .toBe(1);
    await app.context.close();
  });
});
