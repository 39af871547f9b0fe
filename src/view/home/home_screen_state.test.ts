// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../../dev/demo_data';
import { UserModel } from '../../models/user_model';
import { FakeAppLinkService } from '../../platform/app_links';
import { MemoryBackend } from '../../platform/key_value_backend';
import { FakeLocalNotifications, setLocalNotificationService } from '../../platform/local_notifications';
import { FakeLocationService } from '../../platform/location_service';
import { PreferenceStore } from '../../platform/preferences';
import { FakePushService, type PushMessage } from '../../platform/push';
import { fakeMapPage } from '../../test/fake_map_page';
import { devicePosition } from '../../test/session';
import { TiloaCache } from '../../utils/tiloa_cache';
import { UISingleton } from '../../utils/tiloa_singleton';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { handledItems } from './home_screen_incoming';
import {
  HomeScreenState,
  overlayFadeMs,
  overlayLimitMs,
  settleMs,
  type HomeDevices,
  type HomeScreenHost,
} from './home_screen_state';

/**
 * These fixtures are rebuilt in beforeEach. `started` hands them to the state by reference, so a
 * test may change the location permission, the session flag or a device answer after the setup,
 * before the step that reads it.
 */
let location: FakeLocationService;
let provider: HomeScreenProvider;
/**
 * Typed as mocks so that tests can read and reset the recorded calls; `started` casts it back to
 * `HomeScreenHost` for the constructor.
 */
let host: { [K in keyof HomeScreenHost]: ReturnType<typeof vi.fn> } & {
  navigation: { push: ReturnType<typeof vi.fn> };
};
/**
 * The stop functions of the states that are still running. A test that needs the home map gone
 * empties the list with `splice(0)` and calls what it took out, so afterEach does not stop the
 * same state again.
 */
let stops: Array<() => void>;
let devices: HomeDevices & {
  push: FakePushService;
  links: FakeAppLinkService;
  notifications: FakeLocalNotifications;
};

/**
 * The promises here resolve at once, so an opened sheet counts as closed straight away and the
 * steps that follow its closing run within the same test.
 */
function makeHost() {
  return {
    navigation: { push: vi.fn(), go: vi.fn(), pop: vi.fn(), popUntil: vi.fn(), popUntilFirstOf: vi.fn() },
    openDrawer: vi.fn(),
    showSearchSheet: vi.fn(),
    openItemSheet: vi.fn(() => Promise.resolve()),
    openRoom: vi.fn(),
    showLocationRequiredAlert: vi.fn(),
    shakeButton: vi.fn(),
    disclosureDialog: vi.fn(() => Promise.resolve(false)),
    initCloud: vi.fn(() => Promise.resolve()),
    signInChat: vi.fn(),
    requestPedometr: vi.fn(() => Promise.resolve()),
    fetchNotifications: vi.fn(),
  };
}

function started(): HomeScreenState {
  const state = new HomeScreenState(
    provider,
    UISingleton.instance,
    host as unknown as HomeScreenHost,
    devices,
  );
  // Registered before the test gets the state, so its listeners end in afterEach even when an
  // expectation fails halfway.
  stops.push(state.start());
  return state;
}

/**
 * Emits the text form of a map message. The body is spread beside `event`, so a `data` object and
 * top-level fields such as `entity` are both sent exactly where the test writes them.
 */
function send(event: string, body: Record<string, unknown>) {
  UISingleton.instance.mapEvents.emit(JSON.stringify({ event, ...body }));
}

/** Lets the bus deliver and the gate answer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The order matters: the clock is replaced before a state can set a timer, and the stores are
// reset and opened again before the provider is built and a test runs. The provider is marked as
// signed in, so the signed-out tests have to clear that flag themselves.
beforeEach(async () => {
  vi.useFakeTimers();
  UserModel.resetForTest();
  fakeMapPage();
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  const store = await PreferenceStore.open(new MemoryBackend());
  await store.setString('token', demoSession.token);
  location = new FakeLocationService();
  provider = new HomeScreenProvider();
  provider.location = location;
  provider.isAuthorized = true;
  host = makeHost() as unknown as typeof host;
  stops = [];
  devices = {
    push: new FakePushService(),
    links: new FakeAppLinkService(),
    notifications: new FakeLocalNotifications('android'),
    linkSources: { linkDomain: 'https://tiloa.page.link', appScheme: 'app.tiloa.social', appOrigin: null },
  };
  setLocalNotificationService(devices.notifications);
  // The set of opened items belongs to the module and outlives a test. Since `message` derives ids
  // from the data, a pin 12 tapped in one test would otherwise count as already opened in the
  // next.
  handledItems.clear();
});
// The states stop while the fake clock is still in place, so a timer they clear belongs to the
// clock that set it. The singleton is replaced because it remembers a map load, which would make a
// later test's overlay start faded.
afterEach(() => {
  for (const stop of stops) stop();
  vi.useRealTimers();
  UISingleton.replaceForTest(null);
  setLocalNotificationService(null);
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
});

describe('a marker tap', () => {
  // The flag arrives as text and only the exact "false" means a group. "False" and "0" differ from
  // it, so both open a pin.
  it.each<[string, string, 'pin' | 'group']>([
    ['"false" opens a group', 'false', 'group'],
    ['"true" opens a pin', 'true', 'pin'],
    ['"False" opens a pin', 'False', 'pin'],
    ['"0" opens a pin', '0', 'pin'],
  ])('approvedConversation %s', async (_name, approved, kind) => {
    started();
    send('onMarkerClick', { data: { items: [{ id: 7, approvedConversation: approved }], ids: [7] } });
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledExactlyOnceWith(kind, 7);
  });

  it('over two or more markers lists the cluster', async () => {
    started();
    // One item but two ids: the choice between a sheet and the cluster list follows the number of
    // `ids`, not of `items`. With ids 101 and 102 the list opens, although a single item came
    // along.
    send('onMarkerClick', {
      data: { items: [{ id: 101, approvedConversation: 'true' }], ids: [101, 102] },
    });
    await settle();
    expect(provider.clusterIds).toEqual([101, 102]);
    expect(host.showSearchSheet).toHaveBeenCalledExactlyOnceWith([101, 102]);
    expect(host.openItemSheet).not.toHaveBeenCalled();
  });

  // The signed-out check comes before what the tap would do, so the three events end the same way,
  // including the tap beside the people that opens the drawer for a signed-in user.
  it.each([
    [
      'an item marker',
      'onMarkerClick',
      { data: { items: [{ id: 7, approvedConversation: 'true' }], ids: [7] } },
    ],
    ['a person marker', 'onUserClick', { data: { user_id: 3 } }],
    ['the spot beside the people', 'onUserClick', { data: {} }],
  ])('while signed out, a tap on %s only shakes the invitation', async (_name, event, message) => {
    provider.isAuthorized = false;
    started();
    send(event, message);
    await settle();
    expect(host.shakeButton).toHaveBeenCalledOnce();
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.navigation.push).not.toHaveBeenCalled();
    expect(host.openDrawer).not.toHaveBeenCalled();
  });

  // Here the user is signed in, so the refusal comes from the location alone. It must show the
  // alert and not the shake, which is kept for visitors.
  it.each(['denied', 'deniedForever'] as const)(
    'with the location %s shows the alert and opens nothing',
    async (p) => {
      location.permission = p;
      started();
      send('onMarkerClick', { data: { items: [{ id: 7, approvedConversation: 'true' }], ids: [7] } });
      await settle();
      expect(host.showLocationRequiredAlert).toHaveBeenCalledOnce();
      expect(host.openItemSheet).not.toHaveBeenCalled();
      expect(host.shakeButton).not.toHaveBeenCalled();
    },
  );

  // Each row spoils one part of an otherwise usable message. The id has to be a number above 0, so
  // 'x', '7' and 0 all fail, and `ids` has to be a real list, so the text '7,8' is not split.
  it.each([
    ['an id that is not a whole number', { items: [{ id: 'x', approvedConversation: 'true' }], ids: [] }],
    ['an id sent as text', { items: [{ id: '7', approvedConversation: 'true' }], ids: [7] }],
    ['id 0', { items: [{ id: 0, approvedConversation: 'true' }], ids: [] }],
    ['no approvedConversation', { items: [{ id: 7 }], ids: [7] }],
    ['ids that are not a list', { items: [{ id: 7, approvedConversation: 'true' }], ids: '7,8' }],
    ['no items', { items: [], ids: [] }],
    ['no data', null],
  ])('with %s opens nothing and says why', async (_name, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    started();
    send('onMarkerClick', { data });
    await settle();
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.showSearchSheet).not.toHaveBeenCalled();
    // Only the start of the log line is fixed; the reason after the colon may be worded freely.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Malformed onMarkerClick event: /));
  });
});

describe('listening once', () => {
  it('a home map that starts again hears each tap once, and a tap from before it never', async () => {
    // Built by hand rather than with `started`, because the test needs this state's own stop
    // function to end it before the second one begins.
    const first = new HomeScreenState(provider, UISingleton.instance, host as unknown as HomeScreenHost);
    const stop = first.start();
    send('onMarkerClick', { data: { items: [{ id: 7, approvedConversation: 'true' }], ids: [7] } });
    await settle();
    stop();
    started();
    await settle();
    // Tap 7 was heard by the first state, and the second must not get it replayed, so the count
    // stays at 1. Tap 8 then raises it to 2; a listener left over from the first state would make
    // it 3.
    expect(host.openItemSheet).toHaveBeenCalledTimes(1);
    send('onMarkerClick', { data: { items: [{ id: 8, approvedConversation: 'true' }], ids: [8] } });
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledTimes(2);
    expect(host.openItemSheet).toHaveBeenLastCalledWith('pin', 8);
  });
});

describe('other map events', () => {
  // The presence of `user_id` decides: 3 leads to the profile, and an empty `data` counts as a tap
  // beside the people.
  it('a tap on a user opens the profile; a tap beside users opens the drawer', async () => {
    started();
    send('onUserClick', { data: { user_id: 3 } });
    send('onUserClick', { data: {} });
    await settle();
    expect(host.navigation.push).toHaveBeenCalledExactlyOnceWith('/profileScreen', 3);
    expect(host.openDrawer).toHaveBeenCalledOnce();
  });

  // Map messages must carry ids as numbers. Push messages differ: there the text '12' is read as
  // 12.
  it.each([
    ['a user id sent as text', 'onUserClick', { data: { user_id: '3' } }],
    ['an entity id sent as text', 'onEntityOpen', { entity: 'pin', entityId: '5' }],
    ['entity id 0', 'onEntityOpen', { entity: 'pin', entityId: 0 }],
  ])('with %s opens nothing', async (_name, event, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    started();
    send(event, body);
    await settle();
    expect(host.navigation.push).not.toHaveBeenCalled();
    expect(host.openDrawer).not.toHaveBeenCalled();
    expect(host.openItemSheet).not.toHaveBeenCalled();
  });

  it('an entity to open is read from the top of the message', async () => {
    started();
    // The nested pin 1 is a decoy. Reading `data` instead of the top level would open it in place
    // of group 201.
    send('onEntityOpen', { entity: 'group', entityId: 201, data: { entity: 'pin', entityId: 1 } });
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledExactlyOnceWith('group', 201);
  });

  it('an avatar change updates the session user and the page', async () => {
    // Installs a fresh page whose list of scripts this test can read; the one from beforeEach was
    // not kept.
    const scripts = fakeMapPage();
    // The session user was reset in beforeEach, so it has to be loaded first; the event changes a
    // user that is already there.
    await UserModel.getCurrentUser();
    started();
    send('onAvatarChange', {
      data: { previewProfileAvatar: 'https://x/p.png', profileAvatar: 'https://x/a.png' },
    });
    await settle();
    expect(UserModel.currentUser?.result?.previewProfileAvatar).toBe('https://x/p.png');
    expect(UserModel.currentUser?.result?.profileAvatar).toBe('https://x/a.png');
    // The page is given the preview picture, while the session user keeps both addresses.
    expect(scripts).toContain('tiloa.api.updateCurrentUserAvatar("https://x/p.png",true);');
  });
});

describe('openEntityById', () => {
  // The chat kinds share one way to the room: whatever follows `message_` in these rows, id 5 is
  // passed on as the room id.
  it.each<[string, (h: typeof host) => unknown]>([
    ['group', (h) => expect(h.openItemSheet).toHaveBeenCalledWith('group', 5)],
    ['pin', (h) => expect(h.openItemSheet).toHaveBeenCalledWith('pin', 5)],
    ['user', (h) => expect(h.navigation.push).toHaveBeenCalledWith('/profileScreen', 5)],
    ['room', (h) => expect(h.openRoom).toHaveBeenCalledWith(5)],
    ['message_user', (h) => expect(h.openRoom).toHaveBeenCalledWith(5)],
    ['message_group_anonymous', (h) => expect(h.openRoom).toHaveBeenCalledWith(5)],
    ['message_pin', (h) => expect(h.openRoom).toHaveBeenCalledWith(5)],
  ])('"%s" opens its screen', async (entity, check) => {
    await started().openEntityById(entity, 5);
    check(host);
  });

  // Kinds are matched exactly, so 'Pin' with a capital is not 'pin'. An unknown kind ends quietly,
  // without an exception.
  it.each(['comment', 'Pin', ''])('"%s" opens nothing', async (entity) => {
    await started().openEntityById(entity, 5);
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.openRoom).not.toHaveBeenCalled();
    expect(host.navigation.push).not.toHaveBeenCalled();
  });

  it('a closed pin sheet clears the pin and its likes and signs the chat identity in', async () => {
    // Set to values other than the expected ones, so the checks below prove that closing the sheet
    // cleared them.
    provider.countLikes = '3';
    provider.editing = true;
    await started().openEntityById('pin', 5);
    await settle();
    expect(provider.pinModel).toBeNull();
    expect(provider.countLikes).toBeNull();
    expect(provider.editing).toBe(false);
    expect(host.signInChat).toHaveBeenCalledOnce();
  });
});

describe('the open-item request', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an id above 0', { entity: 'pin', entityId: 12 }, true],
    ['id 0', { entity: 'pin', entityId: 0 }, false],
    ['no id', { entity: 'pin' }, false],
    ['an id as text', { entity: 'pin', entityId: '12' }, false],
  ])('with %s', async (_name, request, opens) => {
    const state = started();
    provider.setOpenItemData(request);
    // Called by hand because no component is drawn here; on screen an effect calls it after each
    // render.
    state.serveRequests();
    // The request is taken at once, even when its id is unusable, so a later render cannot serve
    // it again. The item itself opens only after `settleMs`.
    expect(provider.openItemData).toBeNull();
    await vi.advanceTimersByTimeAsync(settleMs);
    if (opens) expect(host.openItemSheet).toHaveBeenCalledExactlyOnceWith('pin', 12);
    else expect(host.openItemSheet).not.toHaveBeenCalled();
  });
});

describe('the loading overlay', () => {
  it('fades when the map has loaded and goes a second later', async () => {
    const state = started();
    expect(state.overlayPresent).toBe(true);
    send('onMapLoad', {});
    await settle();
    expect(state.overlayOpacity).toBe(0);
    // Fading and removal are separate steps: the overlay must stay in place at opacity 0 until the
    // fade time has passed, or it would vanish without a transition.
    expect(state.overlayPresent).toBe(true);
    await vi.advanceTimersByTimeAsync(overlayFadeMs);
    expect(state.overlayPresent).toBe(false);
  });

  it('fades at once when the page loaded before the home map started', async () => {
    send('onMapLoad', {});
    const state = started();
    await settle();
    expect(state.overlayOpacity).toBe(0);
  });

  it('fades at once when the page loaded long before, with other messages since', async () => {
    send('onMapLoad', {});
    send('onCityChange', { data: { city: 'Kyiv' } });
    send('onLocationStatusChange', { data: true });
    await settle();
    const state = started();
    // Read without letting the bus deliver first. The load must therefore be remembered apart from
    // the latest message, which by now is a location status.
    expect(state.overlayOpacity).toBe(0);
    await vi.advanceTimersByTimeAsync(overlayFadeMs);
    expect(state.overlayPresent).toBe(false);
  });

  it('goes after 10 s when the map never reports', async () => {
    const state = started();
    // One millisecond short of the limit and then the last one, which pins the exact moment: with
    // the 10 s of the title, it is still there at 9,999 ms and gone at 10,000 ms.
    await vi.advanceTimersByTimeAsync(overlayLimitMs - 1);
    expect(state.overlayPresent).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.overlayPresent).toBe(false);
  });

  it('sends the position at the first map load, even after the overlay has gone', async () => {
    const scripts = fakeMapPage();
    location.current = devicePosition(50.45, 30.52);
    started();
    // Past the overlay's limit, so the map load is the first one but arrives when the overlay is
    // already gone. Sending the position must not depend on the overlay.
    await vi.advanceTimersByTimeAsync(12_000);
    send('onMapLoad', {});
    await settle();
    // The page takes the coordinates in the opposite order to `devicePosition`: 50.45, 30.52
    // becomes [30.52,50.45].
    expect(scripts).toContain('tiloa.api.setLocation([30.52,50.45]);');
    expect(scripts).toContain('tiloa.api.setPosition([30.52,50.45],false,false);');
  });
});

describe('the signed-in start', () => {
  it('on Android checks the notification permission, then asks for it', async () => {
    const state = started();
    provider.reinitHomeScreen();
    state.serveRequests();
    await vi.advanceTimersByTimeAsync(settleMs);
    await settle();
    // The order is part of the expectation: the current permission is looked up before the user is
    // asked.
    expect(devices.notifications.asked).toEqual(['enabled', 'request']);
  });

  it('runs when the view-model asks for it, once per request', async () => {
    const scripts = fakeMapPage();
    const state = started();
    provider.reinitHomeScreen();
    state.serveRequests();
    // The first call has already taken the request, so this one finds nothing to do. A second
    // start would double the counts below.
    state.serveRequests();
    await vi.advanceTimersByTimeAsync(settleMs);
    await settle();
    // The page start, the share links and the push registration each make sure the cloud is up.
    expect(host.initCloud).toHaveBeenCalledTimes(3);
    // The full script text is compared, so calls of `updateMarker` for a single item are not
    // counted.
    expect(scripts.filter((s) => s === 'tiloa.api.updateMarkers();')).toHaveLength(1);
    expect(host.disclosureDialog).toHaveBeenCalledOnce();
  });

  it('asks for the step counter only when the location is granted', async () => {
    location.current = devicePosition(50.45, 30.52);
    const state = started();
    state.additionalInit();
    await vi.advanceTimersByTimeAsync(50);
    expect(host.requestPedometr).toHaveBeenCalledOnce();

    // Forgets the call of the first half, so the denied case is counted from zero.
    host.requestPedometr.mockClear();
    location.permission = 'denied';
    state.additionalInit();
    await vi.advanceTimersByTimeAsync(50);
    expect(host.requestPedometr).not.toHaveBeenCalled();
    // Unlike a tap on a marker, the start accepts the refusal silently.
    expect(host.showLocationRequiredAlert).not.toHaveBeenCalled();
  });
});

/** The home map's own start asks the server for the list and the configuration; these tests need neither. */
function quietServer() {
  // The spies sit on the current provider, so this has to run after the outer beforeEach has built
  // it. Vitest runs outer hooks before those of a nested block, which gives that order.
  vi.spyOn(provider, 'getConfig').mockResolvedValue();
  vi.spyOn(provider, 'getNewSearchResult').mockResolvedValue(true);
}

function message(data: Record<string, unknown>, extra: Partial<PushMessage> = {}): PushMessage {
  // The id follows from the data, so two messages with equal data count as one for `handledItems`.
  // Through `extra` a test can add a title or a body, or set another id.
  return { messageId: `m-${JSON.stringify(data)}`, data, ...extra };
}

describe('push messages', () => {
  beforeEach(quietServer);

  it('in the foreground reload the marker and the notification list, show the notification, open nothing', async () => {
    const scripts = fakeMapPage();
    const state = started();
    // Awaited so that the start-up message and the permission are dealt with before the test sends
    // its own message.
    await state.getFCMToken();
    devices.push.foreground.next(
      message({ type: 'pin', entityId: '12' }, { title: 'New reply', body: 'Hi' }),
    );
    await settle();
    // The id came as the text '12' and reaches the page as a number. The marker is refreshed
    // although nothing opens, because a foreground message is handled with `handle` false.
    expect(scripts).toContain('tiloa.api.updateMarker(12);');
    expect(host.fetchNotifications).toHaveBeenCalledOnce();
    expect(devices.notifications.shown.map((n) => [n.title, n.body])).toEqual([['New reply', 'Hi']]);
    expect(host.openItemSheet).not.toHaveBeenCalled();
  });

  it('in the foreground without a title show no notification', async () => {
    const state = started();
    await state.getFCMToken();
    // The title alone decides whether a notification is shown; a body without one is not enough.
    devices.push.foreground.next(message({ type: 'pin', entityId: '12' }, { body: 'Hi' }));
    await settle();
    expect(devices.notifications.shown).toEqual([]);
  });

  // A tapped message is handled with `handle` true and so opens its item. The ids come both as
  // number and as text, and both forms are accepted.
  it.each<[string, Record<string, unknown>, (h: typeof host) => void]>([
    [
      'a chat message opens its room',
      { type: 'message_group', entityId: 7 },
      (h) => expect(h.openRoom).toHaveBeenCalledExactlyOnceWith(7),
    ],
    [
      'a user opens the profile',
      { type: 'user', entityId: '5' },
      (h) => expect(h.navigation.push).toHaveBeenCalledExactlyOnceWith('/profileScreen', 5),
    ],
    [
      'a pin opens its sheet',
      { type: 'pin', entityId: '12' },
      (h) => expect(h.openItemSheet).toHaveBeenCalledExactlyOnceWith('pin', 12),
    ],
  ])('tapped: %s', async (_name, data, check) => {
    const state = started();
    await state.getFCMToken();
    devices.push.opened.next(message(data));
    await settle();
    check(host);
  });

  it('tapped, of kind "create", reload the search list and every marker and open nothing', async () => {
    const scripts = fakeMapPage();
    const search = vi.spyOn(provider, 'getNewSearchResult');
    const state = started();
    await state.getFCMToken();
    // Drops calls made during the start, so the count below belongs to the pushed message alone.
    search.mockClear();
    devices.push.opened.next(message({ type: 'create', entityId: '1' }));
    await settle();
    expect(search).toHaveBeenCalledOnce();
    // The markers are refreshed only after the search result has resolved, which is why the test
    // settles first.
    expect(scripts).toContain('tiloa.api.updateMarkers();');
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.openRoom).not.toHaveBeenCalled();
  });

  it.each([
    ['an id that is not a whole number', { type: 'pin', entityId: '12a' }],
    ['a negative id', { type: 'pin', entityId: -3 }],
    ['no id', { type: 'pin' }],
    ['an unknown kind', { type: 'comment', entityId: '12' }],
    ['no kind', { entityId: '12' }],
  ])('with %s are ignored', async (_name, data) => {
    const scripts = fakeMapPage();
    const state = started();
    await state.getFCMToken();
    devices.push.opened.next(message(data));
    devices.push.foreground.next(message(data));
    await settle();
    // The shortened name matches both `updateMarker` and `updateMarkers`: an unreadable message
    // must not even refresh the map.
    expect(scripts.filter((script) => script.includes('updateMarker'))).toEqual([]);
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.navigation.push).not.toHaveBeenCalled();
    expect(host.openRoom).not.toHaveBeenCalled();
  });

  it('that started the app open their item once however often the home map starts, and reload the marker each time', async () => {
    const scripts = fakeMapPage();
    devices.push.initialMessage = message({ type: 'group', entityId: '201' });
    const state = started();
    await state.getFCMToken();
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledExactlyOnceWith('group', 201);
    // One run asks for the initial message twice. The first answer opens group 201 and refreshes
    // its marker, the second only refreshes it, which makes two scripts and one opened sheet.
    expect(scripts.filter((s) => s === 'tiloa.api.updateMarker(201);')).toHaveLength(2);

    await state.getFCMToken();
    stops.splice(0).forEach((stop) => stop());
    // A new state, yet nothing opens again: the claim on the message is held by the module, not by
    // the state that made it.
    await started().getFCMToken();
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledOnce();
  });

  it('are heard once after the start ran again, and not at all once the home map has gone', async () => {
    const state = started();
    await state.getFCMToken();
    await state.getFCMToken();
    devices.push.foreground.next(message({ type: 'update', entityId: '1' }));
    // Two registrations but one call, because `listen` puts the new subscriptions in the place of
    // the old ones. Without that the message would be counted twice.
    expect(host.fetchNotifications).toHaveBeenCalledOnce();
    stops.splice(0).forEach((stop) => stop());
    devices.push.foreground.next(message({ type: 'update', entityId: '2' }));
    devices.push.opened.next(message({ type: 'pin', entityId: '3' }));
    await settle();
    expect(host.fetchNotifications).toHaveBeenCalledOnce();
    expect(host.openItemSheet).not.toHaveBeenCalled();
  });
});

describe('the push token', () => {
  beforeEach(quietServer);

  it('is sent to the server once the user allows notifications', async () => {
    devices.push.token = 'device-token-1';
    const upload = vi.spyOn(provider, 'updatePushToken').mockResolvedValue();
    await started().getFCMToken();
    expect(upload).toHaveBeenCalledExactlyOnceWith('device-token-1');
  });

  // The subscriptions are made before the permission is asked, so an answer other than
  // 'authorized' or 'provisional' skips the token but leaves the messages working.
  it.each(['denied', 'notDetermined'] as const)(
    'is neither asked for nor sent when the answer is %s; messages still arrive',
    async (answer) => {
      devices.push.token = 'device-token-1';
      devices.push.authorization = answer;
      const getToken = vi.spyOn(devices.push, 'getToken');
      const upload = vi.spyOn(provider, 'updatePushToken').mockResolvedValue();
      await started().getFCMToken();
      expect(getToken).not.toHaveBeenCalled();
      expect(upload).not.toHaveBeenCalled();
      devices.push.opened.next(message({ type: 'user', entityId: '4' }));
      expect(host.navigation.push).toHaveBeenCalledWith('/profileScreen', 4);
    },
  );

  it('failing to come does not stop the messages', async () => {
    vi.spyOn(devices.push, 'getToken').mockRejectedValue(new Error('no service'));
    const state = started();
    // The rejection is caught and logged inside `getFCMToken`, so the caller sees a normal end,
    // and the listeners registered earlier stay.
    await expect(state.getFCMToken()).resolves.toBeUndefined();
    devices.push.opened.next(message({ type: 'user', entityId: '4' }));
    expect(host.navigation.push).toHaveBeenCalledWith('/profileScreen', 4);
  });
});

describe('share links', () => {
  beforeEach(quietServer);

  it('the launch link opens its item once however often the home map starts', async () => {
    devices.links.launchUrl = 'https://tiloa.page.link?item=pin&id=5';
    const state = started();
    await state.initDynamicLinks();
    // The launch address is still there on the second and third run, but its claim was made on the
    // first, so the pin opens once.
    await state.initDynamicLinks();
    stops.splice(0).forEach((stop) => stop());
    await started().initDynamicLinks();
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledExactlyOnceWith('pin', 5);
  });

  it.each([
    ['from another host', 'https://evil.example/?item=pin&id=5'],
    ['with a malformed id', 'https://tiloa.page.link?item=pin&id=5x'],
    ['of an unknown kind', 'https://tiloa.page.link?item=comment&id=5'],
  ])('%s opens nothing', async (_name, address) => {
    const state = started();
    // The listener is added only after `initCloud` has settled, so this is awaited before an
    // address is sent.
    await state.initDynamicLinks();
    devices.links.urls.next(address);
    await settle();
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.navigation.push).not.toHaveBeenCalled();
  });

  it('that arrive while the app runs open each time, past the location gate, heard once per start', async () => {
    // Links call `openEntityById` directly and not through the gate that taps pass, so a denied
    // location neither blocks them nor raises the alert.
    location.permission = 'denied';
    const state = started();
    await state.initDynamicLinks();
    await state.initDynamicLinks();
    // The same address twice on purpose: only the launch link is claimed, so each arrival opens
    // the profile. Two starts and two arrivals give two calls, where doubled listeners would give
    // four.
    devices.links.urls.next('app.tiloa.social://open?item=user&id=5');
    devices.links.urls.next('app.tiloa.social://open?item=user&id=5');
    await settle();
    expect(host.navigation.push.mock.calls).toEqual([
      ['/profileScreen', 5],
      ['/profileScreen', 5],
    ]);
    expect(host.showLocationRequiredAlert).not.toHaveBeenCalled();
  });
});

describe('the notification permission', () => {
  beforeEach(quietServer);

  it('elsewhere is not asked', async () => {
    // Replaced before the state starts. Both calls must then leave the record empty, whereas on
    // Android it reads 'enabled', 'request'.
    devices.notifications = new FakeLocalNotifications('ios');
    const state = started();
    await state.isAndroidPermissionGranted();
    await state.requestPermissions();
    expect(devices.notifications.asked).toEqual([]);
  });
});
