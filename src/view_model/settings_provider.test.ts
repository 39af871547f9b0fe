// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountState, demoAccount, resetAccountDemo } from '../../dev/account_records';
import { demoLogin } from '../../dev/handlers/login';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { UserModel } from '../models/user_model';
import { PreferenceStore } from '../platform/preferences';
import { LinkedInTokenStore } from '../platform/secure_storage';
import { fakeMapPage } from '../test/fake_map_page';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { TiloaCache } from '../utils/tiloa_cache';
import { ViewerCaches } from '../utils/viewer_caches';
import { invalidEmailText, notSignedInError, SettingsProvider } from './settings_provider';
import { TiloaChatCore } from './tiloa_chat_core';

let provider: SettingsProvider;
/** isLoading as each notification saw it. */
let seen: boolean[];
/**
 * Handed out before a test acts and read afterwards, so it must be the live array that the fake
 * page appends to.
 */
let scripts: string[];

/**
 * Reads the instance on each call, so a store replaced between tests is not held on to here.
 */
const preferences = () => PreferenceStore.instance;
/**
 * The script that resets the map page's token. It is expected after a sign-out and must be absent
 * when a deletion is refused.
 */
const emptyToken = 'tiloa.api.updateToken("",0);';

beforeEach(async () => {
  resetAccountDemo();
  await startSession({ position: null });
  // The account calls build their path from this stored id, which gives the /user/1 expected
  // below.
  await preferences().setString('userId', String(demoSession.userId));
  scripts = fakeMapPage();
  provider = new SettingsProvider();
  seen = [];
  // Attached last, after the list is emptied, so only notifications from the test itself are
  // recorded. Each one stores the flag as it stood then: [true, false] means one redraw while busy
  // and one when done.
  provider.addListener(() => seen.push(provider.isLoading));
});

/**
 * Holds the name used in titles and filters, the call, the expected path, and the expected form
 * fields. The fields are ordered pairs, so their order is checked too; null skips the body check.
 */
type Change = [string, (p: SettingsProvider) => Promise<void>, string, Array<[string, string]> | null];
/**
 * Shared by the success, missing id and missing token tests, so a new row must satisfy each of
 * them. The patchPassword path carries no user id, which is why the missing id test filters that
 * row out.
 */
const changes: Change[] = [
  ['patchEmail', (p) => p.patchEmail('olha@example.com'), '/user/1', [['email', 'olha@example.com']]],
  ['patchPhone', (p) => p.patchPhone('+380509998877'), '/user/1', [['phone', '+380509998877']]],
  [
    'patchName',
    (p) => p.patchName('Olha', ''),
    '/user/1',
    [
      ['firstName', 'Olha'],
      ['lastName', ''],
    ],
  ],
  ['patchUsername', (p) => p.patchUsername('olha.k'), '/user/1', [['username', 'olha.k']]],
  ['deleteAccount', (p) => p.deleteAccount(), '/user/1', [['status', 'Deleted']]],
  ['patchPassword', (p) => p.patchPassword(demoLogin.password, 'Better1234'), '/user/change-password', null],
];

describe('account changes', () => {
  it.each(changes)(
    '%s sends the stored session, clears an old failure and redraws around the call',
    async (_, call, path, form) => {
      // Planted so that a null error at the end proves the call cleared it, not that it was never
      // set.
      provider.error = 'Exception: an earlier failure';
      const wire = recordRequests();
      await call(provider);
      // Splitting off the first request lets the next check prove that exactly one was sent.
      const [request, ...others] = await wire.all();
      expect(others).toEqual([]);
      expect(request?.url).toBe(AppUrls.rest(path));
      expect(request?.headers.authorization).toBe(`Bearer ${demoSession.token}`);
      if (form) expect(request?.form).toEqual(form);
      expect(provider.error).toBeNull();
      expect(seen).toEqual([true, false]);
    },
  );

  it.each(changes.filter(([name]) => name !== 'patchPassword'))(
    '%s without a stored user id sends nothing and fails',
    async (_, call) => {
      await preferences().remove('userId');
      // Removing the stored id is not enough, because the loaded user's id would be used in its
      // place, as the next test shows.
      UserModel.clearCurrentUser();
      const wire = recordRequests();
      await call(provider);
      expect(wire.count()).toBe(0);
      expect(provider.error).toBe(notSignedInError);
      expect(provider.isLoading).toBe(false);
    },
  );

  it("takes the loaded user's id while none is stored yet", async () => {
    // The user loaded by the session setup is still in memory, so its id 1 completes the path.
    await preferences().remove('userId');
    const wire = recordRequests();
    await provider.patchUsername('olha.k');
    expect((await wire.all()).map((request) => request.url)).toEqual([AppUrls.rest('/user/1')]);
    expect(provider.error).toBeNull();
  });

  // Runs for patchPassword as well, since it needs the token even without an id. The busy flag
  // still goes up and down although nothing is sent, so a screen waiting on it is released.
  it.each(changes)('%s without a token sends nothing and fails', async (_, call) => {
    await UserModel.setCurrentUserToken('');
    const wire = recordRequests();
    await call(provider);
    expect(wire.count()).toBe(0);
    expect(provider.error).toBe(notSignedInError);
    expect(seen).toEqual([true, false]);
  });

  // All three end in a 422 from the server. That includes the malformed address, so patchEmail
  // sends what it is given, and validateEmail is a separate step for the caller.
  it.each<[string, (p: SettingsProvider) => Promise<void>]>([
    ['a wrong current password', (p) => p.patchPassword('not-it', 'Better1234')],
    ['a taken username', (p) => p.patchUsername('marco')],
    ['a refused e-mail address', (p) => p.patchEmail('not an address')],
  ])('keeps the failure of %s', async (_, call) => {
    await call(provider);
    expect(provider.error).toBe('Exception: Request failed with status code 422');
    expect(provider.isLoading).toBe(false);
  });

  // Uses one provider for both calls, so the first call's error would still be there if the second
  // did not reset it.
  it('a change after a failure is judged by its own outcome', async () => {
    await provider.patchUsername('marco');
    expect(provider.error).not.toBeNull();
    await provider.patchUsername('olha.k');
    expect(provider.error).toBeNull();
    // Read from the demo server's own state, which shows that the second name really arrived
    // there.
    expect(accountState.changes.username).toBe('olha.k');
  });
});

describe('confirmCode', () => {
  it.each([
    ['the code the server sent', demoAccount.confirmationCode, null],
    ['a wrong code', 9999, 'Exception: Request failed with status code 422'],
  ])('with %s never touches the busy flag', async (_, code, error) => {
    // Puts the pending change straight into the demo state. Going through patchEmail would add its
    // own notifications to the list checked below.
    accountState.pending = { email: 'olha@example.com' };
    provider.error = 'Exception: a failed "send the code again"';
    await provider.confirmCode(code);
    expect(provider.error).toBe(error);
    // A single entry means one redraw at the end, with no notification while busy, unlike the
    // account changes above.
    expect(seen).toEqual([false]);
  });
});

describe('getUser', () => {
  it('loads the signed-in user and clears an old failure', async () => {
    provider.error = 'Exception: an earlier failure';
    await provider.getUser();
    expect(provider.userModel?.result).toMatchObject({ id: 1, email: 'olena@example.com' });
    expect(provider.error).toBeNull();
    expect(seen).toEqual([false]);
  });

  it('with an empty token keeps the user shown and clears the error', async () => {
    await provider.getUser();
    const shown = provider.userModel;
    provider.error = 'Exception: an earlier failure';
    // Without a token getUser stops quietly: no request, the same user object, and the old error
    // cleared. The account changes report notSignedInError in the same situation.
    await UserModel.setCurrentUserToken('');
    const wire = recordRequests();
    await provider.getUser();
    expect(wire.count()).toBe(0);
    expect(provider.userModel).toBe(shown);
    expect(provider.error).toBeNull();
  });

  it('keeps the user shown when the reload fails', async () => {
    await provider.getUser();
    const shown = provider.userModel;
    // Added after the first load, so there is a user to keep; from here on this handler answers
    // before the default one.
    server.use(http.get(AppUrls.userCurrent, () => HttpResponse.error()));
    await provider.getUser();
    expect(provider.userModel).toBe(shown);
    expect(provider.error).toMatch(/^Exception: Failed to get user: /);
  });

  it('a reload that answers after a sign-out brings nobody back', async () => {
    // Deliberately not awaited, so the reload is unfinished when logout starts. Awaiting it
    // afterwards gives a late answer its chance to write userModel before the check.
    const reload = provider.getUser();
    await provider.logout();
    await reload;
    expect(provider.userModel).toBeNull();
  });
});

describe('logout', () => {
  it('ends the session on the server and forgets everything kept for this viewer', async () => {
    await provider.getUser();
    await LinkedInTokenStore.set('linkedin-access-token');
    const cleared = vi.fn();
    const unregister = ViewerCaches.register(cleared);
    const signOut = vi.spyOn(TiloaChatCore, 'signOut');
    // Started after getUser, so that the load is not counted among the logout requests.
    const wire = recordRequests();
    await provider.logout();
    // Takes the mock out of the shared registry, so that later sign-outs do not call it.
    unregister();
    const requests = await wire.all();
    // The header still carries the session token, so the server call has to be prepared before
    // logout wipes the token.
    expect(requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', AppUrls.rest('/user/logout'), `Bearer ${demoSession.token}`],
    ]);
    expect(UserModel.currentUserToken()).toBeNull();
    expect(preferences().getString('userId')).toBeNull();
    expect(await LinkedInTokenStore.get()).toBeNull();
    expect(UserModel.currentUser).toBeNull();
    expect(cleared).toHaveBeenCalledOnce();
    expect(signOut).toHaveBeenCalledOnce();
    expect(provider.userModel).toBeNull();
    expect(scripts).toContain(emptyToken);
  });

  it('removes every store kept on the device for the user, and keeps what is the device’s own', async () => {
    const store = preferences();
    const kept = { locale: 'uk-UA', showSearchBar: true };
    const forUser = {
      pinTimer: '24',
      zoneRadius: '500',
      topInterests: '1,2',
      changeViewMode: '15',
      tiloaStepsLastValue: 900,
      tiloaStepsLastDate: '2026-03-01',
      tiloaStepsLastDateValue: 120,
      tiloaCurrentCityData: '{"city":"Kyiv","lat":50.45,"lng":30.52}',
    };
    // The setter follows the type of the value: '24' is stored as a string despite its digits, 900
    // as an integer and true as a boolean.
    for (const [key, value] of Object.entries({ ...kept, ...forUser }))
      await (typeof value === 'string'
        ? store.setString(key, value)
        : typeof value === 'number'
          ? store.setInt(key, value)
          : store.setBool(key, value));
    TiloaCache.chatCounts().put('pin_5', 3);
    // The same key is also in the preferences above, and both copies have to go.
    TiloaCache.interface().put('zoneRadius', '500');
    TiloaCache.profile().put('disclosure', true);
    TiloaCache.profile().put('pairing_1', { status: 'ACTIVE' });
    // Sits in the same cache as the two profile entries above but must survive, so logout has to
    // remove chosen keys there and cannot empty the whole cache.
    TiloaCache.profile().put('userEULA', true);

    await provider.logout();
    // Pairing the key with the result makes a failure name the key left behind. Reading as string,
    // then as integer, covers both types used in forUser.
    for (const key of Object.keys(forUser))
      expect([key, store.getString(key) ?? store.getInt(key)]).toEqual([key, null]);
    expect([store.getString('locale'), store.getBool('showSearchBar')]).toEqual(['uk-UA', true]);
    expect(TiloaCache.chatCounts().keys()).toEqual([]);
    expect(TiloaCache.interface().get('zoneRadius')).toBeUndefined();
    expect(
      TiloaCache.profile()
        .keys()
        .filter((key) => ['disclosure', 'pairing_1'].includes(key)),
    ).toEqual([]);
    expect(TiloaCache.profile().get('userEULA')).toBe(true);
  });

  it('signs out on the device when the server cannot be reached', async () => {
    // The failed call must neither stop the local sign-out nor show up as an error.
    server.use(http.post(AppUrls.rest('/user/logout'), () => HttpResponse.error()));
    await provider.logout();
    expect(UserModel.currentUserToken()).toBeNull();
    expect(provider.error).toBeNull();
    expect(scripts).toContain(emptyToken);
  });
});

describe('accountDeleted', () => {
  it('deletes the account, then signs out without a server logout', async () => {
    const wire = recordRequests();
    await provider.accountDeleted();
    const requests = await wire.all();
    // The PATCH that marks the account deleted is the only request, so the sign-out that follows
    // it is local.
    expect(requests.map((r) => [r.method, r.url])).toEqual([['PATCH', AppUrls.rest('/user/1')]]);
    expect(accountState.deleted).toBe(true);
    expect(UserModel.currentUserToken()).toBeNull();
    expect(UserModel.currentUser).toBeNull();
    expect(scripts).toContain(emptyToken);
  });

  // Signing out depends on the deletion succeeding: after a 500 the token, the loaded user and the
  // map page's token all stay.
  it('keeps the user signed in when the server refuses the deletion', async () => {
    server.use(http.patch(AppUrls.rest('/user/1'), () => HttpResponse.json({}, { status: 500 })));
    await provider.accountDeleted();
    expect(provider.error).toBe('Exception: Request failed with status code 500');
    expect(UserModel.currentUserToken()).toBe(demoSession.token);
    expect(UserModel.currentUser?.result?.id).toBe(demoSession.userId);
    expect(scripts).not.toContain(emptyToken);
  });
});

describe('validateEmail', () => {
  // A missing value counts as no error, while text such as 'olena', which has no domain part, gets
  // the message.
  it.each([
    [null, null],
    [undefined, null],
    ['olena@example.com', null],
    ['olena', invalidEmailText],
    ['', invalidEmailText],
  ])('of %o is %o', (value, expected) => {
    expect(provider.validateEmail(value)).toBe(expected);
  });
});

describe('pairing', () => {
  it('loads the pairing, then the genders and the ages, in the server’s order', async () => {
    await provider.getPairing();
    expect(provider.error).toBeNull();
    expect(provider.pairing?.id).toBe(1);
    // Spreading the map into pairs makes the comparison depend on order, which a comparison of
    // maps would not. The keys are strings, while the pairing's own id is a number.
    expect([...(provider.genders ?? [])]).toEqual([
      ['1', 'Woman'],
      ['2', 'Man'],
      ['3', 'Non-binary'],
    ]);
    expect([...(provider.ages ?? [])].map(([id]) => id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // The three loads run one after another, so a failure at /gender leaves the pairing in place,
  // and one at /pairing leaves nothing. Ages come last and stay null in both cases.
  it.each([
    ['/gender', { pairing: true, genders: false }],
    ['/pairing', { pairing: false, genders: false }],
  ])('a failure at %s keeps its text and what was loaded before it', async (path, loaded) => {
    server.use(http.get(AppUrls.rest(path), () => new HttpResponse(null, { status: 500 })));
    await provider.getPairing();
    expect(provider.error).toMatch(/^Exception: Failed to get user: /);
    expect({ pairing: provider.pairing !== null, genders: provider.genders !== null }).toEqual(loaded);
    expect(provider.ages).toBeNull();
  });

  it('reads the cache without a signed-in user, logging instead of failing', () => {
    UserModel.resetForTest();
    expect(() => provider.getPairingFromCache()).not.toThrow();
    expect(provider.pairing).toBeNull();
  });

  it('forgets the pairing at sign-out', async () => {
    await provider.getPairing();
    // Called directly, without a logout, so the result depends only on the pairing being tied to
    // ViewerCaches. The logout test covers the other half, that registered callbacks run at
    // sign-out.
    ViewerCaches.clearAll();
    expect(provider.pairing).toBeNull();
  });
});
