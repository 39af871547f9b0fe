// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { UserModel } from '../models/user_model';
import { MemoryBackend } from '../platform/key_value_backend';
import { FakeLocationService } from '../platform/location_service';
import { PreferenceStore } from '../platform/preferences';
import { fakeMapPage } from '../test/fake_map_page';
import { devicePosition } from '../test/session';
import { TiloaCache } from '../utils/tiloa_cache';
import { UISingleton } from '../utils/tiloa_singleton';
import { HomeScreenProvider } from '../view_model/home_screen_provider';
import {
  HomeScreenState,
  overlayFadeMs,
  overlayLimitMs,
  settleMs,
  type HomeScreenHost,
} from './home_screen_state';

let location: FakeLocationService;
let provider: HomeScreenProvider;
let host: { [K in keyof HomeScreenHost]: ReturnType<typeof vi.fn> } & {
  navigation: { push: ReturnType<typeof vi.fn> };
};
let stops: Array<() => void>;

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
  };
}

function started(): HomeScreenState {
  const state = new HomeScreenState(provider, UISingleton.instance, host as unknown as HomeScreenHost);
  stops.push(state.start());
  return state;
}

function send(event: string, body: Record<string, unknown>) {
  UISingleton.instance.mapEvents.emit(JSON.stringify({ event, ...body }));
}

/** Lets the bus deliver and the gate answer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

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
});
afterEach(() => {
  for (const stop of stops) stop();
  vi.useRealTimers();
  UISingleton.replaceForTest(null);
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
});

describe('a marker tap', () => {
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
    send('onMarkerClick', {
      data: { items: [{ id: 101, approvedConversation: 'true' }], ids: [101, 102] },
    });
    await settle();
    expect(provider.clusterIds).toEqual([101, 102]);
    expect(host.showSearchSheet).toHaveBeenCalledExactlyOnceWith([101, 102]);
    expect(host.openItemSheet).not.toHaveBeenCalled();
  });

  it('while signed out only shakes the invitation', async () => {
    provider.isAuthorized = false;
    started();
    send('onMarkerClick', { data: { items: [{ id: 7, approvedConversation: 'true' }], ids: [7] } });
    await settle();
    expect(host.shakeButton).toHaveBeenCalledOnce();
    expect(host.openItemSheet).not.toHaveBeenCalled();
  });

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
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Malformed onMarkerClick event: /));
  });
});

describe('listening once', () => {
  it('a home map that starts again hears each tap once, and a tap from before it never', async () => {
    const first = new HomeScreenState(provider, UISingleton.instance, host as unknown as HomeScreenHost);
    const stop = first.start();
    send('onMarkerClick', { data: { items: [{ id: 7, approvedConversation: 'true' }], ids: [7] } });
    await settle();
    stop();
    started();
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledTimes(1);
    send('onMarkerClick', { data: { items: [{ id: 8, approvedConversation: 'true' }], ids: [8] } });
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledTimes(2);
    expect(host.openItemSheet).toHaveBeenLastCalledWith('pin', 8);
  });
});

describe('other map events', () => {
  it('a tap on a user opens the profile; a tap beside users opens the drawer', async () => {
    started();
    send('onUserClick', { data: { user_id: 3 } });
    send('onUserClick', { data: {} });
    await settle();
    expect(host.navigation.push).toHaveBeenCalledExactlyOnceWith('/profileScreen', 3);
    expect(host.openDrawer).toHaveBeenCalledOnce();
  });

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
    send('onEntityOpen', { entity: 'group', entityId: 201, data: { entity: 'pin', entityId: 1 } });
    await settle();
    expect(host.openItemSheet).toHaveBeenCalledExactlyOnceWith('group', 201);
  });

  it('an avatar change updates the session user and the page', async () => {
    const scripts = fakeMapPage();
    await UserModel.getCurrentUser();
    started();
    send('onAvatarChange', {
      data: { previewProfileAvatar: 'https://x/p.png', profileAvatar: 'https://x/a.png' },
    });
    await settle();
    expect(UserModel.currentUser?.result?.previewProfileAvatar).toBe('https://x/p.png');
    expect(UserModel.currentUser?.result?.profileAvatar).toBe('https://x/a.png');
    expect(scripts).toContain('tiloa.api.updateCurrentUserAvatar("https://x/p.png",true);');
  });
});

describe('openEntityById', () => {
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

  it.each(['comment', 'Pin', ''])('"%s" opens nothing', async (entity) => {
    await started().openEntityById(entity, 5);
    expect(host.openItemSheet).not.toHaveBeenCalled();
    expect(host.openRoom).not.toHaveBeenCalled();
    expect(host.navigation.push).not.toHaveBeenCalled();
  });

  it('a closed pin sheet clears the pin and its likes and signs the chat identity in', async () => {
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
    state.serveRequests();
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

  it('goes after 10 s when the map never reports', async () => {
    const state = started();
    await vi.advanceTimersByTimeAsync(overlayLimitMs - 1);
    expect(state.overlayPresent).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.overlayPresent).toBe(false);
  });

  it('sends the position at the first map load, even after the overlay has gone', async () => {
    const scripts = fakeMapPage();
    location.current = devicePosition(50.45, 30.52);
    started();
    await vi.advanceTimersByTimeAsync(12_000);
    send('onMapLoad', {});
    await settle();
    expect(scripts).toContain('tiloa.api.setLocation([30.52,50.45]);');
    expect(scripts).toContain('tiloa.api.setPosition([30.52,50.45],false,false);');
  });
});

describe('the signed-in start', () => {
  it('runs when the view-model asks for it, once per request', async () => {
    const scripts = fakeMapPage();
    const state = started();
    provider.reinitHomeScreen();
    state.serveRequests();
    state.serveRequests();
    await vi.advanceTimersByTimeAsync(settleMs);
    await settle();
    expect(host.initCloud).toHaveBeenCalledOnce();
    expect(scripts.filter((s) => s === 'tiloa.api.updateMarkers();')).toHaveLength(1);
    expect(host.disclosureDialog).toHaveBeenCalledOnce();
  });

  it('asks for the step counter only when the location is granted', async () => {
    location.current = devicePosition(50.45, 30.52);
    const state = started();
    state.additionalInit();
    await vi.advanceTimersByTimeAsync(50);
    expect(host.requestPedometr).toHaveBeenCalledOnce();

    host.requestPedometr.mockClear();
    location.permission = 'denied';
    state.additionalInit();
    await vi.advanceTimersByTimeAsync(50);
    expect(host.requestPedometr).not.toHaveBeenCalled();
    expect(host.showLocationRequiredAlert).not.toHaveBeenCalled();
  });
});
