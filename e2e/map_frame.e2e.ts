/*
 * Tests the bridge between the app and the map page in its iframe in both directions: scripts sent
 * into the frame with their answers, and events that come back over the app's bus. Each test opens
 * the app on a page that covers the map and waits until the frame's page has started. Listeners
 * are attached before the action whose events they are to catch, and markers can be clicked only
 * after `showMap` has cleared the view. The opened app sits in a variable shared with the cleanup,
 * which checks it for problems and closes it.
 */
import type { Browser, BrowserContextOptions, Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInWindow } from '../dev/map/stand_in_map';
import type { MapMessage } from '../src/utils/map_events';
import { baseUrl, launch, markerCentre, openPage, type AppPage, tapMarker, untilStill } from './harness';

/** Polls long enough for a page transition on a busy machine. */
const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 5_000 });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * `mapRequests` keeps growing while the page is open, so its length is the number of times the map
 * page has been asked for so far.
 */
type Opened = { app: AppPage; frame: Frame; mapRequests: string[] };
/**
 * Filled at the end of `openApp`. While it is null the cleanup has nothing to check or close,
 * hence the `?.` there.
 */
let opened: Opened | null = null;
afterEach(async () => {
  // Nobody is signed in here: the server refuses the profile that the profile page asks for.
  const problems = opened?.app.problems;
  // Changes the array in place, because a new array would not be seen by whoever holds the old
  // one. The pattern covers a 401 for user 2 alone; one for another user or path remains a
  // problem.
  problems?.splice(
    0,
    problems.length,
    ...problems.filter((p) => !/^HTTP 401 for .*\/rest\/v1\/user\?ids=2&/.test(p)),
  );
  opened?.app.assertClean();
  await opened?.app.context.close();
  opened = null;
});

/**
 * The demo app with its map frame loaded, on a page that covers the map (the main screen's own map would
 * answer the page's events itself); every request for the map page is kept.
 */
async function openApp(options: BrowserContextOptions = {}): Promise<Opened> {
  const app = await openPage(browser, options);
  const mapRequests: string[] = [];
  // Attached before the page is opened, so that the very first request for the map page is
  // counted.
  app.page.on('request', (request) => {
    if (request.url().includes('mapbox.html')) mapRequests.push(request.url());
  });
  await app.page.goto(`${baseUrl()}/filterScreen`);
  await app.page.waitForFunction(() => window.__tiloa !== undefined);
  // The iframe may be listed before it has its address, so the lookup below is made only after a
  // poll has found it.
  await poll(() => app.page.frames().find((f) => f.url().includes('/map/mapbox.html'))).toBeTruthy();
  const frame = app.page.frames().find((f) => f.url().includes('/map/mapbox.html'))!;
  // The page in the frame sets this id itself, so its presence shows that the page's script has
  // run. A test can compare it later to see whether the page was loaded anew.
  await frame.waitForFunction(() => (window as unknown as StandInWindow).__loadId !== undefined);
  opened = { app, frame, mapRequests };
  return opened;
}

/** Starts keeping, in the app, every message of `event` that reaches a bus listener. */
async function listen(app: AppPage, event: string): Promise<() => Promise<MapMessage[]>> {
  // Messages are kept in the page under `__seen_` and the event's name, in order of arrival, and
  // the returned function fetches the list as it stands. Listening twice to one event puts a new,
  // empty list in that place, and both readers then see the new one.
  await app.page.evaluate((name) => {
    const seen: MapMessage[] = [];
    (window as unknown as Record<string, unknown>)[`__seen_${name}`] = seen;
    window.__tiloa!.uiSingleton.mapEvents.on(name, (message) => seen.push(message));
  }, event);
  return () =>
    app.page.evaluate(
      (name) => (window as unknown as Record<string, MapMessage[]>)[`__seen_${name}`]!,
      event,
    );
}

/**
 * Lets the map show through the page in front, as a map screen does: its content lets the map through
 * and draws nothing over the map's middle.
 */
async function showMap(app: AppPage): Promise<void> {
  await app.page.evaluate(() => {
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
    content?.classList.add('map-see-through');
    // A single opaque ancestor would still hide the map, so the whole chain up to the root is
    // marked.
    for (let around = content?.parentElement; around; around = around.parentElement)
      around.classList.add('map-see-through-path');
    // `visibility` keeps the layout as it is, while the hidden elements neither draw nor take
    // clicks.
    for (const child of content?.children ?? []) (child as HTMLElement).style.visibility = 'hidden';
    window.__tiloa!.uiSingleton.mapFrame!.show(content!);
  });
}

const run = (app: AppPage, script: string) =>
  app.page.evaluate(async (text) => {
    // An error does not keep its name as a field of its own on the way out of the page, so name
    // and message are returned as plain data. A success has `result` and neither of the other two.
    try {
      return { result: await window.__tiloa!.uiSingleton.mapController.runJavaScriptReturningResult(text) };
    } catch (error) {
      return { name: (error as Error).name, message: (error as Error).message };
    }
  }, script);

/**
 * Compared as a whole message, so the order of the ids counts, and `approvedConversation` has to
 * be the string 'true', not a boolean.
 */
const clusterMessage = {
  event: 'onMarkerClick',
  data: {
    items: [
      { id: 101, approvedConversation: 'true' },
      { id: 102, approvedConversation: 'true' },
    ],
    ids: [101, 102],
  },
};

describe('map frame', () => {
  it('loads the stand-in page once, with the "update" stamp, and keeps it across navigation', async () => {
    const { app, frame, mapRequests } = await openApp();
    expect(mapRequests).toHaveLength(1);
    // The `%20` is the encoded space between date and time. The fraction may have three digits or
    // six: `09:07:03.120` and `09:07:03.120456` both match.
    expect(mapRequests[0]).toMatch(
      /\/map\/mapbox\.html\?update=\d{4}-\d\d-\d\d%20\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/,
    );
    const loadId = await frame.evaluate(() => (window as unknown as StandInWindow).__loadId);
    await app.page.evaluate(() => {
      // The mark shows that the element is the same one, the load id that its page was not loaded
      // again. Both are needed: an iframe moved within the document keeps the mark but loads anew.
      (document.querySelector('#tiloa-map-layer iframe') as HTMLIFrameElement).dataset.kept = 'yes';
    });

    // Each step must end on another path than it began on, since the loop waits for the path to
    // change. The `pop` ignores its empty path and returns from `/settingsScreen` to `/addPrompt`.
    const steps: [string, string, unknown?][] = [
      ['push', '/addPrompt'],
      ['push', '/settingsScreen'],
      ['pop', ''],
      ['go', '/homeScreen'],
      ['push', '/reportsScreen'],
      ['go', '/'],
    ];
    const pathname = () => app.page.evaluate(() => window.location.pathname);
    for (const [how, path, argument] of steps) {
      const before = await pathname();
      await app.page.evaluate(
        ([h, p, a]) => {
          const navigation = window.__tiloa!.navigation;
          if (h === 'pop') navigation.pop();
          else navigation[h as 'push' | 'go'](p, a);
        },
        [how, path, argument] as const,
      );
      // Each move has been taken in and its page has come in before the next.
      await poll(pathname).not.toBe(before);
      await untilStill(app.page);
    }
    await poll(() => app.page.evaluate(() => window.location.pathname)).toBe('/');

    expect(mapRequests).toHaveLength(1);
    expect(await frame.evaluate(() => (window as unknown as StandInWindow).__loadId)).toBe(loadId);
    // The map layer has to remain the first element of the body, with a single iframe in the whole
    // document.
    const layer = await app.page.evaluate(() => {
      const iframe = document.querySelectorAll('iframe');
      return {
        frames: iframe.length,
        kept: iframe[0]?.dataset.kept,
        first: document.body.firstElementChild?.id,
      };
    });
    expect(layer).toEqual({ frames: 1, kept: 'yes', first: 'tiloa-map-layer' });
  });

  it('hands a tap on a cluster marker to an "onMarkerClick" listener, once the map is in front', async () => {
    const { app, frame } = await openApp();
    const seen = await listen(app, 'onMarkerClick');
    const cluster = frame.locator('.stand-in-marker.cluster');
    // Taken as coordinates because a locator's click would wait until the marker can be reached,
    // while a raw mouse click lands on whatever is on top.
    const centre = await markerCentre(cluster);
    // Clicks reach the map page's document, if at all, before the click below is done.
    await frame.evaluate(() => {
      const page = window as unknown as { clicks: number };
      page.clicks = 0;
      // Listens in the capture phase, so a click is counted even if a handler further in stops it.
      document.addEventListener('click', () => (page.clicks += 1), true);
    });

    // While an opaque page covers the map, the tap lands on that page.
    await app.page.mouse.click(centre.x, centre.y);
    expect(await frame.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
    expect(await seen()).toEqual([]);
    expect(await app.page.getAttribute('#tiloa-map-layer', 'aria-hidden')).toBe('true');

    await showMap(app);
    // In front, the attribute is removed altogether, not set to 'false'.
    expect(await app.page.getAttribute('#tiloa-map-layer', 'aria-hidden')).toBeNull();
    await tapMarker(cluster);
    await poll(seen).toEqual([clusterMessage]);
  });

  it('lets no other window or origin speak for the map page', async () => {
    // The app's own policy would keep these strangers out before they could post anything; the bridge
    // must not believe them even where a policy lets them in.
    const { app, frame } = await openApp({ bypassCSP: true });
    const seen = await listen(app, 'onMarkerClick');
    // Has the same envelope as a genuine message, so nothing but its sender tells the two apart.
    // The `forgedBy` field is what the counter below looks for.
    const forged = (source: string) => ({
      bridge: 'tiloa-map',
      channel: 'MAPEVENTS',
      message: JSON.stringify({ event: 'onMarkerClick', data: { forgedBy: source } }),
    });
    // Both names reach the same machine, but to the browser a different host name is a different
    // origin.
    const otherOrigin = baseUrl().replace('127.0.0.1', 'localhost');
    // Counts the forged messages as they reach the app's window, after the bridge has judged each.
    await app.page.evaluate(() => {
      const app = window as unknown as { forgedArrived: number };
      app.forgedArrived = 0;
      window.addEventListener('message', (event) => {
        if (JSON.stringify(event.data ?? null).includes('forgedBy')) app.forgedArrived += 1;
      });
    });

    await app.page.evaluate(
      async ({ fromApp, fromSibling, otherOrigin }) => {
        window.postMessage(fromApp, '*');
        // A `srcdoc` frame inherits the app's origin, so its message has the right origin and the
        // wrong window.
        const sibling = document.createElement('iframe');
        sibling.srcdoc = `<script>parent.postMessage(${JSON.stringify(fromSibling)}, '*')</script>`;
        const stranger = document.createElement('iframe');
        stranger.src = `${otherOrigin}/favicon.svg`;
        // The promise is made before the frames are added, so the load event cannot be missed.
        const loaded = new Promise((resolve) => stranger.addEventListener('load', resolve, { once: true }));
        document.body.append(sibling, stranger);
        await loaded;
      },
      { fromApp: forged('app window'), fromSibling: forged('sibling frame'), otherOrigin },
    );
    // A page of another origin can post to the app, but must not be believed.
    const stranger = app.page.frames().find((f) => f.url().startsWith(otherOrigin))!;
    // Runs inside the other frame, so the message carries that frame's window and origin.
    await stranger.evaluate((message) => window.parent.postMessage(message, '*'), forged('other origin'));
    await frame.evaluate(() =>
      (window as unknown as StandInWindow).MAPEVENTS.postMessage(
        '{"event":"onMarkerClick","data":{"genuine":true}}',
      ),
    );
    await poll(seen).toEqual([{ event: 'onMarkerClick', data: { genuine: true } }]);
    // Three were sent: from the app window, the sibling frame and the other origin. Once all three
    // have arrived, the last reading of `seen` proves that they were turned away and were not
    // merely late.
    await poll(() =>
      app.page.evaluate(() => (window as unknown as { forgedArrived: number }).forgedArrived),
    ).toBe(3);
    expect(await seen()).toEqual([{ event: 'onMarkerClick', data: { genuine: true } }]);
  });

  it('round-trips scripts by id, fails a failing one, and ends an unanswered one at the time limit', async () => {
    const { app, frame } = await openApp();
    // All three are under way together, and the first answers last, after 300 ms. Getting the
    // results in the order of asking shows that each answer found its own caller.
    const results = await app.page.evaluate(() => {
      const controller = window.__tiloa!.uiSingleton.mapController;
      return Promise.all([
        controller.runJavaScriptReturningResult('new Promise((r) => setTimeout(() => r("slow"), 300))'),
        controller.runJavaScriptReturningResult('tiloa.api.getStyle();'),
        controller.runJavaScriptReturningResult('tiloa.checkUserLocation()'),
      ]);
    });
    expect(results).toEqual(['slow', '1', 'false']);
    expect(await run(app, 'tiloa.api.noSuchCall()')).toEqual({
      name: 'MapScriptError',
      message: 'The map script failed: tiloa.api.noSuchCall is not a function',
    });
    const calls = await frame.evaluate(() => (window as unknown as StandInWindow).__calls.map((c) => c.name));
    expect(calls).toEqual(['tiloa.api.getStyle', 'tiloa.checkUserLocation']);

    // This promise never settles, so only the bridge's limit of 10,000 ms can end the wait. The
    // lower bound allows for a timer that fires slightly early, the upper one for a slow machine,
    // and the test as a whole gets 40 seconds to hold it.
    const started = Date.now();
    const never = await run(app, 'new Promise(() => {})');
    const elapsed = Date.now() - started;
    expect(never).toEqual({ name: 'MapScriptError', message: 'The map page did not answer within 10000 ms' });
    expect(elapsed).toBeGreaterThanOrEqual(9_900);
    expect(elapsed).toBeLessThan(15_000);
  }, 40_000);

  it('answers the page calls with the events the app listens to', async () => {
    const { app, frame } = await openApp();
    const events = [
      'onMapLoad',
      'onLocationStatusChange',
      'onCityChange',
      'onAddress',
      'onLocationMoveEnd',
      'onUserClick',
    ];
    // All six listeners are in place before the first script runs, so no answer can slip past
    // them.
    const seen = Object.fromEntries(
      await Promise.all(events.map(async (e) => [e, await listen(app, e)] as const)),
    );
    await poll(seen.onMapLoad!).toEqual([{ event: 'onMapLoad' }]);

    // Coordinates go in with the longitude first. The scripts run one after another, and create
    // mode has to be on before `setPosition`, whose move gives the second `onLocationMoveEnd`.
    const scripts = [
      'tiloa.api.setLocation([30.5234,50.4501]);',
      'tiloa.api.initCity()',
      'tiloa.getAddress([30.5241,50.4502])',
      'tiloa.api.showCreateMarkerControl(true);',
      'tiloa.api.setPosition([30.5300,50.4520],false,false);',
      'tiloa.storage.setItem("TILOA_CONFIG", "{\\"zoneRadius\\":5}")',
    ];
    // A failed script would come back with `name` and `message` in place of `result`, and the
    // comparison would fail.
    for (const script of scripts)
      expect(await run(app, script)).toEqual({ result: expect.any(String) as string });

    await poll(seen.onLocationStatusChange!).toEqual([
      { event: 'onLocationStatusChange', data: { status: true } },
    ]);
    // The pair sent as [30.5234,50.4501] comes back split up: the first number as `lon`, the
    // second as `lat`.
    await poll(seen.onCityChange!).toEqual([
      {
        event: 'onCityChange',
        data: { lat: 50.4501, lon: 30.5234, city: 'Kyiv', country: 'Ukraine', cityId: 1, whiteText: false },
      },
    ]);
    await poll(seen.onAddress!).toEqual([
      { event: 'onAddress', data: expect.stringMatching(/, Kyiv$/) as string },
    ]);
    // Once when create mode comes on, once after the move.
    await poll(seen.onLocationMoveEnd!).toEqual([
      { event: 'onLocationMoveEnd', data: { valid: true } },
      { event: 'onLocationMoveEnd', data: { valid: true } },
    ]);
    const position = await run(app, 'tiloa.api.getCreateMarkerPosition();');
    // Picks the numbers out of the text whatever stands around them: `[30.53,50.452]` gives 30.53
    // and 50.452. If there is no answer, the empty string has no match and the test fails here.
    const [lng, lat] = (position.result ?? '').match(/[-+]?\d*\.\d+|\d+/g)!.map(Number);
    // Four digits mean a difference below 0.00005, so small rounding in the map's position is
    // accepted.
    expect(lng).toBeCloseTo(30.53, 4);
    expect(lat).toBeCloseTo(50.452, 4);

    // Needed only now: the scripts above reach the map page while it is covered, but a click on a
    // marker does not.
    await showMap(app);
    await frame.locator('.stand-in-marker.person', { hasText: 'JW' }).click();
    await poll(seen.onUserClick!).toEqual([{ event: 'onUserClick', data: { user_id: 4 } }]);
    // The script's string holds escaped quotes, so the value that arrives is the plain JSON text,
    // without backslashes.
    const stored = await frame.evaluate(() =>
      (window as unknown as StandInWindow).__calls.filter((c) => c.name === 'tiloa.storage.setItem'),
    );
    expect(stored).toEqual([{ name: 'tiloa.storage.setItem', args: ['TILOA_CONFIG', '{"zoneRadius":5}'] }]);
  });
});
