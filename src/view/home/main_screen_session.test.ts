/*
 * Runs MainScreenSession with HTTP replies mocked by msw and a fake map page, so a start can be
 * followed from stored token to visible state. Setup builds new providers and a new session for
 * each test. A test then stores a token, calls initUser, waits, and reads the flags, the scripts
 * sent to the page and the callbacks. The second suite makes the user request fail and goes on
 * through recover, which retries only while a user is still owed.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../../dev/demo_data';
import { UserModel } from '../../models/user_model';
import { MemoryBackend } from '../../platform/key_value_backend';
import { PreferenceStore } from '../../platform/preferences';
import { fakeMapPage } from '../../test/fake_map_page';
import { server } from '../../test/msw_server';
import { recordRequests } from '../../test/wire';
import { TiloaCache } from '../../utils/tiloa_cache';
import { UISingleton } from '../../utils/tiloa_singleton';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { MainScreenSession } from './main_screen_session';

let scripts: string[];
let home: HomeScreenProvider;
let login: LoginProvider;
let chat: { fetchUserRooms: ReturnType<typeof vi.fn<() => Promise<void>>> };
/**
 * Each call of the onUser callback appends here, so the last entry is the newest user the session
 * reported.
 */
let users: Array<UserModel | null>;
let session: MainScreenSession;

let store: PreferenceStore;

/**
 * initUser reads UserModel.currentUserToken(), so the session must be loaded before it runs. A
 * null token writes nothing and leaves the store as setup made it.
 */
async function signIn(token: string | null) {
  if (token !== null) await store.setString('token', token);
  await UserModel.loadSession();
}

/**
 * initUser drops its promise, so a test has nothing to await and gives the mocked replies 20 ms
 * instead. recover returns its promise and needs no such wait.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  UserModel.resetForTest();
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  // Opened before the view-model, which takes the store that is open.
  store = await PreferenceStore.open(new MemoryBackend());
  scripts = fakeMapPage();
  home = new HomeScreenProvider();
  login = new LoginProvider();
  chat = { fetchUserRooms: vi.fn(() => Promise.resolve()) };
  users = [];
  // The fifth argument is left out, so error texts go to the default callback, which does nothing.
  session = new MainScreenSession(
    home,
    login,
    () => void chat.fetchUserRooms(),
    (user) => users.push(user),
  );
});
afterEach(() => {
  // Ends the avatar subscription, which would otherwise stay on the event source after the test.
  session.dispose();
  UISingleton.replaceForTest(null);
  PreferenceStore.reset();
  TiloaCache.closeBoxes();
});

describe('the main screen session', () => {
  it('without a token asks the server nothing and sends the page no token', async () => {
    await signIn(null);
    const wire = recordRequests();
    session.initUser();
    await settled();
    expect(wire.count()).toBe(0);
    expect(scripts).toEqual([]);
    expect(home.isAuthorized).toBe(false);
    // Without a token loadUser returns before it touches login, so this is still the provider's
    // starting value.
    expect(login.isGetStarted).toBe(true);
  });

  it('with a token the server refuses clears the page session and keeps the welcome overlay', async () => {
    await signIn('expired-token');
    session.initUser();
    await settled();
    expect(home.isAuthorized).toBe(false);
    // signedOut sends an empty token with user id 0, which replaces whatever session the page
    // held.
    expect(scripts).toEqual(['tiloa.api.updateToken("",0);']);
    expect(login.isGetStarted).toBe(true);
    expect(chat.fetchUserRooms).not.toHaveBeenCalled();
  });

  it('with a good token hands the session to the page and starts the signed-in home', async () => {
    await signIn(demoSession.token);
    session.initUser();
    await settled();
    expect(home.isAuthorized).toBe(true);
    expect(scripts).toContain(
      `tiloa.api.updateToken(${JSON.stringify(demoSession.token)},${demoSession.userId});`,
    );
    expect(login.isGetStarted).toBe(false);
    expect(home.reinit).toBe(true);
    expect(chat.fetchUserRooms).toHaveBeenCalledOnce();
    expect(users.at(-1)?.result?.id).toBe(demoSession.userId);
  });

  it('listens to avatar changes once, however often the user is loaded', async () => {
    await signIn(demoSession.token);
    session.initUser();
    await settled();
    // The second run repeats the signed-in steps, hence two room loads, but `??=` keeps the first
    // subscription. A second listener would send the avatar script twice for the one event below.
    session.initUser();
    await settled();
    expect(chat.fetchUserRooms).toHaveBeenCalledTimes(2);
    UISingleton.instance.mapEvents.trigger({ previewProfileAvatar: 'https://x/p.png', profileAvatar: null });
    await settled();
    const avatarCalls = scripts.filter((s) => s.startsWith('tiloa.api.updateCurrentUserAvatar('));
    expect(avatarCalls).toEqual(['tiloa.api.updateCurrentUserAvatar("https://x/p.png",true);']);
    expect(UserModel.currentUser?.result?.previewProfileAvatar).toBe('https://x/p.png');
  });
});

describe('a signed-in start while the server cannot confirm the session', () => {
  let userErrors: Array<string | null>;

  // The outer setup has already run, so its session is disposed before one with an error callback
  // takes its place. The outer teardown disposes the new one.
  beforeEach(() => {
    userErrors = [];
    session.dispose();
    session = new MainScreenSession(
      home,
      login,
      () => void chat.fetchUserRooms(),
      (user) => users.push(user),
      (text) => userErrors.push(text),
    );
  });

  // msw tries handlers added later first, so this overrides the default reply, and a second call
  // overrides the first.
  const failingUser = (reply: () => Response) => server.use(http.get('*/rest/v1/user/current', reply));

  // Each row gives the test name, the reply and the expected text. The last three rows answer with
  // status 200 but no readable user, and still must not sign the user out.
  it.each<[string, () => Response, string]>([
    ['a lost connection', () => HttpResponse.error(), 'No internet connection!'],
    ['a server error', () => HttpResponse.json({}, { status: 500 }), 'Service Temporarily Unavailable'],
    [
      'a server that is down',
      () => HttpResponse.json({}, { status: 503 }),
      'Service Temporarily Unavailable',
    ],
    [
      'a web page',
      () => HttpResponse.html('<!doctype html><p>fallback</p>'),
      'Service Temporarily Unavailable',
    ],
    [
      'a reply that names nobody',
      () => HttpResponse.json({ unexpected: true }),
      'Service Temporarily Unavailable',
    ],
    [
      'a reply that is not a user',
      () => HttpResponse.json({ result: { id: 'one' } }),
      'Service Temporarily Unavailable',
    ],
  ])(
    'after %s stays signed in, says why, and loads the user once the server is back',
    async (_, reply, text) => {
      await signIn(demoSession.token);
      failingUser(reply);
      session.initUser();
      await settled();
      expect(home.isAuthorized).toBe(true);
      expect(login.isGetStarted).toBe(false);
      // The page gets the token together with the user's id, so nothing is sent until the user has
      // loaded.
      expect(scripts).toEqual([]);
      expect(userErrors).toEqual([text]);
      expect(UserModel.currentUserToken()).toBe(demoSession.token);
      expect(chat.fetchUserRooms).not.toHaveBeenCalled();

      // Drops the failing handler, so the default one answers the retry.
      server.resetHandlers();
      await session.recover();
      expect(userErrors.at(-1)).toBeNull();
      expect(scripts).toEqual([
        `tiloa.api.updateToken(${JSON.stringify(demoSession.token)},${demoSession.userId});`,
      ]);
      expect(home.reinit).toBe(true);
      expect(chat.fetchUserRooms).toHaveBeenCalledOnce();
      expect(users.at(-1)?.result?.id).toBe(demoSession.userId);
    },
  );

  it('keeps trying while the server still fails, without signing out', async () => {
    await signIn(demoSession.token);
    failingUser(() => HttpResponse.error());
    session.initUser();
    await settled();
    const wire = recordRequests();
    await session.recover();
    await session.recover();
    expect(wire.count()).toBe(2);
    expect(home.isAuthorized).toBe(true);
    expect(scripts).toEqual([]);
    // One text from initUser and one from each of the two retries; the recorder started after the
    // first failure, so it counts only two requests.
    expect(userErrors).toEqual([
      'No internet connection!',
      'No internet connection!',
      'No internet connection!',
    ]);
  });

  it.each([401, 403])('a refusal (%i) on the next try signs out as usual', async (status) => {
    await signIn(demoSession.token);
    failingUser(() => HttpResponse.error());
    session.initUser();
    await settled();
    failingUser(() => HttpResponse.json({}, { status }));
    await session.recover();
    expect(home.isAuthorized).toBe(false);
    // The failed start had set this to false. signedOut sets it back to true because a user was
    // still owed.
    expect(login.isGetStarted).toBe(true);
    expect(scripts).toEqual(['tiloa.api.updateToken("",0);']);
    expect(userErrors.at(-1)).toBeNull();
    expect(UserModel.currentUserToken()).toBeNull();
  });

  it('once the user is loaded, a try asks nothing', async () => {
    await signIn(demoSession.token);
    session.initUser();
    await settled();
    const wire = recordRequests();
    // The successful load cleared `owed`, so recover resolves without calling loadUser.
    await session.recover();
    expect(wire.count()).toBe(0);
  });
});
