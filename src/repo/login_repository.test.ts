/*
 * Runs LoginRepository against mocked server replies and checks both sides of each call: the
 * request that goes out and what the caller gets back. Every test starts from a reset demo login
 * and a signed-out session; the groups that need a session token, or must show that none is sent,
 * then start a signed-in one. Requests are recorded from just before the call under test, because
 * the shared helper insists on exactly one. Failure cases replace a single reply and check the
 * text the repository puts on the error.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoLogin, resetLoginDemo } from '../../dev/handlers/login';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { birthDateText } from './birth_date_text';
import { linkedinLoginAddress, LoginRepository, userAddress } from './login_repository';

const repository = new LoginRepository();
const email = 'olena@example.com';

beforeEach(async () => {
  // Some tests below change the demo account's password and use up its recovery code, while others
  // log in with the original password, so the demo login must start afresh each time.
  resetLoginDemo();
  await startSession({ signedIn: false, position: null });
});

/** The one request of the test, with its JSON body decoded. */
async function sent(wire: ReturnType<typeof recordRequests>) {
  const requests = await wire.all();
  // Checked before the list is indexed, so the non-null assertion below holds, and a repeated or
  // extra request fails the test.
  expect(requests).toHaveLength(1);
  const request = requests[0]!;
  // A request without a body, such as the GET of userByEmail, gives null here, since JSON.parse
  // throws on an empty string.
  return { ...request, json: request.body === '' ? null : (JSON.parse(request.body) as unknown) };
}

describe('login and loginLinkedin', () => {
  it('sends the phone or e-mail and the password as JSON, without a session, and answers the token', async () => {
    // Recording has to start before the call, or the request would be missed.
    const wire = recordRequests();
    // The password comes first and the account second. Both are strings, so the compiler would not
    // notice a swap; the body check below does.
    const answer = await repository.login(demoLogin.password, email);
    expect(answer.result?.token).toBe(demoSession.token);
    const request = await sent(wire);
    expect(request).toMatchObject({ method: 'POST', url: AppUrls.rest('/user/login') });
    expect(request.json).toEqual({ phoneOrEmail: email, password: demoLogin.password });
    // Anchored at the start only, so a charset after the media type is allowed.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('trades a LinkedIn access token for a session', async () => {
    const wire = recordRequests();
    const answer = await repository.loginLinkedin(demoLogin.linkedinAccessToken);
    expect(answer.result?.token).toBe(demoSession.token);
    const request = await sent(wire);
    expect(request).toMatchObject({ method: 'POST', url: AppUrls.rest('/user/linkedin') });
    // The address is assembled from a build setting, so it is compared with the literal path as
    // well.
    expect(linkedinLoginAddress()).toBe(AppUrls.rest('/user/linkedin'));
    expect(request.json).toEqual({ token: demoLogin.linkedinAccessToken });
    expect(request.headers.authorization).toBeUndefined();
  });

  // Each row holds a function, so its request is sent inside the test and not while the table is
  // being built.
  it.each([
    ['a wrong password', () => repository.login('wrong', email), /^Failed to login: .*422/],
    ['an unknown account', () => repository.login(demoLogin.password, 'x@example.com'), /422/],
    ['a refused LinkedIn token', () => repository.loginLinkedin('forged'), /^Failed to login: .*401/],
  ])('fails with "Failed to login: " on %s', async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('fails with the prefix when the reply is no token reply', async () => {
    // The status is 200 here, so the failure comes from reading the token out of the reply. That
    // reading happens inside the prefixed block, which is why it carries the same prefix as a
    // refused login.
    server.use(http.post(AppUrls.rest('/user/login'), () => HttpResponse.json({ result: 'token' })));
    await expect(repository.login(demoLogin.password, email)).rejects.toThrow(/^Failed to login: /);
  });

  it('fails with the prefix without a network', async () => {
    // Simulates a failed connection, so the error has no status and the client's own text follows
    // the prefix.
    server.use(http.post(AppUrls.rest('/user/linkedin'), () => HttpResponse.error()));
    await expect(repository.loginLinkedin('t')).rejects.toThrow(/^Failed to login: Network Error/);
  });
});

describe('userByEmail', () => {
  it('looks the e-mail up without any session header and answers the first user', async () => {
    const wire = recordRequests();
    // The plus sign matters: left bare in a query string it would commonly be read as a space, so
    // it must go out as %2B, and the @ as %40.
    const user = await repository.userByEmail('olena+demo@example.com');
    expect(user).toBeNull();
    const request = await sent(wire);
    expect(request).toMatchObject({
      method: 'GET',
      url: `${AppUrls.user}?email=olena%2Bdemo%40example.com`,
    });
    expect(request.headers.authorization).toBeUndefined();

    // This second lookup must come after the single-request check above, which would otherwise
    // count two.
    const found = await repository.userByEmail(email);
    // The user's fields sit one level down, because each entry of the reply's list wraps its user
    // in a result of its own.
    expect(found?.result).toMatchObject({ id: 1, email });
  });

  // The first row has a usable user but the wrong status, the second the right status but no list;
  // either one alone is enough for null.
  it.each([
    ['status 201', () => HttpResponse.json({ result: [{ result: { id: 1 } }] }, { status: 201 })],
    ['no result list', () => HttpResponse.json({ code: 200 })],
  ])('answers none for %s', async (_, reply) => {
    server.use(http.get(AppUrls.user, reply));
    expect(await repository.userByEmail(email)).toBeNull();
  });

  it('fails with "Failed to get user: " on a server error', async () => {
    // A 500 makes the client reject, so a server failure is not mistaken for an unknown account,
    // which answers null.
    server.use(http.get(AppUrls.user, () => HttpResponse.json({ code: 500 }, { status: 500 })));
    await expect(repository.userByEmail(email)).rejects.toThrow(/^Failed to get user: .*500/);
  });
});

describe('setUserData', () => {
  beforeEach(async () => {
    // Runs after the outer setup and replaces its signed-out session, because setUserData takes
    // its bearer token from the current user.
    await startSession({ position: null });
  });

  // The second row is 04:30 on 1 February in UTC, yet 31/01/2000 is expected: the day is taken as
  // written, not converted. In the third row a null date leaves the key out of the body
  // altogether.
  it.each([
    [
      'a date alone',
      { birthDate: '2000-01-31', gender: 'Female' },
      { birthDate: '31/01/2000', gender: 'Female' },
    ],
    [
      'a date and time in another zone',
      { birthDate: '2000-01-31T23:30:00-05:00', gender: 'Male' },
      { birthDate: '31/01/2000', gender: 'Male' },
    ],
    ['no birth date', { birthDate: null, gender: 'Other' }, { gender: 'Other' }],
  ])('sends %s with the session token and answers true', async (_, form, body) => {
    const wire = recordRequests();
    expect(await repository.setUserData(1, form)).toBe(true);
    const request = await sent(wire);
    expect(request).toMatchObject({
      method: 'PATCH',
      url: userAddress(1),
      headers: { authorization: `Bearer ${demoSession.token}` },
    });
    expect(request.url).toBe(AppUrls.rest('/user/1'));
    // Compares the raw text, so the key order counts too: birthDate, when present, goes before
    // gender.
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('answers false for a success other than 200', async () => {
    // The client accepts 202 as a success, so the call resolves, and the status check answers
    // false before the body is read.
    server.use(http.patch(userAddress(1), () => HttpResponse.json({ code: 202 }, { status: 202 })));
    expect(await repository.setUserData(1, { gender: 'Other' })).toBe(false);
  });

  // The first two rows fail while the date is being converted, before any request is made; the
  // third has a good date and is refused by the server.
  it.each([
    ['a birth date that is no ISO date', 1, '31.01.2000', /^Failed to upload avatar: Invalid date/],
    ['an impossible date', 1, '2000-02-31', /^Failed to upload avatar: Invalid date/],
    ['another user', 2, '2000-01-31', /^Failed to upload avatar: .*403/],
  ])('fails with "Failed to upload avatar: " for %s', async (_, id, birthDate, message) => {
    await expect(repository.setUserData(id, { birthDate, gender: 'Other' })).rejects.toThrow(message);
  });

  it.each<[string, () => Response]>([
    ['an empty object', () => HttpResponse.json({})],
    ['a web page', () => HttpResponse.html('<!doctype html><html></html>')],
    ['a result that is not a user', () => HttpResponse.json({ code: 200, result: true })],
  ])('fails for a 200 reply of %s: it does not say the data was stored', async (_, reply) => {
    // All three replies pass the status check and fail on the result, which is missing, unreadable
    // or not an object.
    server.use(http.patch(userAddress(1), reply));
    await expect(repository.setUserData(1, { gender: 'Other' })).rejects.toThrow(
      /^Failed to upload avatar: /,
    );
  });

  it('reads the date as written', () => {
    // Midnight UTC is still 30 November in zones west of it, so a conversion to local time would
    // show there as 30/11/1999.
    expect(birthDateText('1999-12-01T00:00:00.000Z')).toBe('01/12/1999');
  });
});

describe('password recovery', () => {
  // Each row gives a name, a step to run first, the call under test, its path and its body.
  it.each([
    [
      'recovetyPassword',
      () => Promise.resolve(),
      () => repository.recovetyPassword(email),
      '/user/recovery-password',
      { phoneOrEmail: email },
    ],
    [
      'newPassword',
      // The server ties the code to the account it was sent for.
      () => repository.recovetyPassword(email),
      () => repository.newPassword(demoLogin.recoveryCode, 'N3wPassword'),
      '/user/new-password',
      { code: demoLogin.recoveryCode, password: 'N3wPassword' },
    ],
  ])('%s posts JSON with both JSON headers and no session', async (_, before, call, path, body) => {
    // Signed in on purpose: a missing authorization header proves something only when there is a
    // token that could have been sent.
    await startSession({ position: null });
    // Finished before recording starts, so that the request for the code is not counted with the
    // one under test.
    await before();
    const wire = recordRequests();
    await expect(call()).resolves.toBeUndefined();
    const request = await sent(wire);
    expect(request).toMatchObject({
      method: 'POST',
      url: AppUrls.rest(path),
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(request.json).toEqual(body);
    expect(request.headers.authorization).toBeUndefined();
  });

  // These two methods add no prefix, so the client's message reaches the caller unchanged.
  it.each([
    ['an unknown account', () => repository.recovetyPassword('nobody@example.com'), 'status code 404'],
    ['a wrong code', () => repository.newPassword('0000', 'N3wPassword'), 'status code 422'],
  ])("fails with the failure's own text for %s", async (_, call, status) => {
    await expect(call()).rejects.toThrow(`Request failed with ${status}`);
  });

  it("fails with the failure's own text without a network", async () => {
    server.use(http.post(AppUrls.rest('/user/new-password'), () => HttpResponse.error()));
    await expect(repository.newPassword('1', 'p')).rejects.toThrow(/^Network Error$/);
  });

  it('lets the account log in with the new password only, once the code has set it', async () => {
    // Even the right code is refused until a recovery has been requested.
    await expect(repository.newPassword(demoLogin.recoveryCode, 'N3wPassword')).rejects.toThrow(
      'status code 422',
    );
    // Recovery is requested by phone number and the logins below use the e-mail address, so both
    // must lead to the same account.
    await repository.recovetyPassword('+380501112233');
    await repository.newPassword(demoLogin.recoveryCode, 'N3wPassword');
    await expect(repository.login(demoLogin.password, email)).rejects.toThrow(/^Failed to login: /);
    expect((await repository.login('N3wPassword', email)).result?.token).toBe(demoSession.token);
    // The code served once.
    await expect(repository.newPassword(demoLogin.recoveryCode, 'Other1234')).rejects.toThrow(
      'status code 422',
    );
  });
});
