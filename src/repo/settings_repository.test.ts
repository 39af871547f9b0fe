// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  accountState,
  demoAccount,
  demoAges,
  demoGenders,
  resetAccountDemo,
} from '../../dev/account_records';
import { demoLogin } from '../../dev/handlers/login';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { ReadError } from '../models/json_reader';
import { Age } from '../models/pairing_model';
import { UserModel } from '../models/user_model';
import { server } from '../test/msw_server';
import { wirePairing } from '../test/pairing_fixtures';
import { wireList } from '../test/pin_fixtures';
import { startSession } from '../test/session';
import { expectOneRequest, multipartType, recordRequests, type ExpectedRequest } from '../test/wire';
import { TiloaCache } from '../utils/tiloa_cache';
import { SettingsRepository } from './settings_repository';

/**
 * Tests SettingsRepository against the demo server: the requests it sends, the account changes,
 * the stored age and gender lists, the pairing and the failure texts. One repository serves all
 * tests; what changes between them is the demo account, the session and the cached profile. The
 * account is reset and a session started before each test, and the cache tests count on finding
 * nothing stored at that point. Some calls are given the token, while the list and pairing calls
 * take it from the session, so refusals are provoked in two ways.
 */
const token = demoSession.token;
const userId = String(demoSession.userId);
const authorization = `Bearer ${token}`;
const json = { authorization, accept: 'application/json', 'content-type': 'application/json' };
/**
 * Differs from the JSON set in the content type alone: changes to a single account field travel as
 * multipart forms, the other signed-in calls use JSON headers.
 */
const form = { authorization, accept: 'application/json', 'content-type': multipartType };
const repository = new SettingsRepository();
/**
 * A function rather than a constant, so the profile is looked up at each use, after the session
 * for the current test has been started.
 */
const profile = () => TiloaCache.profile();

beforeEach(async () => {
  resetAccountDemo();
  // Must be awaited before a test runs: the list and pairing calls have no token parameter and
  // depend on the session set up here.
  await startSession({ position: null });
});

/**
 * Takes the repository as an argument so that a table row can describe a call without making it;
 * the test decides when it runs, after handlers and recorder are in place.
 */
type Call = (repo: SettingsRepository) => Promise<unknown>;

describe('what reaches the wire', () => {
  // A row holds a name, the call, the expected request and, where needed, a set-up step.
  // Confirming a code needs a pending change, and adding a pairing needs an account without one.
  // Mind the argument order of the pairing calls: ages come before genders, so addPairing([1], [1,
  // 3], 'ACTIVE') must send ageId '1' and genderId '1,3'. An empty list is sent as an empty text.
  it.each<[string, Call, ExpectedRequest, (() => void)?]>([
    ['getUser', (r) => r.getUser(token), { method: 'GET', url: AppUrls.userCurrent, headers: json }],
    [
      'changePassword, on its own headers',
      (r) => r.changePassword(token, demoLogin.password, 'Better1234'),
      {
        method: 'PATCH',
        url: AppUrls.rest('/user/change-password'),
        headers: json,
        json: { password: demoLogin.password, newPassword: 'Better1234' },
      },
    ],
    [
      'changeEmail',
      (r) => r.changeEmail(token, userId, 'olena.k@example.com'),
      {
        method: 'PATCH',
        url: AppUrls.rest('/user/1'),
        headers: form,
        form: [['email', 'olena.k@example.com']],
      },
    ],
    [
      'changePhone',
      (r) => r.changePhone(token, userId, '+380509998877'),
      { method: 'PATCH', url: AppUrls.rest('/user/1'), headers: form, form: [['phone', '+380509998877']] },
    ],
    [
      'changeName',
      (r) => r.changeName(token, userId, 'Olha', 'Kovalenko'),
      {
        method: 'PATCH',
        url: AppUrls.rest('/user/1'),
        headers: form,
        form: [
          ['firstName', 'Olha'],
          ['lastName', 'Kovalenko'],
        ],
      },
    ],
    [
      'changeUsername',
      (r) => r.changeUsername(token, userId, 'olha.k'),
      { method: 'PATCH', url: AppUrls.rest('/user/1'), headers: form, form: [['username', 'olha.k']] },
    ],
    [
      'deleteAccount',
      (r) => r.deleteAccount(token, userId),
      { method: 'PATCH', url: AppUrls.rest('/user/1'), headers: form, form: [['status', 'Deleted']] },
    ],
    [
      'confirmCode, without the session and with the code as a number',
      (r) => r.confirmCode(demoAccount.confirmationCode),
      {
        method: 'PUT',
        url: AppUrls.rest('/phones/verify/confirm'),
        headers: { 'content-type': 'application/json' },
        json: { code: demoAccount.confirmationCode },
      },
      () => (accountState.pending = { email: 'olena.k@example.com' }),
    ],
    [
      'logout',
      (r) => r.logout(token),
      { method: 'POST', url: AppUrls.rest('/user/logout'), headers: json, json: {} },
    ],
    ['getAges', (r) => r.getAges(), { method: 'GET', url: AppUrls.age, headers: json }],
    ['getGenders', (r) => r.getGenders(), { method: 'GET', url: AppUrls.gender, headers: json }],
    [
      'getPairing',
      (r) => r.getPairing(),
      { method: 'GET', url: `${AppUrls.pairing}?filter%5BuserId%5D=1&expand=genders%2C+ages`, headers: json },
    ],
    [
      'setPairing, genders before ages and the ids as texts',
      (r) => r.setPairing(1, [2, 3], [], 'DISABLED'),
      {
        method: 'PUT',
        url: `${AppUrls.pairing}/1?expand=genders%2C+ages`,
        headers: json,
        json: { status: 'DISABLED', genderId: '', ageId: '2,3' },
      },
    ],
    [
      'addPairing, with the user id as a number',
      (r) => r.addPairing([1], [1, 3], 'ACTIVE'),
      {
        method: 'POST',
        url: `${AppUrls.pairing}?expand=genders%2C+ages`,
        headers: json,
        json: { userId: 1, status: 'ACTIVE', genderId: '1,3', ageId: '1' },
      },
      () => (accountState.pairing = null),
    ],
  ])('%s', async (_, call, expected, setUp) => {
    // Runs after the reset in beforeEach, which would otherwise undo it, and before the call that
    // depends on it.
    setUp?.();
    const wire = recordRequests();
    await call(repository);
    await expectOneRequest(wire, expected);
    // Equality of parsed objects ignores the order of their keys, so the key lists are compared
    // separately. For a pairing this fixes that genderId is written before ageId.
    if (expected.json !== undefined) {
      const [request] = await wire.all();
      expect(Object.keys(JSON.parse(request!.body) as object)).toEqual(Object.keys(expected.json as object));
    }
  });
});

describe('account changes against the demo server', () => {
  // Asks the server afresh at each use, so the checks see what the server holds rather than what a
  // change call returned.
  const current = async () => (await repository.getUser(token)).result;

  it('reads the signed-in user', async () => {
    expect(await current()).toMatchObject({ id: 1, firstName: 'Olena', email: 'olena@example.com' });
  });

  it('changes the names and the username at once', async () => {
    await repository.changeName(token, userId, 'Olha', 'Kovalenko');
    await repository.changeUsername(token, userId, 'olha.k');
    expect(await current()).toMatchObject({ firstName: 'Olha', lastName: 'Kovalenko', username: 'olha.k' });
  });

  // The server holds back a new e-mail address or phone number until the code is confirmed, unlike
  // names and usernames, which change at once. Each row brings the change and the check to make
  // after confirmation.
  it.each<[string, Call, (user: Awaited<ReturnType<typeof current>>) => void]>([
    [
      'an e-mail address',
      (r) => r.changeEmail(token, userId, 'olha@example.com'),
      (u) => expect(u?.email).toBe('olha@example.com'),
    ],
    [
      'a phone number',
      (r) => r.changePhone(token, userId, '+380509998877'),
      (u) => expect(u?.phone).toBe('+380509998877'),
    ],
  ])('changes %s once the code confirms it', async (_, change, check) => {
    const before = await current();
    await change(repository);
    // Between the change and its confirmation the whole user must be the same as before, not just
    // the field in question.
    expect(await current()).toEqual(before);
    await repository.confirmCode(demoAccount.confirmationCode);
    check(await current());
  });

  it.each<[string, Call, string]>([
    ['a wrong code', (r) => r.confirmCode(9999), 'Exception: Request failed with status code 422'],
    [
      'a wrong current password',
      (r) => r.changePassword(token, 'not-it', 'Better1234'),
      'Exception: Request failed with status code 422',
    ],
    [
      'a taken username',
      (r) => r.changeUsername(token, userId, 'marco'),
      'Exception: Request failed with status code 422',
    ],
    [
      'a change without the session',
      (r) => r.changeName('not-the-token', userId, 'A', 'B'),
      'Exception: Request failed with status code 401',
    ],
    [
      'another user’s account',
      (r) => r.changeName(token, '2', 'A', 'B'),
      'Exception: Request failed with status code 403',
    ],
    [
      'a logout without the session',
      (r) => r.logout('not-the-token'),
      'Exception: Request failed with status code 401',
    ],
  ])('%s fails with the failure’s own text', async (_, call, message) => {
    // With a change pending, the wrong code is refused for the code itself and not because there
    // is nothing to confirm. The other rows do not depend on it.
    accountState.pending = { email: 'olha@example.com' };
    // The rejection is turned into a value so that its full text can be compared, including the
    // leading 'Exception: '. A call that wrongly succeeds yields its result instead and fails the
    // comparison.
    const failure = await call(repository).catch((error: unknown) => error);
    expect(String(failure)).toBe(message);
  });

  it('a changed password is the one to give next time', async () => {
    await repository.changePassword(token, demoLogin.password, 'Better1234');
    // The old password being refused proves that the first change took effect; the next call then
    // succeeds with the new one.
    await expect(repository.changePassword(token, demoLogin.password, 'Other1234')).rejects.toThrow('422');
    await repository.changePassword(token, 'Better1234', 'Other1234');
  });

  // Deletion is a status change on the account, not a DELETE request. Afterwards the same token is
  // answered with 401, and the failure carries the prefix of getUser.
  it('a deleted account no longer loads', async () => {
    await repository.deleteAccount(token, userId);
    await expect(repository.getUser(token)).rejects.toThrow(
      'Failed to get user: Request failed with status code 401',
    );
  });

  // The last row matters most: status 200 alone does not prove a deletion, since a page of HTML
  // can come back with it. The call must fail unless the reply can be read.
  it.each<[string, () => Response]>([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
    ['a web page with status 200', () => HttpResponse.html('<html></html>')],
  ])('a deletion answered with %s fails: the account is still there', async (_, reply) => {
    server.use(http.patch(AppUrls.rest('/user/:id'), reply));
    await expect(repository.deleteAccount(token, userId)).rejects.toThrow();
    // The override answers in place of the demo handler, so the demo account stays undeleted,
    // which is the state the rejected call has to reflect.
    expect(accountState.deleted).toBe(false);
  });

  // A status of 200 is not taken as proof that a change was saved: the body has to carry a user.
  // The third and fourth rows have a proper code and status, so there it is the result alone that
  // makes the call fail.
  it.each<[string, object]>([
    ['an empty object', {}],
    ['a list', []],
    ['a result that is not a user', { code: 200, status: 'success', result: 'saved' }],
    ['no result', { code: 200, status: 'success', result: null }],
  ])('an account change answered 200 with %s fails: nothing says it was made', async (_, body) => {
    server.use(http.patch(AppUrls.rest('/user/:id'), () => HttpResponse.json(body)));
    await expect(repository.changeName(token, userId, 'Olha', 'Kovalenko')).rejects.toThrow();
    await expect(repository.changeUsername(token, userId, 'olha.k')).rejects.toThrow();
  });

  // Arguments are checked before a request is built. The id becomes part of the address path,
  // where '1/../2' would resolve to user 2. The message shows the rejected value as JSON would
  // write it, with quotes around a text and null for NaN.
  it.each<[string, Call, string]>([
    ['a user id that is not a whole number', (r) => r.deleteAccount(token, '1/../2'), 'Not an id: "1/../2"'],
    ['a code that is not a whole number', (r) => r.confirmCode(12.5), 'The code must be a whole number'],
    [
      'a pairing id that is not a whole number',
      (r) => r.setPairing(Number.NaN, [], [], 'ACTIVE'),
      'Not an id: null',
    ],
  ])('%s sends nothing', async (_, call, message) => {
    const wire = recordRequests();
    await expect(call(repository)).rejects.toThrow(message);
    // Rejecting is not enough; the count shows that the check came before the request and not
    // after a refusal by the server.
    expect(wire.count()).toBe(0);
  });

  it('a code with leading zeros travels as a number without them', async () => {
    accountState.pending = { phone: '+380509998877' };
    const wire = recordRequests();
    // Number('0042') is already 42 when the repository receives it. Whether the server accepts
    // that code is beside the point, so a failure is ignored and the sent body is checked.
    await repository.confirmCode(Number('0042')).catch(() => undefined);
    expect((await wire.first()).body).toBe('{"code":42}');
  });
});

describe('age and gender lists', () => {
  // Each row pairs a loading call with its cache reader and the key they share, so the same steps
  // run for both lists.
  it.each([
    [
      'getAges',
      'ages',
      (r: SettingsRepository) => r.getAges(),
      (r: SettingsRepository) => r.getAgesFromCache(),
      demoAges,
    ],
    [
      'getGenders',
      'genders',
      (r: SettingsRepository) => r.getGenders(),
      (r: SettingsRepository) => r.getGendersFromCache(),
      demoGenders,
    ],
  ] as const)(
    '%s answers the list and keeps the whole reply under "%s"',
    async (_, key, load, cached, entries) => {
      expect(cached(repository)).toBeNull();
      const list = await load(repository);
      // The loaded entries are mapped to plain id and name objects, because the expected records
      // are compared by those two fields.
      expect(list?.map(({ id, name }) => ({ id, name }))).toEqual(entries);
      // The cache holds the reply with its envelope, not the list taken from it, so the cache
      // reader has to go through the same kind of reading as a fresh reply.
      expect(profile().get(key)).toEqual(wireList(entries));
      expect(cached(repository)).toEqual(list);
    },
  );

  // Setting the key to undefined removes it from the reply, since JSON leaves such properties out.
  // The age list does without it, while a pairing reply lacking it is rejected.
  it('a reply without "_meta" is read', async () => {
    server.use(
      http.get(AppUrls.age, () =>
        HttpResponse.json({ ...wireList([{ id: 1, name: '18+' }]), _meta: undefined }),
      ),
    );
    expect(await repository.getAges()).toEqual([new Age(1, '18+')]);
  });

  // Status 203 counts as a success for the client, so nothing is thrown; the repository itself
  // accepts 200 alone and must leave the cache untouched.
  it('a success other than 200 gives no list and stores nothing', async () => {
    server.use(http.get(AppUrls.gender, () => HttpResponse.json(wireList([]), { status: 203 })));
    expect(await repository.getGenders()).toBeNull();
    expect(profile().get('genders')).toBeUndefined();
  });

  // The second reply lacks its code. It has to be read before it is stored, otherwise the bad
  // reply would replace the good list and later cache reads would fail.
  it('a reply that cannot be read fails and leaves the stored list as it was', async () => {
    const good = await repository.getAges();
    server.use(http.get(AppUrls.age, () => HttpResponse.json({ result: [], status: 'success' })));
    await expect(repository.getAges()).rejects.toThrow(/^Failed to get user: .*code: required/);
    expect(repository.getAgesFromCache()).toEqual(good);
  });

  it('a refused list fails after "Failed to get user: "', async () => {
    // getGenders has no token parameter, so the refusal is brought about by replacing the token in
    // the session.
    await UserModel.setCurrentUserToken('not-the-token');
    await expect(repository.getGenders()).rejects.toThrow(
      'Failed to get user: Request failed with status code 401',
    );
  });

  it('a stored entry that cannot be read fails the cache read', () => {
    profile().put('ages', { result: 'nonsense' });
    // Reading the cache is synchronous, so the error is thrown directly and the call has to be
    // wrapped in a function instead of being awaited.
    expect(() => repository.getAgesFromCache()).toThrow(ReadError);
  });
});

describe('pairing', () => {
  // The number in the key is the id of the user, not of the pairing: a pairing created with id 2
  // for user 1 is still found under it.
  const stored = () => profile().get('pairing_1');

  it('reads the user’s pairing with its genders and ages and stores it', async () => {
    const pairing = await repository.getPairing();
    expect(pairing).toMatchObject({ id: 1, userId: 1, status: 'ACTIVE' });
    expect(pairing?.genders.map((gender) => gender.name)).toEqual(['Woman', 'Man']);
    expect(pairing?.ages.map((age) => age.name)).toEqual(['25-34', '35-44']);
    // The date must be there as a number, because a pairing without one is rejected on reading;
    // its exact value is left open.
    expect(stored()).toMatchObject({ id: 1, userId: 1, date: expect.any(Number) as number });
    expect(repository.getPairingFromCache()).toEqual(pairing);
  });

  it('a user without a pairing gets none, and an earlier stored pairing stays', async () => {
    // Put into the cache by hand, so the test can tell that an empty answer from the server leaves
    // the earlier entry in place instead of clearing it.
    profile().put('pairing_1', wirePairing);
    accountState.pairing = null;
    expect(await repository.getPairing()).toBeNull();
    expect(stored()).toEqual(wirePairing);
  });

  it('a changed pairing is answered and stored', async () => {
    // Ages 4 and 5 come first, gender 3 second; the expectation below would fail if the two lists
    // were swapped.
    const pairing = await repository.setPairing(1, [4, 5], [3], 'DISABLED');
    expect(pairing).toMatchObject({
      id: 1,
      status: 'DISABLED',
      genders: [{ id: 3 }],
      ages: [{ id: 4 }, { id: 5 }],
    });
    expect(repository.getPairingFromCache()).toEqual(pairing);
    // Asking the server again shows that the change was saved there and not merely written to the
    // cache.
    expect(await repository.getPairing()).toEqual(pairing);
  });

  it('a first pairing is created, answered and stored', async () => {
    accountState.pairing = null;
    const pairing = await repository.addPairing([1], [], 'ACTIVE');
    expect(pairing).toMatchObject({ id: 2, userId: 1, genders: [], ages: [{ id: 1 }] });
    expect(repository.getPairingFromCache()).toEqual(pairing);
  });

  // Each reply has status 200 but lacks something the reader requires: the date, the paging data
  // or the genders. The method column chooses both the handler to override and the call to make.
  it.each<[string, string, () => Response]>([
    [
      'a pairing without "date"',
      'get',
      () => HttpResponse.json(wireList([{ ...wirePairing, date: undefined }])),
    ],
    [
      'a reply without "_meta"',
      'get',
      () => HttpResponse.json({ ...wireList([wirePairing]), _meta: undefined }),
    ],
    [
      'a changed pairing without its genders',
      'put',
      () => HttpResponse.json({ result: { ...wirePairing, genders: null } }),
    ],
  ])('%s fails and leaves the stored pairing as it was', async (_, method, reply) => {
    profile().put('pairing_1', wirePairing);
    server.use(
      method === 'get' ? http.get(AppUrls.pairing, reply) : http.put(`${AppUrls.pairing}/:id`, reply),
    );
    // The call starts after the override is installed. The pairing id 7 is arbitrary, since the
    // overridden route accepts any id.
    const call = method === 'get' ? repository.getPairing() : repository.setPairing(7, [], [], 'ACTIVE');
    await expect(call).rejects.toThrow(/^Failed to get user: /);
    // The entry stored beforehand must survive, which holds only if the reply is read in full
    // before the cache is written.
    expect(stored()).toEqual(wirePairing);
  });

  it.each<[string, Call]>([
    ['getPairing', (r) => r.getPairing()],
    ['setPairing', (r) => r.setPairing(1, [1], [1], 'ACTIVE')],
    ['addPairing', (r) => r.addPairing([1], [1], 'ACTIVE')],
  ])('%s: a success other than 200 gives no pairing and stores nothing', async (_, call) => {
    // The trailing wildcard catches the list address with its query as well as the address with an
    // id, and http.all covers GET, PUT and POST, so one handler serves the three rows.
    server.use(
      http.all(`${AppUrls.pairing}*`, () => HttpResponse.json({ result: wirePairing }, { status: 201 })),
    );
    expect(await call(repository)).toBeNull();
    expect(stored()).toBeUndefined();
  });

  describe('without a user in the session', () => {
    // Runs after the outer beforeEach, so it removes the user from the session that was just
    // started.
    beforeEach(() => UserModel.resetForTest());

    // Both calls need the user id for the request itself, one in the filter and the other in the
    // body, so they fail before anything is sent.
    it.each<[string, Call]>([
      ['getPairing', (r) => r.getPairing()],
      ['addPairing', (r) => r.addPairing([1], [1], 'ACTIVE')],
    ])('%s fails with its prefix before sending anything', async (_, call) => {
      const wire = recordRequests();
      await expect(call(repository)).rejects.toThrow(/^Failed to get user: /);
      expect(wire.count()).toBe(0);
    });

    // setPairing is given the pairing id by its caller and needs the user only for the cache key.
    // The request has therefore gone out by the time the call fails, and a rejection here does not
    // mean that the server left the pairing unchanged.
    it('setPairing sends its change, then fails when it comes to store it', async () => {
      const wire = recordRequests();
      await expect(repository.setPairing(1, [1], [1], 'ACTIVE')).rejects.toThrow(/^Failed to get user: /);
      expect(wire.count()).toBe(1);
    });

    // Without a user there is no key to look under, so the read throws; with a user but no entry
    // it answers null, as the next test shows.
    it('the stored pairing cannot be read', () => {
      expect(() => repository.getPairingFromCache()).toThrow();
    });
  });

  it('nothing stored gives no pairing from the cache', () => {
    expect(repository.getPairingFromCache()).toBeNull();
  });
});

describe('failure texts of every server call', () => {
  const bad = 'not-the-token';
  const refused = 'Request failed with status code 401';

  // The rows record which calls put 'Failed to get user: ' before the failure's text. Reading the
  // user, the lists and the pairing calls do; account changes and logout pass the text on alone.
  // Calls with a token parameter get the bad token directly, the rest find it in the session.
  it.each<[string, Call, string]>([
    ['getUser', (r) => r.getUser(bad), `Failed to get user: ${refused}`],
    ['changePassword', (r) => r.changePassword(bad, demoLogin.password, 'Better1234'), refused],
    ['changeEmail', (r) => r.changeEmail(bad, userId, 'a@example.com'), refused],
    ['changePhone', (r) => r.changePhone(bad, userId, '+380509998877'), refused],
    ['changeName', (r) => r.changeName(bad, userId, 'A', 'B'), refused],
    ['changeUsername', (r) => r.changeUsername(bad, userId, 'abc'), refused],
    ['deleteAccount', (r) => r.deleteAccount(bad, userId), refused],
    ['logout', (r) => r.logout(bad), refused],
    ['getAges', (r) => r.getAges(), `Failed to get user: ${refused}`],
    ['getGenders', (r) => r.getGenders(), `Failed to get user: ${refused}`],
    ['getPairing', (r) => r.getPairing(), `Failed to get user: ${refused}`],
    ['setPairing', (r) => r.setPairing(1, [1], [1], 'ACTIVE'), `Failed to get user: ${refused}`],
    ['addPairing', (r) => r.addPairing([1], [1], 'ACTIVE'), `Failed to get user: ${refused}`],
  ])('%s refused by the server', async (_, call, message) => {
    // The pairing calls read the session's own token.
    await UserModel.setCurrentUserToken(bad);
    const failure = await call(repository).catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // confirmCode sends no token, so it cannot be refused like the calls in the table; a server
  // error is used to show that its text has no prefix either.
  it('confirmCode answered 500 fails with the failure’s text alone', async () => {
    server.use(
      http.put(AppUrls.rest('/phones/verify/confirm'), () => HttpResponse.json({}, { status: 500 })),
    );
    const failure = await repository.confirmCode(1234).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Request failed with status code 500');
  });
});
