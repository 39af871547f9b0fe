// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { resetHomeDemo, wireConfig } from '../../dev/home_records';
import { AppUrls } from '../constants/app_urls';
import { Group } from '../models/group_by_id_model';
import { Pin } from '../models/pin_by_id_model';
import { UserModel } from '../models/user_model';
import { MemoryBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { server } from '../test/msw_server';
import { recordRequests } from '../test/wire';
import { TiloaCache } from '../utils/tiloa_cache';
import { fakeMapPage } from '../test/fake_map_page';
import { UISingleton } from '../utils/tiloa_singleton';
import { HomeScreenProvider } from './home_screen_provider';

/**
 * Runs HomeScreenProvider against a mocked HTTP server, in-memory stores and a fake map page that
 * records the scripts it is sent. The setup before each test signs in the demo session and resets
 * the demo records, so a test starts from known data and changes just what it needs, either by
 * putting its own handler in front with `server.use` or by reopening the stores without a token.
 * The tests then call the provider and check three things: its public fields, the notifications
 * its listeners get, and the requests or scripts that left it. Replies held back by a promise let
 * a test look at the state while a request is still open.
 */
const rest = AppUrls.restBase;
/**
 * The scripts sent to the fake map page, in order. The array is replaced before each test, so an
 * exact comparison covers one test's calls.
 */
let scripts: string[];
/**
 * The text the fake page answers with. It is read through a closure at the moment of the call, so
 * a test can change it after the page has been set up.
 */
let styleAnswer: string;

/**
 * Opens fresh stores with the given token, or with no session when it is null. It closes what was
 * open first, so a test can call it again to replace the signed-in stores that the setup made.
 */
async function openStores(token: string | null) {
  PreferenceStore.reset();
  const store = await PreferenceStore.open(new MemoryBackend());
  if (token !== null) await store.setString('token', token);
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  return store;
}

beforeEach(async () => {
  resetHomeDemo();
  UserModel.resetForTest();
  styleAnswer = '2';
  // Passing a function rather than the value is what lets later assignments to `styleAnswer` take
  // effect. A plain string would fix the answer at '2'.
  scripts = fakeMapPage(() => styleAnswer);
  await openStores(demoSession.token);
});
afterEach(() => {
  UISingleton.replaceForTest(null);
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
});

/**
 * The query of a request as a plain object. The values are strings, so page 1 is compared as '1',
 * and a name that occurs twice would keep its last value.
 */
function searchParams(url: string) {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

/**
 * Builds a handler that answers 500 for one method and path. It has no effect until it is handed
 * to `server.use`.
 */
const failing = (method: 'get' | 'post' | 'patch', path: string) =>
  http[method](`${rest}${path}`, () => HttpResponse.json({ message: 'boom' }, { status: 500 }));

describe('construction', () => {
  it('builds without arguments and its stream takes a second subscriber', () => {
    const provider = new HomeScreenProvider();
    const first: boolean[] = [];
    const second: boolean[] = [];
    // This subscriber leaves before the event is sent and so must receive nothing, while the one
    // that joins afterwards still gets the value.
    provider.stream.subscribe((v) => first.push(v)).unsubscribe();
    provider.stream.subscribe((v) => second.push(v));
    provider.sendTrue();
    expect(first).toEqual([]);
    expect(second).toEqual([true]);
  });

  it('notifies only when the signed-in flag changes', () => {
    const provider = new HomeScreenProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    // Of the three assignments just the second changes the flag: it is false at the start, becomes
    // true, and is then set to true again. Hence one notification.
    provider.isAuthorized = false;
    provider.isAuthorized = true;
    provider.isAuthorized = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('getConfig', () => {
  it('keeps the first parameters in the preferences and the interface cache', async () => {
    const provider = new HomeScreenProvider();
    await provider.getConfig();
    const store = PreferenceStore.instance;
    expect(provider.error).toBeNull();
    expect(provider.configModel?.result?.parameters?.length).toBe(1);
    // The preferences hold text, so numbers and the boolean alike come back as strings.
    expect(
      ['pinTimer', 'zoneRadius', 'topInterests', 'changeViewMode'].map((k) => store.getString(k)),
    ).toEqual(['1209600', '500', '5', 'true']);
    expect(TiloaCache.interface().get('zoneRadius')).toBe('500');
  });

  it('stops at a missing value and keeps what it wrote before', async () => {
    const config = wireConfig();
    // Takes `zoneRadius` out of a valid parameter set. The remainder is called `rest_` because
    // `rest` is the address prefix used in the handler below.
    const { zoneRadius: _, ...rest_ } = config.parameters[0]!;
    server.use(
      http.get(`${rest}/config`, () =>
        HttpResponse.json({ code: 200, status: 'success', result: { ...config, parameters: [rest_] } }),
      ),
    );
    const provider = new HomeScreenProvider();
    await provider.getConfig();
    // These two lines fix the order of writing: `pinTimer` is stored before the missing
    // `zoneRadius` is reached, `topInterests` would come after it. A failure halfway does not undo
    // the earlier write.
    expect(PreferenceStore.instance.getString('pinTimer')).toBe('1209600');
    expect(PreferenceStore.instance.getString('topInterests')).toBeNull();
    expect(provider.error).toMatch(/^Exception: /);
  });

  it('writes nothing for an empty parameter list', async () => {
    server.use(
      http.get(`${rest}/config`, () =>
        HttpResponse.json({ code: 200, status: 'success', result: { parameters: [] } }),
      ),
    );
    const provider = new HomeScreenProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.getConfig();
    // An empty list counts as a successful answer: nothing is stored and no error is set, yet
    // listeners are still told that loading has ended.
    expect(PreferenceStore.instance.getString('pinTimer')).toBeNull();
    expect(provider.error).toBeNull();
    expect(listener).toHaveBeenCalled();
  });
});

describe('server operations and their failures', () => {
  // Each row gives the operation's name, the method and path to break, the call, and the start of
  // the expected error. The pin and the group are read from the same path, so the error text is
  // what tells their failures apart.
  it.each<[string, 'get' | 'post' | 'patch', string, (p: HomeScreenProvider) => Promise<unknown>, RegExp]>([
    ['getpinById', 'get', '/pin', (p) => p.getpinById(1), /^Exception: Failed to get pin by id: /],
    ['getGroupById', 'get', '/pin', (p) => p.getGroupById(1), /^Exception: Failed to get group by id: /],
    ['getUser', 'get', '/user/current', (p) => p.getUser(), /^Exception: Failed to get user: /],
    ['blockPin', 'post', '/pin-block', (p) => p.blockPin(1), /^Exception: Failed to block pin: /],
    [
      'setLikeDislike',
      'post',
      '/like',
      (p) => p.setLikeDislike(1, true),
      /^Exception: Failed to like dislike pin: /,
    ],
    [
      'updatePinStatus',
      'patch',
      '/pin/3',
      (p) => p.updatePinStatus(3, 'HIDE'),
      /^Exception: Failed to update pin status: /,
    ],
    [
      'reportPin',
      'post',
      '/report',
      (p) => p.reportPin(3, 1, 'spam', 'pin'),
      /^Exception: Failed to send report: /,
    ],
  ])('%s keeps the failure text and notifies', async (_, method, path, call, text) => {
    server.use(failing(method, path));
    const provider = new HomeScreenProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    // The call must resolve even though the server failed: these operations report through `error`
    // instead of rejecting, and a rejection would fail the test here.
    await call(provider);
    expect(provider.error).toMatch(text);
    expect(listener).toHaveBeenCalled();
    // A failed operation changed nothing on the server, so the map must not be asked to refresh a
    // marker.
    expect(scripts.filter((s) => s.startsWith('tiloa.api.updateMarker'))).toEqual([]);
  });

  it.each([
    {
      kind: 'pin',
      id: 101,
      load: (p: HomeScreenProvider, keepShown: boolean) => p.getpinById(101, { keepShown }),
      shown: (p: HomeScreenProvider) => p.pinModel,
    },
    {
      kind: 'group',
      id: 201,
      load: (p: HomeScreenProvider, keepShown: boolean) => p.getGroupById(201, { keepShown }),
      shown: (p: HomeScreenProvider) => p.groupModel,
    },
  ])(
    'a reload of the $kind after an edit keeps it shown until the fresh one comes, and when it fails',
    async ({ id, load, shown }) => {
      const provider = new HomeScreenProvider();
      await load(provider, false);
      const loaded = shown(provider);
      expect(loaded?.result?.[0]?.result?.id).toBe(id);
      for (const reply of [() => HttpResponse.json({}, { status: 500 }), () => undefined]) {
        // The promise's callback runs at once, so `answer` is assigned before it is used below.
        // Each round gets its own promise, which holds that round's reply back until the test lets
        // it go.
        let answer!: () => void;
        const answered = new Promise<void>((resolve) => (answer = resolve));
        server.use(
          http.get(`${rest}/pin`, async () => {
            await answered;
            return reply();
          }),
        );
        // Not awaited on purpose: the next check has to run while the reply is still held back.
        // With `keepShown` the loaded item must still be there at that point instead of being
        // blanked.
        const reloading = load(provider, true);
        expect(shown(provider)).not.toBeNull();
        answer();
        await reloading;
        expect(shown(provider)?.result?.[0]?.result?.id).toBe(id);
      }
    },
  );

  it('loads a pin and memoises it for the run', async () => {
    const provider = new HomeScreenProvider();
    await provider.getpinByIdCached(101);
    expect(provider.pinModel?.result?.[0]?.result?.id).toBe(101);
    // Recording starts after the first load, so a count of zero speaks for the second call alone.
    const wire = recordRequests();
    await provider.getpinByIdCached(101);
    expect(wire.count()).toBe(0);
    expect(provider.pinModel?.result?.[0]?.result?.id).toBe(101);
  });

  it.each([
    {
      kind: 'pin',
      load: (p: HomeScreenProvider) => p.getpinByIdCached(101),
      shown: (p: HomeScreenProvider) => p.pinModel,
      // Copies the shown item with a new name. Without `id` the copy keeps the item's own id and
      // must replace it; with a foreign id it must be ignored.
      update: (p: HomeScreenProvider, name: string, id?: number) => {
        const pin = p.pinModel!.result![0]!.result!;
        p.updatePinFav(new Pin({ ...pin, name, id: id ?? pin.id }));
      },
    },
    {
      kind: 'group',
      load: (p: HomeScreenProvider) => p.getGroupByIdCahced(201),
      shown: (p: HomeScreenProvider) => p.groupModel,
      update: (p: HomeScreenProvider, name: string, id?: number) => {
        const group = p.groupModel!.result![0]!.result!;
        p.updateGroup(new Group({ ...group, name, id: id ?? group.id }));
      },
    },
  ])(
    'puts a changed $kind in place of the shown one, and ignores another',
    async ({ load, shown, update }) => {
      const provider = new HomeScreenProvider();
      await load(provider);
      const loaded = shown(provider);
      update(provider, 'Renamed');
      const changed = shown(provider);
      // The replacement has to be a new model object, so that code comparing by identity sees a
      // change. The list inside still has one element, and `code` is carried over from the loaded
      // answer.
      expect(changed).not.toBe(loaded);
      expect(changed?.result?.map((element) => element.result?.name)).toEqual(['Renamed']);
      expect(changed?.code).toBe(loaded?.code);
      // Id 999 matches neither the pin 101 nor the group 201, so the model must remain the very
      // same object, not merely an equal one.
      update(provider, 'Other', 999);
      expect(shown(provider)).toBe(changed);
    },
  );

  it('reports an item and refreshes its marker', async () => {
    const provider = new HomeScreenProvider();
    await provider.reportPin(3, 1, "it's spam", 'pin');
    expect(provider.error).toBeNull();
    // The script carries the first argument of `reportPin`, the item's id.
    expect(scripts).toContain('tiloa.api.updateMarker(3);');
  });

  it.each<[string, (p: HomeScreenProvider) => Promise<unknown>]>([
    ['reportPin', (p) => p.reportPin(3, 1, 'spam', 'pin')],
    ['updatePinStatus', (p) => p.updatePinStatus(3, 'HIDE')],
  ])('%s refuses without a session', async (_, call) => {
    // Replaces the signed-in stores from the setup, so the provider finds no token.
    await openStores(null);
    const provider = new HomeScreenProvider();
    const wire = recordRequests();
    await call(provider);
    // The session is checked before anything is sent: the message has no "Exception: " prefix,
    // unlike the server failures above, and no request goes out.
    expect(provider.error).toBe('no token');
    expect(wire.count()).toBe(0);
  });

  it('keeps the like counts of a vote; without an id it does nothing', async () => {
    const provider = new HomeScreenProvider();
    // A marker value: if it survives the call with a null id, that call returned before it touched
    // any state. The real vote afterwards clears it.
    provider.error = 'earlier';
    await provider.setLikeDislike(null, true);
    expect(provider.error).toBe('earlier');
    await provider.setLikeDislike(101, true);
    expect(provider.error).toBeNull();
    expect(provider.countLikes).toMatch(/^\d+$/);
    expect(provider.countDislikes).toMatch(/^\d+$/);
  });
});

describe('list search', () => {
  it.each([
    ['', '-createdAt'],
    ['park', 'distance'],
  ])('a query of %j sorts by %s', async (query, sort) => {
    const provider = new HomeScreenProvider();
    provider.searchQuery = query;
    // Set by hand so that finding it false afterwards proves the search itself switched it off.
    provider.loading = true;
    const wire = recordRequests();
    await provider.getNewSearchResult();
    const [request] = await wire.all();
    expect(searchParams(request!.url)).toMatchObject({
      type: 'user,pin,group',
      searchQuery: query,
      page: '1',
      perPage: '10',
      sort,
    });
    expect(provider.loading).toBe(false);
    expect(provider.searchModel).not.toBeNull();
  });

  it.each([
    ['kept', false],
    ['cleared for the new search', true],
  ])('keeps the list, %s, and stops loading when a search fails', async (_name, cleared) => {
    const provider = new HomeScreenProvider();
    expect(await provider.getNewSearchResult()).toBe(true);
    const before = provider.searchModel;
    server.use(failing('get', '/search'));
    provider.searchQuery = 'park';
    // In the second case the list is cleared before the search fails, and the failure must bring
    // back the same object. In the first case it was never cleared and simply stays.
    if (cleared) provider.clearSearchModel();
    provider.loading = true;
    expect(await provider.getNewSearchResult()).toBe(false);
    expect(provider.searchModel).toBe(before);
    expect(provider.loading).toBe(false);
    expect(provider.error).toMatch(/^Exception: Failed to get users view all: /);
  });

  it('never brings back the list of an account that signed out', async () => {
    const provider = new HomeScreenProvider();
    await provider.getNewSearchResult();
    provider.clearSearchModel();
    // Signing out between the clearing and the failed search makes the difference from the test
    // above: the list set aside belongs to the earlier account and must not be restored.
    UserModel.clearCurrentUser();
    server.use(failing('get', '/search'));
    expect(await provider.getNewSearchResult()).toBe(false);
    expect(provider.searchModel).toBeNull();
  });

  it('a cleared list stays cleared once a search has brought a new one', async () => {
    const provider = new HomeScreenProvider();
    await provider.getNewSearchResult();
    provider.clearSearchModel();
    await provider.getNewSearchResult();
    const fresh = provider.searchModel;
    server.use(failing('get', '/search'));
    provider.clearSearchModel();
    // Clearing twice in a row must not lose the list set aside by the first call. The failed
    // search that follows still has to restore `fresh`, the newer of the two lists loaded here.
    provider.clearSearchModel();
    await provider.getNewSearchResult();
    expect(provider.searchModel).toBe(fresh);
  });

  /** A search answering `pages` pages of two rows; each row's id is page * 10 + index. */
  function pagedSearch(pages: number, wait: (page: number) => Promise<void> = () => Promise.resolve()) {
    const asked: number[] = [];
    server.use(
      http.get(`${rest}/search`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Noted before the wait, so a test can see that a page was asked for while its reply is
        // still held back. The returned array is this live one and keeps growing.
        asked.push(page);
        await wait(page);
        return HttpResponse.json({
          code: 200,
          status: 'success',
          result: [0, 1].map((i) => ({ id: page * 10 + i, type: 'pin' })),
          _meta: { pagination: { totalCount: pages * 2, pageCount: pages, currentPage: page, perPage: 2 } },
        });
      }),
    );
    return asked;
  }

  it('appends pages one request at a time and stops at the last page', async () => {
    // Does nothing until the handler for page 2 has run and put the real function here. That is
    // why the test waits for page 2 to appear in `asked` before it calls `release`.
    let release: () => void = () => undefined;
    const asked = pagedSearch(2, (page) =>
      page === 2 ? new Promise((go) => (release = go)) : Promise.resolve(),
    );
    const provider = new HomeScreenProvider();
    await provider.getNewSearchResult();
    provider.nextPinsPageBottomViewAll();
    // The second call comes while page 2 is still open and must not send another request,
    // otherwise `asked` would hold a third entry and rows could be appended twice.
    provider.nextPinsPageBottomViewAll();
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    release();
    await vi.waitFor(() => expect(provider.searchModel?.result?.map((r) => r.id)).toEqual([10, 11, 20, 21]));
    provider.nextPinsPageBottomViewAll();
    // Gives a stray request time to arrive. Page 2 of 2 is loaded, so the call above must neither
    // ask for page 3 nor move `page` on.
    await delay(20);
    expect(asked).toEqual([1, 2]);
    expect(provider.page).toBe(2);
  });

  it('drops a late reply for a page that is no longer current', async () => {
    let release: () => void = () => undefined;
    const asked = pagedSearch(3, (page) =>
      page === 2 ? new Promise((go) => (release = go)) : Promise.resolve(),
    );
    const provider = new HomeScreenProvider();
    await provider.getNewSearchResult();
    provider.nextPinsPageBottomViewAll();
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    // Page 2 is still open when the search starts over. Its reply arrives after the new page 1 and
    // must be thrown away: the list stays at 10 and 11, without 20 and 21 behind them.
    provider.changeSearchPage();
    await provider.getNewSearchResult();
    release();
    await delay(20);
    expect(provider.searchModel?.result?.map((r) => r.id)).toEqual([10, 11]);
  });

  it('a cluster search goes back to page 1 and leaves the list alone', async () => {
    const provider = new HomeScreenProvider();
    // Starts away from 1 so that the reset by the cluster search is visible.
    provider.page = 3;
    provider.searchQueryCluster = 'x';
    const wire = recordRequests();
    await provider.getNewSearchResultCluster([1, 2]);
    const [request] = await wire.all();
    expect(searchParams(request!.url)).toMatchObject({
      type: 'pin,group',
      ids: '1,2',
      perPage: '99',
      page: '1',
    });
    expect(provider.page).toBe(1);
    // The cluster's results have their own field, so opening a cluster leaves the main list as it
    // was, here still null.
    expect(provider.searchModel).toBeNull();
    expect(provider.clusterSearchModel).not.toBeNull();
  });

  it('a join request shows REQUEST at once, then the server state', async () => {
    const provider = new HomeScreenProvider();
    await provider.getNewSearchResult();
    const group = provider.searchModel?.result?.find((r) => r.type === 'group');
    expect(group).toBeDefined();
    const statuses: Array<string | null | undefined> = [];
    // Added after the list has loaded, so the first recorded status belongs to the first
    // notification of the join request, the one that shows REQUEST.
    provider.addListener(() =>
      statuses.push(provider.searchModel?.result?.find((r) => r.id === group!.id)?.memberStatus),
    );
    await provider.groupRequest(group!.id);
    expect(statuses[0]).toBe('REQUEST');
    expect(provider.error).toBeNull();
  });

  it("withdrawing a request deletes the user's own pending membership of that group only", async () => {
    const provider = new HomeScreenProvider();
    await UserModel.getCurrentUser();
    await provider.getNewSearchResult();
    await provider.groupRequest(201);
    // Recording starts after the join request, so the requests seen below come from the two
    // withdrawals.
    const wire = recordRequests();
    expect(await provider.cancelGroupRequest(201)).toBe('withdrawn');
    // Board games (202) holds another user's pending request, which stays.
    expect(await provider.cancelGroupRequest(202)).toBe('notPending');
    const deletes = (await wire.all()).filter((r) => r.method === 'DELETE');
    // Two withdrawals but one DELETE: the call for group 202 finds no pending request of this user
    // and returns 'notPending' without deleting.
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.url).toMatch(/\/rest\/v1\/member\/\d+$/);
    expect(deletes[0]!.headers.authorization).toBe(`Bearer ${demoSession.token}`);
  });

  it('fails a withdrawal that the server refuses', async () => {
    const provider = new HomeScreenProvider();
    await provider.groupRequest(201);
    server.use(
      http.delete(`${rest}/member/:id`, () => HttpResponse.json({ message: 'no' }, { status: 403 })),
    );
    // Unlike the operations that store their failure in `error`, a refused withdrawal rejects, so
    // the caller has to catch it.
    await expect(provider.cancelGroupRequest(201)).rejects.toThrow(/^Failed to get user: /);
  });
});

describe('map style', () => {
  it('reads the style without notifying and sets it with a notification', async () => {
    const provider = new HomeScreenProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    // The page answers with the text '2' and the provider hands back the number. Reading must not
    // notify, so a listener that reads the style cannot set off another round.
    expect(await provider.getStyle()).toBe(2);
    expect(listener).not.toHaveBeenCalled();
    await provider.setStyle(3);
    expect(provider.style).toBe(3);
    expect(scripts).toEqual(['tiloa.api.getStyle();', 'tiloa.api.setStyle(3);']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the user-on-map flag only when the page answers a boolean', async () => {
    const provider = new HomeScreenProvider();
    styleAnswer = 'true';
    await provider.checIsUserOnMapFirstTime();
    expect(provider.isUserOnMap).toBe(true);
    // Neither true nor false, so the answer is ignored and the flag keeps the true it got from the
    // call before.
    styleAnswer = 'odd';
    await provider.checIsUserOnMapFirstTime();
    expect(provider.isUserOnMap).toBe(true);
  });
});
