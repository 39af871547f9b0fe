/*
 * Drives the static session state of UserModel against a mocked HTTP server and checks the
 * requests sent, the values cached, the stored token and the scripts run on the map page. The
 * state is shared by the whole class, so it is reset before each test, which then starts signed
 * out with nothing cached. Tests that need a session store the demo token first, because the
 * current user is not requested without one. A test that needs a special reply puts its own
 * handler in front of the default ones.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { BuildSettings } from '../constants/build_settings';
import type { DevicePosition } from '../platform/device_position';
import { MemoryBackend } from '../platform/key_value_backend';
import * as logger from '../platform/logger';
import { PreferenceStore } from '../platform/preferences';
import { SessionTokenStore } from '../platform/secure_storage';
import { server } from '../test/msw_server';
import { checkReaderIsTotal } from '../test/reader_property';
import { recordRequests } from '../test/wire';
import { featureText, wireFullUser, wireLocation, wireOrganization } from '../test/wire_fixtures';
import { HttpFailure } from '../utils/http_client';
import { RepositoryError } from '../utils/repository_error';
import { UISingleton } from '../utils/tiloa_singleton';
import { ReadError } from './json_reader';
import { TiloaUser } from './tiloa_user';
import { UserLocation } from './user_location';
import { CurrentUserError, UserModel } from './user_model';

const token = demoSession.token;
/**
 * The commas of the expansion list are percent-encoded as %2C, so the list travels as one query
 * value.
 */
const currentUserAddress = `${AppUrls.userCurrent}?expand=prompts%2Corganization%2Corganization.image%2Corganizations%2ClastLocation%2Crole`;
const jsonSet = {
  'content-type': 'application/json',
  accept: 'application/json',
  authorization: `Bearer ${token}`,
};
// A GET without a body goes without Content-Type: the client drops it, as it describes no body.
const { accept, authorization } = jsonSet;
const jsonSetOfGet = { accept, authorization };
let runScript: ReturnType<typeof vi.spyOn>;

// The order matters: the preference store has to be open before the session token is loaded from
// storage. The spy is set after the UI singleton is replaced, so that it sits on the map
// controller the code under test will reach.
beforeEach(async () => {
  PreferenceStore.reset();
  SessionTokenStore.reset();
  await PreferenceStore.open(new MemoryBackend());
  await UserModel.loadSession();
  UserModel.resetForTest();
  UISingleton.replaceForTest(null);
  runScript = vi.spyOn(UISingleton.instance.mapController, 'runJavaScript');
});
afterEach(() => UISingleton.replaceForTest(null));

/**
 * Stores the token only; no user is loaded. Tests that record requests and need a signed-in user
 * call getCurrentUser before the recorder starts, which keeps that fetch out of the record.
 */
async function signIn(): Promise<void> {
  await UserModel.setCurrentUserToken(token);
}

/**
 * The handler takes precedence over the default one and answers every later request for the
 * current user in the test, not just the next.
 */
function replyToCurrentUser(reply: () => Response | Promise<Response>) {
  server.use(http.get('*/rest/v1/user/current', reply));
}

/**
 * Takes latitude first, the reverse of GeoJSON order. Floor 2 and isMocked true are set so that a
 * test can see when standardLocation overrides them.
 */
function position(latitude: number, longitude: number): DevicePosition {
  return {
    latitude,
    longitude,
    timestamp: 1,
    accuracy: 5,
    altitude: 100,
    altitudeAccuracy: 3,
    heading: 90,
    headingAccuracy: 1,
    speed: 2,
    speedAccuracy: 0.5,
    floor: 2,
    isMocked: true,
  };
}

describe('UserModel.fromJson', () => {
  // Every key of the envelope is optional, so a missing one reads as null. That lets a list
  // element, which carries only a result, go through the same reader as a full reply.
  it.each([
    [
      'a full reply',
      { code: 200, status: 'success', result: wireFullUser },
      { code: 200, result: { id: 1 } },
    ],
    ['a reply without result', { code: 200, status: 'success' }, { code: 200, result: null }],
    ['a list element', { result: { id: 2 } }, { code: null, status: null, result: { id: 2 } }],
  ])('reads %s', (_, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // Optional means absent or null, not loosely typed: a code sent as the text '200' is refused
  // rather than converted.
  it.each([
    ['a web page', '<!doctype html><html></html>'],
    ['no body', null],
    ['a result that is a list', { result: [] }],
    ['a code that is text', { code: '200' }],
  ])('rejects %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    const good = { code: 200, status: 'success', result: wireFullUser };
    checkReaderIsTotal(UserModel.fromJson, Object.keys(good), good);
  });

  // The separator follows each field, the last one included, hence the trailing comma and space.
  it('has a text form of its fields', () => {
    expect(String(new UserModel(200, 'ok', null))).toBe('200, ok, null, ');
  });
});

describe('the session token', () => {
  // The token is read before the returned promise is awaited, so the in-memory value must change
  // synchronously; only the write to storage may finish later.
  it('is seen at once after it is set and kept in the preference "token" on the web', async () => {
    const stored = UserModel.setCurrentUserToken('t-9');
    expect(UserModel.currentUserToken()).toBe('t-9');
    await stored;
    expect(PreferenceStore.instance.getString('token')).toBe('t-9');
  });
});

describe('getCurrentUser', () => {
  it('asks for the current user with its expansions and the JSON header set', async () => {
    await signIn();
    const wire = recordRequests();
    const user = await UserModel.getCurrentUser();
    expect(user?.result).toMatchObject({ id: 1, firstName: 'Olena' });
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'GET', url: currentUserAddress, headers: jsonSetOfGet });
    // toMatchObject ignores additional keys, so the absent content type needs a check of its own.
    expect(request!.headers).not.toHaveProperty('content-type');
  });

  // All three calls run before the reply arrives. The first starts the request and the others find
  // it pending; update skips only the loaded user, not a request under way. Once it settles the
  // pending slot is emptied, so the last update sends a second request.
  it('shares one request between concurrent callers, with or without update; a later update asks again', async () => {
    await signIn();
    const wire = recordRequests();
    const [first, second, joined] = await Promise.all([
      UserModel.getCurrentUser(),
      UserModel.getCurrentUser(),
      UserModel.getCurrentUser({ update: true }),
    ]);
    expect(wire.count()).toBe(1);
    expect(second).toBe(first);
    expect(joined).toBe(first);
    expect(await UserModel.getCurrentUser()).toBe(first);
    expect(wire.count()).toBe(1);
    await UserModel.getCurrentUser({ update: true });
    expect(wire.count()).toBe(2);
  });

  // The fetch starts the token's removal without awaiting it, so the token must already read as
  // null when getCurrentUser answers.
  it('is refused by the demo server for another token, which is then removed', async () => {
    await UserModel.setCurrentUserToken('not-the-demo-token');
    expect(await UserModel.getCurrentUser()).toBeNull();
    expect(UserModel.currentUserToken()).toBeNull();
  });

  it('makes no request without a token', async () => {
    const wire = recordRequests();
    expect(await UserModel.getCurrentUser()).toBeNull();
    expect(wire.count()).toBe(0);
  });

  // None of these is a refusal by the server, so the token stays. The loaded user is replaced only
  // after a reply that names a user, so the call without update returns the very same object as
  // before the failure.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a 503', () => HttpResponse.json({}, { status: 503 })],
    ['a lost connection', () => HttpResponse.error()],
    ['a web page with status 200', () => HttpResponse.html('<html></html>')],
    ['a reply of the wrong shape', () => HttpResponse.json({ result: 'nobody' })],
    ['a reply without a user', () => HttpResponse.json({ code: 200, status: 'success' })],
    ['a user without an id', () => HttpResponse.json({ result: { firstName: 'Olena' } })],
  ])('after %s returns null, keeps the loaded user and the token', async (_, reply) => {
    await signIn();
    const loaded = await UserModel.getCurrentUser();
    replyToCurrentUser(reply);
    expect(await UserModel.getCurrentUser({ update: true })).toBeNull();
    expect(await UserModel.getCurrentUser()).toBe(loaded);
    expect(UserModel.currentUserToken()).toBe(token);
  });

  // The rejection is caught into a value so that its fields can be compared. A reply without a
  // user fails as a ReadError, not as an HTTP failure: it has no kind, yet counts as transient. A
  // 401 or 403 is a refusal and therefore not transient.
  it.each<[string, () => Response, object]>([
    ['a lost connection', () => HttpResponse.error(), { transient: true, status: null }],
    [
      'a 500',
      () => HttpResponse.json({}, { status: 500 }),
      { transient: true, kind: 'badResponse', status: 500 },
    ],
    ['a reply without a user', () => HttpResponse.json({}), { transient: true, kind: null }],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), { transient: false, status: 401 }],
    ['a 403', () => HttpResponse.json({}, { status: 403 }), { transient: false, status: 403 }],
  ])('loadCurrentUser tells after %s whether the session still stands', async (_, reply, expected) => {
    await signIn();
    replyToCurrentUser(reply);
    const failure = await UserModel.loadCurrentUser().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CurrentUserError);
    expect(failure).toMatchObject(expected);
    expect(String(failure)).toMatch(/^Exception: Failed to get user: /);
  });

  // There is neither an HTTP failure nor an unreadable reply behind this error, so transient comes
  // out false.
  it('loadCurrentUser without a token rejects, as no session', async () => {
    await expect(UserModel.loadCurrentUser()).rejects.toMatchObject({ transient: false });
  });

  it.each([401, 403])('removes the token when the server refuses it (%i)', async (status) => {
    await signIn();
    replyToCurrentUser(() => HttpResponse.json({ message: 'Unauthorized' }, { status }));
    expect(await UserModel.getCurrentUser()).toBeNull();
    expect(UserModel.currentUserToken()).toBeNull();
    expect(PreferenceStore.instance.getString('token')).toBeNull();
  });

  // The fetch reads the token synchronously when it starts, so the pending request carries
  // old-token. When it is refused, the stored token no longer equals the one that was sent, and
  // the removal is skipped. Without that comparison a late refusal would sign out the new session.
  it('keeps a token stored while a refused request was under way', async () => {
    await UserModel.setCurrentUserToken('old-token');
    const pending = UserModel.getCurrentUser();
    await UserModel.setCurrentUserToken(token);
    expect(await pending).toBeNull();
    expect(UserModel.currentUserToken()).toBe(token);
  });

  it('drops a reply to a request started before clearCurrentUser', async () => {
    await signIn();
    // Two gates control the race: arrived resolves once the first request has reached the handler,
    // and held keeps its reply back until release is called. Promise executors run synchronously,
    // so both placeholders are replaced before the handler can use them.
    let reached = () => undefined as void;
    let release = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    replyToCurrentUser(async () => {
      calls += 1;
      if (calls > 1) return HttpResponse.json({ result: { id: 2 } });
      reached();
      await held;
      return HttpResponse.json({ result: { id: 1 } });
    });
    const before = UserModel.getCurrentUser();
    await arrived;
    UserModel.clearCurrentUser();
    // Clearing also empties the pending slot, so this call sends its own request. If it joined the
    // old one it would wait forever, as release is called only afterwards.
    expect((await UserModel.getCurrentUser())?.result?.id).toBe(2);
    release();
    // The late reply finds that the session counter has moved on since its request began. It is
    // rejected, which getCurrentUser turns into null, and user 2 is not overwritten by user 1.
    expect(await before).toBeNull();
    expect((await UserModel.getCurrentUser())?.result?.id).toBe(2);
  });
});

describe('updateCurrentUser and clearCurrentUser', () => {
  it('hands the token and the user id to the map page as encoded values', async () => {
    await signIn();
    await UserModel.updateCurrentUser();
    // The token is written as a quoted JSON string and the id as a bare number, so a quote or
    // backslash in a token cannot break the script.
    expect(runScript).toHaveBeenCalledExactlyOnceWith(`tiloa.api.updateToken(${JSON.stringify(token)},1);`);
  });

  // This path goes through clearCurrentUser, which does not await the map call; the script must
  // still have been run by the time updateCurrentUser resolves.
  it('without a token signs the map page out', async () => {
    await UserModel.updateCurrentUser();
    expect(runScript).toHaveBeenCalledExactlyOnceWith('tiloa.api.updateToken("",0);');
  });

  // getCurrentUser answers null on a failure, and updateCurrentUser has to turn that null into an
  // error before it touches the map page.
  it('fails with its own error and runs no script when the user cannot be loaded', async () => {
    await signIn();
    replyToCurrentUser(() => HttpResponse.json({}, { status: 500 }));
    await expect(UserModel.updateCurrentUser()).rejects.toThrow(RepositoryError);
    expect(runScript).not.toHaveBeenCalled();
  });

  it('clearCurrentUser forgets the user and the users seen, keeps the token and signs the map page out', async () => {
    await signIn();
    await UserModel.getCurrentUser();
    await UserModel.getUser(2);
    UserModel.clearCurrentUser();
    expect(runScript).toHaveBeenCalledExactlyOnceWith('tiloa.api.updateToken("",0);');
    expect(UserModel.currentUserToken()).toBe(token);
    expect(UserModel.currentUserAvatar()).toBeNull();
    // Recording starts only after the clearing, so the single request counted here shows that user
    // 2 was no longer cached.
    const wire = recordRequests();
    await UserModel.getUser(2);
    expect(wire.count()).toBe(1);
  });
});

describe('getUser', () => {
  it('fetches a user by id once, sharing the request between concurrent callers', async () => {
    await signIn();
    const wire = recordRequests();
    // The second call finds the promise of the first under id 2 and awaits it; the later call is
    // served from the cache. One recorded request therefore covers all three.
    const [a, b] = await Promise.all([UserModel.getUser(2), UserModel.getUser(2)]);
    expect(a?.result?.firstName).toBe('Marco');
    expect(b).toBe(a);
    expect(await UserModel.getUser(2)).toBe(a);
    const requests = await wire.all();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: `${AppUrls.user}?ids=2&expand=lastLocation`,
      headers: jsonSetOfGet,
    });
  });

  // The special reply is used once, so the second call reaches the default handler and succeeds
  // only if nothing was cached. An empty list fails because its first element is undefined, which
  // the user reader refuses.
  it.each([
    ['a failure', () => HttpResponse.json({}, { status: 500 })],
    ['an empty list', () => HttpResponse.json({ result: [] })],
  ])('gives null after %s and caches nothing', async (_, reply) => {
    await signIn();
    server.use(http.get('*/rest/v1/user', reply, { once: true }));
    expect(await UserModel.getUser(2)).toBeNull();
    expect((await UserModel.getUser(2))?.result?.id).toBe(2);
  });
});

describe('getUsers', () => {
  // Each element is an envelope of its own, so the id sits two results deep in the reply.
  const listOf = (...ids: number[]) => HttpResponse.json({ result: ids.map((id) => ({ result: { id } })) });

  // User 3 is cached beforehand, so ids [2, 3, 4] split into the answer [3] and the missing [2,
  // 4]. The server lists 4 before 2, which gives 3, 4, 2. The missing ids go out as a repeated ids
  // key, and fetched users enter the cache, so getUser(4) returns the same object.
  it('answers cached users first, then fetched ones in the server order, asking only for the missing', async () => {
    await signIn();
    await UserModel.getUser(3);
    server.use(http.get('*/rest/v1/user', () => listOf(4, 2)));
    const wire = recordRequests();
    const users = await UserModel.getUsers([2, 3, 4]);
    expect(users.map((user) => user.result?.id)).toEqual([3, 4, 2]);
    const [request] = await wire.all();
    expect(request).toMatchObject({
      method: 'GET',
      url: `${AppUrls.user}?ids=2&ids=4`,
      headers: jsonSetOfGet,
    });
    expect(await UserModel.getUser(4)).toBe(users[1]);
  });

  // Duplicate ids are not merged: the one cached user is returned once for each time it is asked
  // for.
  it('makes no request when every user is cached', async () => {
    await signIn();
    await UserModel.getUser(3);
    const wire = recordRequests();
    expect(await UserModel.getUsers([3, 3])).toHaveLength(2);
    expect(wire.count()).toBe(0);
  });

  // In the second case user 4 is valid, but the ids of all listed users are checked before any is
  // cached, so the bad neighbour keeps it out as well. A 201 does not throw in the client; the
  // explicit comparison with 200 refuses it. The final request for user 4 proves that the cache
  // stayed empty.
  it.each([
    ['a failure', () => HttpResponse.error()],
    [
      'a listed user without id',
      () => HttpResponse.json({ result: [{ result: { id: 4 } }, { result: {} }] }),
    ],
    [
      'a success status other than 200',
      () => HttpResponse.json({ result: [{ result: { id: 4 } }] }, { status: 201 }),
    ],
  ])('after %s still answers the cached users and caches nothing new', async (_, reply) => {
    await signIn();
    await UserModel.getUser(3);
    server.use(http.get('*/rest/v1/user', reply, { once: true }));
    expect((await UserModel.getUsers([3, 4])).map((user) => user.result?.id)).toEqual([3]);
    const wire = recordRequests();
    await UserModel.getUser(4);
    expect(wire.count()).toBe(1);
  });
});

describe('anonymous identities', () => {
  it('asks once for the random identity and keeps it', async () => {
    await signIn();
    const wire = recordRequests();
    const identity = await UserModel.getAnonymousUser();
    expect(identity).toMatchObject({ id: 1, username: 'Quiet Owl' });
    expect(await UserModel.getAnonymousUser()).toBe(identity);
    const requests = await wire.all();
    expect(requests).toHaveLength(1);
    // This GET passes an empty object as its body, so unlike the other GETs it keeps its
    // Content-Type and is compared with the full header set.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: AppUrls.rest('/anonymous-user/random-user'),
      headers: jsonSet,
    });
  });

  it('forgets the identity at sign-out: it is the viewer’s own', async () => {
    await signIn();
    await UserModel.getAnonymousUser();
    UserModel.clearCurrentUser();
    const wire = recordRequests();
    await signIn();
    await UserModel.getAnonymousUser();
    // Only requests for the random identity are counted, so other traffic of the new sign-in
    // cannot disturb the result.
    expect((await wire.all()).filter((request) => request.url.endsWith('/random-user'))).toHaveLength(1);
  });

  // A missing result reads as null, and storing null leaves the identity unset, so the next call
  // asks the server again.
  it('asks again after an answer without identity', async () => {
    await signIn();
    server.use(
      http.get('*/rest/v1/anonymous-user/random-user', () => HttpResponse.json({ code: 200 }), {
        once: true,
      }),
    );
    expect(await UserModel.getAnonymousUser()).toBeNull();
    expect(await UserModel.getAnonymousUser()).toMatchObject({ id: 1 });
  });

  // Id 500 is not in the loaded table, so it gives null without another request.
  it('loads the table of the first 100 identities once', async () => {
    await signIn();
    const wire = recordRequests();
    expect(await UserModel.getAnonymousUserById(2)).toMatchObject({ username: 'Curious Fox' });
    expect(await UserModel.getAnonymousUserById(500)).toBeNull();
    const requests = await wire.all();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: `${AppUrls.rest('/anonymous-user')}?page=1&perPage=100`,
      headers: jsonSetOfGet,
    });
  });

  // Unlike getUser, which answers null on a failure, both of these reject with the prefixed
  // message.
  it.each([
    ['getAnonymousUser', '*/rest/v1/anonymous-user/random-user', () => UserModel.getAnonymousUser()],
    ['getAnonymousUserById', '*/rest/v1/anonymous-user', () => UserModel.getAnonymousUserById(1)],
  ])('%s fails with "Failed to get user: " and the failure', async (_, path, call) => {
    await signIn();
    server.use(http.get(path, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await expect(call()).rejects.toThrow('Failed to get user: Request failed with status code 500');
  });

  // The table is stored only when the reply holds a list. Here it stays unset, which makes the
  // call reject and leaves the next one free to load it.
  it('fails when the table answer has no list, and asks again next time', async () => {
    await signIn();
    server.use(http.get('*/rest/v1/anonymous-user', () => HttpResponse.json({ code: 200 }), { once: true }));
    await expect(UserModel.getAnonymousUserById(1)).rejects.toThrow(/^Failed to get user: /);
    expect(await UserModel.getAnonymousUserById(1)).toMatchObject({ id: 1 });
  });
});

describe('setLocation', () => {
  // The position is given as latitude 50.4501, longitude 30, and comes out longitude first, with
  // 30 written as 30.0. The location is a text inside the JSON body, hence the escaped quotes.
  // Loading the user beforehand makes the upload the first request recorded.
  it('reports the position of the signed-in user as a GeoJSON point text', async () => {
    await signIn();
    await UserModel.getCurrentUser();
    const wire = recordRequests();
    await UserModel.setLocation(position(50.4501, 30));
    const request = await wire.first();
    expect(request).toMatchObject({ method: 'POST', url: AppUrls.rest('/geolocation'), headers: jsonSet });
    expect(request.body).toBe(
      '{"userId":1,"cityId":1,"deviceId":"1","location":"{\\"type\\":\\"Point\\",\\"coordinates\\":[30.0,50.4501]}"}',
    );
    expect(UserModel.devicePosition?.latitude).toBe(50.4501);
  });

  // The position is stored before the user is looked up, so it is kept even when the lookup gives
  // nobody. Without a token that lookup sends no request either.
  it('keeps the position but sends nothing without a signed-in user', async () => {
    const wire = recordRequests();
    await UserModel.setLocation(position(1, 2));
    expect(UserModel.devicePosition?.longitude).toBe(2);
    expect(wire.count()).toBe(0);
  });

  it('logs a failed upload with status and message only', async () => {
    await signIn();
    await UserModel.getCurrentUser();
    // setLocation resolves without waiting for the upload, so the test waits for the log call
    // itself. The exact comparison further down also proves that the reply's data stays out of the
    // log line.
    const logged = new Promise<string>((resolve) =>
      vi.spyOn(logger, 'logError').mockImplementation((...parts) => resolve(parts.join(' '))),
    );
    server.use(
      http.post('*/rest/v1/geolocation', () => HttpResponse.json({ secret: 'reply data' }, { status: 500 })),
    );
    await UserModel.setLocation(position(1, 2));
    const line = await logged;
    expect(line).toBe('Position upload failed (status 500): Request failed with status code 500');
  });
});

// Id 0 stands for acting as oneself and is sent as null, not as the number 0.
describe('setOrganization', () => {
  it.each([
    [0, '{"organizationId":null}'],
    [12, '{"organizationId":12}'],
  ])('sends %i as %s', async (id, body) => {
    await signIn();
    await UserModel.getCurrentUser();
    const wire = recordRequests();
    await UserModel.setOrganization(id);
    const [request] = await wire.all();
    expect(request).toMatchObject({
      method: 'PUT',
      url: AppUrls.rest('/organization/signin'),
      headers: jsonSet,
      body,
    });
  });

  // The failure is logged once and then thrown on unchanged, so the caller still sees the HTTP
  // status. Its JSON form must not contain the token that the request headers carried.
  it('fails with the HTTP failure, which carries nothing of the request', async () => {
    await signIn();
    await UserModel.getCurrentUser();
    const logError = vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
    server.use(http.put('*/rest/v1/organization/signin', () => HttpResponse.json({}, { status: 422 })));
    const failure = await UserModel.setOrganization(5).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 422 });
    expect(JSON.stringify(failure)).not.toContain(token);
    expect(logError).toHaveBeenCalledOnce();
  });
});

describe('distanceTo', () => {
  const oneDegreeEast = '{"type":"Feature","geometry":{"type":"Point","coordinates":[1,0]},"properties":{}}';
  // From latitude 0, longitude 0 to longitude 1 on the equator the path is one degree of a great
  // circle: the earth's radius in miles times π / 180, about 69.09.
  const milesPerDegree = (3958.761333810546 * Math.PI) / 180;

  it('is 0 before any position is known', () => {
    expect(UserModel.distanceTo(featureText)).toBe(0);
  });

  it.each([
    ['a Feature text', oneDegreeEast, milesPerDegree],
    [
      'a location record',
      UserLocation.fromJson({ ...wireLocation, location: oneDegreeEast }),
      milesPerDegree,
    ],
    ['a text that is no Feature', 'Kyiv', 0],
    ['nothing', null, 0],
  ])('gives the miles to %s', async (_, location, miles) => {
    // Nobody is signed in here, so this only keeps the position and sends nothing. Latitude 0 and
    // longitude 0 count as a known position; a distance of 0 in the last two cases comes from the
    // unreadable or absent location.
    await UserModel.setLocation(position(0, 0));
    expect(UserModel.distanceTo(location)).toBeCloseTo(miles, 9);
  });
});

describe('small session helpers', () => {
  // The space belongs to the last name: an empty or missing one adds nothing after the first name,
  // while a missing first name leaves the space in front of the initial.
  it.each([
    [new TiloaUser({ firstName: 'Ann', lastName: 'Lee' }), 'Ann L'],
    [new TiloaUser({ firstName: 'Ann' }), 'Ann'],
    [{ firstName: 'Ann', lastName: '' }, 'Ann'],
    [{ lastName: 'Lee' }, ' L'],
    [null, ''],
  ])('userShortName of %o is %j', (user, expected) => {
    expect(UserModel.userShortName(user)).toBe(expected);
  });

  // The organisation's picture is used only when both the organisation and its image are there; a
  // null at either step falls back to the user's own small avatar.
  it.each([
    ['the organisation picture', { ...wireFullUser }, wireOrganization.image.previewImage],
    [
      'the small avatar without organisation',
      { ...wireFullUser, organization: null },
      wireFullUser.previewProfileAvatar,
    ],
    [
      'the small avatar when the organisation has no picture',
      { ...wireFullUser, organization: { ...wireOrganization, image: null } },
      wireFullUser.previewProfileAvatar,
    ],
  ])('currentUserAvatar is %s', async (_, user, expected) => {
    await signIn();
    replyToCurrentUser(() => HttpResponse.json({ result: user }));
    await UserModel.getCurrentUser();
    expect(UserModel.currentUserAvatar()).toBe(expected);
  });

  // The demo phone replaces the coordinates, the floor and the mocked flag, and the remaining
  // fields stay as given. For another phone the expected values repeat the given position, so the
  // whole object must come back unchanged.
  it.each([
    [
      'the demo phone',
      BuildSettings.demoAccountPhone,
      { latitude: 42.374088, longitude: -71.118155, floor: null, isMocked: false },
    ],
    ['another phone', '+380501112233', { latitude: 50, longitude: 30, floor: 2, isMocked: true }],
  ])('standardLocation for %s', async (_, phone, expected) => {
    await signIn();
    replyToCurrentUser(() => HttpResponse.json({ result: { id: 1, phone } }));
    await UserModel.getCurrentUser();
    const given = position(50, 30);
    expect(UserModel.standardLocation(given)).toEqual({ ...given, ...expected });
  });
});

describe('devSMS', () => {
  // The cast makes the address writable for these tests. The settings object is shared, so the
  // former address is saved before each test and put back after it.
  const dev = BuildSettings.dev as { codeLogAddress: string };
  const logAddress = 'http://codes.test/log';
  // Two entries share the number +10001 so that the choice of the first match shows; the numeric
  // 2222 checks that a code is handed back as text.
  const log = JSON.stringify([
    { data: '+10001', token: '1111' },
    { data: '+10002', token: 2222 },
    { data: '+10001', token: '3333' },
  ]);
  let saved = '';
  beforeEach(() => {
    saved = dev.codeLogAddress;
    dev.codeLogAddress = logAddress;
  });
  afterEach(() => {
    dev.codeLogAddress = saved;
  });

  // devSMS receives the raw body and parses it itself, so a body that is valid JSON but not a list
  // gives null, as do a status other than 200 and a lost connection.
  it.each([
    ['the first code sent to the number', () => new HttpResponse(log), '+10001', '1111'],
    ['a numeric code as text', () => HttpResponse.json(JSON.parse(log) as object), '+10002', '2222'],
    ['nothing for an unknown number', () => new HttpResponse(log), '+19999', null],
    ['nothing for another status', () => new HttpResponse(log, { status: 201 }), '+10001', null],
    ['nothing for a failure', () => HttpResponse.error(), '+10001', null],
    ['nothing for a text that is no list', () => new HttpResponse('{"data":"+10001"}'), '+10001', null],
  ])('gives %s', async (_, reply, phone, expected) => {
    const wire = recordRequests();
    server.use(http.get(logAddress, reply));
    expect(await UserModel.devSMS(phone)).toBe(expected);
    const [request] = await wire.all();
    // devSMS passes no session headers, so the request to the code log must go out without
    // authorization.
    expect(request!.headers).not.toHaveProperty('authorization');
  });

  it('asks nothing when no code log is set', async () => {
    dev.codeLogAddress = '';
    const wire = recordRequests();
    expect(await UserModel.devSMS('+10001')).toBeNull();
    expect(wire.count()).toBe(0);
  });
});
