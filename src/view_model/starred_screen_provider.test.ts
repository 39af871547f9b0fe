// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { homeState, resetHomeDemo } from '../../dev/home_records';
import { resetListsDemo } from '../../dev/list_records';
import { AppUrls } from '../constants/app_urls';
import { fakeMapPage } from '../test/fake_map_page';
import { wireFavourite, wireListPerson, wireListPin } from '../test/list_fixtures';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { ViewerCaches } from '../utils/viewer_caches';
import { ChatProvider } from './chat_provider';
import { HomeScreenProvider } from './home_screen_provider';
import { NotificationProvider } from './notification_provider';
import { StarredScreenProvider } from './starred_screen_provider';

/** A page of starred pins (or people) whose items have the given ids; favourite record id = 1000 + id. */
function page(ids: number[], currentPage: number, pageCount: number | null, people = false) {
  // A null `pageCount` leaves the pagination out of `_meta`, which is how a test gets a reply with
  // no page count. Record ids differ from item ids on purpose: `page([1, 2], 1, 1)` holds records
  // 1001 and 1002 for items 1 and 2, so mixing the two up shows in a test.
  return {
    code: 200,
    status: 'success',
    result: ids.map((id) => ({
      result: {
        ...wireFavourite(people ? { ...wireListPerson, id } : { ...wireListPin, id }, id),
        id: 1000 + id,
      },
    })),
    _meta: pageCount === null ? {} : { pagination: { totalCount: 99, pageCount, currentPage, perPage: 20 } },
  };
}

/** Serves `pages` (by page number) for one starred list and records the pages asked for. */
function servePages(entity: 'pin' | 'user', pages: Record<number, object>) {
  const asked: number[] = [];
  // Handlers added with `server.use` are tried before the ones already installed, so this one
  // answers first.
  server.use(
    http.get(AppUrls.rest('/favorite'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Returning undefined makes msw try the next matching handler, so requests for another
      // entity are not answered or recorded here.
      if (query.get('entity') !== entity) return undefined;
      const number = Number(query.get('page'));
      asked.push(number);
      // A page missing from `pages` is answered with an empty list and no pagination. Its number
      // is already in `asked` by then, so a request too many still fails the caller's comparison.
      return HttpResponse.json(pages[number] ?? page([], number, null));
    }),
  );
  // The caller gets the live array, still empty here; numbers are pushed as requests arrive, so it
  // can be taken before the first load and checked at the end.
  return asked;
}

/**
 * Reads the model afresh on each call and gives the items' ids, not the record ids; before any
 * load the result is an empty array.
 */
const shownIds = (provider: StarredScreenProvider) =>
  (provider.starredPinModel?.result ?? []).map((element) => element.result?.entityId);

let provider: StarredScreenProvider;

// The session has to exist before `getToken` reads from it. Without a token the un-star returns
// early and the pin actions send nothing. A new provider per test keeps page numbers and kept
// replies from carrying over.
beforeEach(async () => {
  await startSession({ position: null });
  resetHomeDemo();
  resetListsDemo();
  provider = new StarredScreenProvider();
  await provider.getToken();
});

describe('loading and paging', () => {
  it('loads the demo lists with the session token', async () => {
    await Promise.all([provider.getStarredUsers(), provider.getStarredPins(), provider.getStarredGroups()]);
    expect(provider.starredUsersModel?.result?.map((e) => e.result?.entityId)).toEqual([3, 4]);
    expect(shownIds(provider)).toEqual([103]);
    expect(provider.starredGroupModel?.result?.map((e) => e.result?.entityId)).toEqual([201]);
  });

  it.each([
    ['one page', 1, [1], [[1]]],
    ['three pages', 3, [1, 2, 3], [[1], [2], [3]]],
  ])('a first reply of %s: reaching the end asks pages up to its count', async (_, pageCount, asked, ids) => {
    // Turns the list of id lists into replies keyed by page number: `[[1], [2], [3]]` becomes
    // pages 1, 2 and 3 with one item each, all stating the same page count.
    const pages = Object.fromEntries(ids.map((id, index) => [index + 1, page(id, index + 1, pageCount)]));
    const requests = servePages('pin', pages);
    await provider.getStarredPins();
    // Reaches the end three times, more often than there are pages left. With a count of 3 the
    // calls go to page 2, then page 3, then nowhere, as 3 < 3 is false; with a count of 1 even the
    // first asks nothing.
    for (let end = 0; end < 3; end += 1) await provider.nextPinsPage();
    expect(requests).toEqual(asked);
    expect(shownIds(provider)).toEqual(ids.flat());
  });

  it('asks for no further page while one is still loading', async () => {
    const requests = servePages('pin', { 1: page([1], 1, 3), 2: page([2], 2, 3) });
    await provider.getStarredPins();
    // Both calls start before either reply is in. The count of 3 matters: after the first call
    // moves to page 2, 2 < 3 would still allow page 3, so only the load in progress can hold the
    // second call back.
    await Promise.all([provider.nextPinsPage(), provider.nextPinsPage()]);
    expect(requests).toEqual([1, 2]);
    expect(provider.pagePins).toBe(2);
  });

  it('adds no record twice when a later page repeats one already shown', async () => {
    servePages('pin', { 1: page([1, 2], 1, 2), 2: page([2, 3], 2, 2) });
    await provider.getStarredPins();
    await provider.nextPinsPage();
    expect(shownIds(provider)).toEqual([1, 2, 3]);
  });

  it('drops a later page that arrives after a pull-to-refresh went back to page 1', async () => {
    // The no-op start values let TypeScript accept the calls below; the real resolvers are
    // assigned inside the promise callbacks.
    let releasePage2: () => void = () => undefined;
    let page2Asked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (page2Asked = resolve));
    server.use(
      http.get(AppUrls.rest('/favorite'), async ({ request }) => {
        const number = Number(new URL(request.url).searchParams.get('page'));
        if (number === 2) {
          // Resolving `asked` only queues the waiting test. The promise callback on the next line
          // runs synchronously, so `releasePage2` is the real resolver by the time the test goes
          // on.
          page2Asked();
          await new Promise<void>((resolve) => (releasePage2 = resolve));
        }
        return HttpResponse.json(number === 1 ? page([1], 1, 2) : page([2], 2, 2));
      }),
    );
    await provider.getStarredPins();
    const second = provider.nextPinsPage();
    // Waits until the server holds the page 2 request, so that the reset and the new page 1 load
    // really overtake it.
    await asked;
    provider.resetPagePins();
    await provider.getStarredPins();
    releasePage2();
    // The late reply has to be fully handled before the check, otherwise the list would read `[1]`
    // merely because page 2 had not arrived yet.
    await second;
    expect(shownIds(provider)).toEqual([1]);
  });

  // People page differently from pins: a missing count still lets the next page be asked, so
  // `pageUsers` reaches 2 in both rows. The new items are joined on only when the kept reply has
  // both page numbers and they differ: page 1 of 3 gives `[1, 2]`, no pagination leaves `[1]`.
  it.each([
    ['with a page count', 3, [1, 2]],
    ['without a pagination', null, [1]],
  ])('the people list %s', async (_, pageCount, shown) => {
    servePages('user', { 1: page([1], 1, pageCount, true), 2: page([2], 2, pageCount, true) });
    await provider.getStarredUsers();
    await provider.nextUsersPage();
    expect(provider.pageUsers).toBe(2);
    expect(provider.starredUsersModel?.result?.map((e) => e.result?.entityId)).toEqual(shown);
  });

  it.each([
    ['no token', () => (provider.token = null), null],
    [
      'a server error',
      () => server.use(http.get(AppUrls.rest('/favorite'), () => new HttpResponse(null, { status: 500 }))),
      'kept',
    ],
    [
      'a reply it cannot read',
      () => server.use(http.get(AppUrls.rest('/favorite'), () => HttpResponse.json({ result: 3 }))),
      'kept',
    ],
  ])('a failed load (%s) keeps the shown list and notifies', async (_, fault, expected) => {
    // The rows marked 'kept' load a real list first, so there is something to lose; the row
    // without a token starts from a null model.
    if (expected === 'kept') await provider.getStarredPins();
    const before = provider.starredPinModel;
    fault();
    let notified = 0;
    // Added after the first load, so only the notification of the failing load is counted.
    provider.addListener(() => (notified += 1));
    await provider.getStarredPins();
    // `toBe` asks for the very same object: a reload that built an equal copy would fail.
    expect(provider.starredPinModel).toBe(before);
    expect(notified).toBe(1);
  });

  it('forgets the lists at sign-out', async () => {
    await provider.getStarredPins();
    // Nothing is called on the provider itself; clearing the shared caches has to reach both its
    // lists and its token.
    ViewerCaches.clearAll();
    expect(provider.starredPinModel).toBeNull();
    expect(provider.token).toBeNull();
  });
});

describe('un-starring', () => {
  it.each([
    ['a pin', () => provider.unfavouritePin(103, true), 'pin:103', 'pin'],
    ['a group', () => provider.unfavouritePin(201, false), 'pin:201', 'pin'],
    ['a person', () => provider.unfavouriteUser(3), 'user:3', 'user'],
  ])(
    '%s: the card goes at once, the star is cleared, the list reloads from page 1',
    async (_, unstar, key, entity) => {
      await Promise.all([provider.getStarredUsers(), provider.getStarredPins(), provider.getStarredGroups()]);
      // Adds up all three lists so that one check fits every row. The demo data gives 1 pin, 1
      // group and 2 people, so 4 cards become 3 whichever is un-starred.
      const cards = () =>
        [provider.starredPinModel, provider.starredGroupModel, provider.starredUsersModel].reduce(
          (sum, model) => sum + (model?.result?.length ?? 0),
          0,
        );
      // Recording begins after the initial loads, so the first two requests seen are the toggle
      // and the reload.
      const wire = recordRequests();
      const before = cards();
      // Not awaited yet: an async method runs synchronously up to its first await, and the card is
      // removed before that. The next check therefore sees the list before the server has
      // answered.
      const done = unstar();
      expect(cards()).toBe(before - 1);
      await done;
      expect(homeState.favourites.has(key)).toBe(false);
      const [toggle, reload] = await wire.all();
      expect(toggle!.form).toEqual([
        ['entityId', key.split(':')[1]],
        ['entity', entity],
      ]);
      expect(new URL(reload!.url).searchParams.get('page')).toBe('1');
      expect(cards()).toBe(before - 1);
    },
  );

  it('a failed un-star leaves the card off and reloads nothing', async () => {
    await provider.getStarredPins();
    server.use(http.post(AppUrls.favorite, () => new HttpResponse(null, { status: 500 })));
    const wire = recordRequests();
    await provider.unfavouritePin(103, true);
    expect(shownIds(provider)).toEqual([]);
    // The one request is the refused toggle; the failure skips both the reset and the reload.
    expect(await wire.all()).toHaveLength(1);
  });

  it('does nothing without a token', async () => {
    await provider.getStarredPins();
    provider.token = null;
    const wire = recordRequests();
    await provider.unfavouritePin(103, true);
    // The token is tested before the card is removed, so the pin stays on the list.
    expect(shownIds(provider)).toEqual([103]);
    expect(wire.count()).toBe(0);
  });
});

describe('pin actions', () => {
  it.each([
    ['hide', () => provider.updatePinStatus(103, 'HIDE'), 'PATCH', '/pin/103'],
    ['report', () => provider.reportPin(103, 3, '\u0441hild_abuse'), 'POST', '/report'],
  ])('%s refreshes the marker only after the server took it', async (_, act, method, path) => {
    const scripts = fakeMapPage();
    const wire = recordRequests();
    await act();
    const [request] = await wire.all();
    expect({ method: request!.method, path: new URL(request!.url).pathname }).toEqual({
      method,
      path: `/rest/v1${path}`,
    });
    expect(scripts).toContain('tiloa.api.updateMarker(103);');

    // Empties the array in place, because the fake page keeps adding to this same one.
    scripts.length = 0;
    // `http.all` matches any method, so one line makes both the PATCH and the POST row fail.
    server.use(http.all(AppUrls.rest(path), () => new HttpResponse(null, { status: 500 })));
    await act();
    expect(scripts).toEqual([]);
  });

  it('reports with the reason index and key, and says whether the server took it', async () => {
    fakeMapPage();
    const wire = recordRequests();
    expect(await provider.reportPin(103, 3, '\u0441hild_abuse')).toBe(true);
    const [request] = await wire.all();
    // The pairs are compared in order, so the order of the form fields counts too. The reason key
    // begins with the character U+0441, not a Latin "c", and has to arrive unchanged.
    expect(request!.form).toEqual([
      ['entityId', '103'],
      ['entity', 'pin'],
      ['reasonId', '3'],
      ['reason', '\u0441hild_abuse'],
    ]);
    server.use(http.post(AppUrls.rest('/report'), () => new HttpResponse(null, { status: 500 })));
    expect(await provider.reportPin(103, 0, 'spam')).toBe(false);
  });

  it('blocks the pin with its id', async () => {
    const wire = recordRequests();
    await provider.blockPin(103);
    const [request] = await wire.all();
    expect(JSON.parse(request!.body)).toEqual({ pinId: 103 });
    expect(homeState.blocked.has(103)).toBe(true);
  });

  it('takes a card off by its favourite record id, not the pin id', async () => {
    servePages('pin', { 1: page([1, 2], 1, 1) });
    await provider.getStarredPins();
    // No record has id 2, although a pin does, so nothing goes; 1002 is the record of pin 2.
    provider.deletePinFromList(2);
    expect(shownIds(provider)).toEqual([1, 2]);
    provider.deletePinFromList(1002);
    expect(shownIds(provider)).toEqual([1]);
  });
});

describe('what the server took away', () => {
  /** The lists of the viewer that show items: search, starred threads, inbox and notifications. */
  async function loadedLists() {
    const home = new HomeScreenProvider();
    const chat = new ChatProvider();
    const notifications = new NotificationProvider();
    await Promise.all([
      provider.getStarredPins(),
      home.getNewSearchResult(),
      chat.fetchUserRooms(),
      notifications.fetchNotifications(),
    ]);
    // Builds new arrays from the live models on each call, so results taken before and after an
    // action can be compared. People are left out because their ids are numbered apart from the
    // pins' and could coincide.
    const held = () => ({
      search: (home.searchModel?.result ?? []).flatMap((hit) => (hit.type === 'user' ? [] : [hit.id])),
      starred: shownIds(provider),
      rooms: (chat.userRooms ?? []).flatMap((room) => (room.type === 'pin' ? [room.entityId] : [])),
      notices: notifications.notifications.flatMap((notice) =>
        notice.type === 'pin' ? [notice.entityId] : [],
      ),
    });
    return { home, held };
  }

  it.each<[string, number, (home: HomeScreenProvider) => Promise<void>]>([
    ['blocked from its sheet', 103, (home) => home.blockPin(103)],
    ['hidden from its sheet', 101, (home) => home.updatePinStatus(101, 'HIDE')],
    ['blocked from the starred list', 103, () => provider.blockPin(103)],
  ])('an item %s leaves every list at once', async (_, id, remove) => {
    fakeMapPage();
    const { home, held } = await loadedLists();
    const before = held();
    // Guards against an empty test: if no list showed the id, the filtered lists below would equal
    // the old ones whatever the action did.
    expect(Object.values(before).some((ids) => ids.includes(id))).toBe(true);
    await remove(home);
    const after = held();
    // Pairing the list's name with its ids makes a failure say which list was wrong. It also
    // checks that the other items stay, in the same order.
    for (const [list, ids] of Object.entries(before))
      expect([list, after[list as keyof typeof after]]).toEqual([list, ids.filter((kept) => kept !== id)]);
  });

  it('a person blocked from a chat leaves the starred people, the inbox and the notifications', async () => {
    const chat = new ChatProvider();
    const notifications = new NotificationProvider();
    await Promise.all([
      provider.getStarredUsers(),
      chat.fetchUserRooms(),
      notifications.fetchNotifications(),
    ]);
    const held = () => ({
      starred: (provider.starredUsersModel?.result ?? []).map((element) => element.result?.entityId),
      rooms: (chat.userRooms ?? []).flatMap((room) =>
        room.type === 'user' ? room.anotherMembers().map((member) => member.userId) : [],
      ),
      notices: notifications.notifications.flatMap((notice) =>
        notice.type === 'user' ? [notice.entityId] : [],
      ),
    });
    const before = held();
    expect(before.starred).toContain(3);
    expect(before.notices).toContain(3);
    // The block is made through the chat, so the starred list hears of it only by the shared
    // removal announcement: people 3 and 4 become just 4.
    await chat.blockUser(3);
    const after = held();
    for (const [list, ids] of Object.entries(before))
      expect([list, after[list as keyof typeof after]]).toEqual([list, ids.filter((kept) => kept !== 3)]);
  });

  it('keeps the item everywhere when the server refuses the block', async () => {
    fakeMapPage();
    server.use(http.post(AppUrls.rest('/pin-block'), () => HttpResponse.json({}, { status: 500 })));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { home, held } = await loadedLists();
    const before = held();
    await home.blockPin(103);
    expect(held()).toEqual(before);
  });
});
