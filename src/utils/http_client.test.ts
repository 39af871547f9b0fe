// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { recordRequests } from '../test/wire';
import { DioEventBug, DioManager } from './dio_interceptor';
import {
  HttpFailure,
  noSessionText,
  parsedApartLength,
  plainClient,
  requestTimeoutMs,
  type HttpClient,
} from './http_client';
import { bearerHeaders, formBody, formHeaders, jsonHeaders, withQuery } from './http_request';
import { exceptionText, withPrefix } from './repository_error';
import { UISingleton } from './tiloa_singleton';

const token = 'tok-123';

function answerAll(reply: () => Response = () => HttpResponse.json({ ok: true })) {
  // The handler takes any method and any path below /rest/v1/. It gets a function rather than a
  // finished response, because the body of a response can be read only once.
  server.use(http.all('*/rest/v1/*', reply));
}

describe('what reaches the wire', () => {
  // The first and third cases add a parameter to an address that already has a query, so it has to
  // be joined with "&" and not with a second "?".
  it.each([
    [
      'the drafts address with a page appended',
      withQuery(AppUrls.getDrafts, [['page', 2]]),
      '/rest/v1/pin?status=DRAFT&expand=pinInterests%2C%20user%2C%20members%2C%20members.member&page=2',
    ],
    [
      'the blocked pins address',
      AppUrls.getBlockedPins,
      '/rest/v1/pin?isPinBlocked=true&approvedConversation=true&status=ACTIVE&expand=pinInterests%2C%20user%2C%20members%2C%20members.member%2C%20images',
    ],
    [
      'a pin by id',
      withQuery(`${AppUrls.getGroupAndPinById}101`, [['expand', 'user,images']]),
      '/rest/v1/pin?id=101&expand=user%2Cimages',
    ],
  ])('%s is sent exactly as written', async (_, address, expected) => {
    answerAll();
    const wire = recordRequests();
    await plainClient().get(address, { headers: bearerHeaders(token) });
    const [request] = await wire.all();
    // The whole address is compared as text. An encoder that writes a blank as "+" or leaves a
    // comma bare would fail here, even though a server might read both forms alike.
    expect(request!.url).toBe(`${AppUrls.server}${expected}`);
  });

  it('a GET with the bearer set carries only Authorization', async () => {
    answerAll();
    const wire = recordRequests();
    await plainClient().get(AppUrls.rest('/config'), { headers: bearerHeaders(token) });
    const [request] = await wire.all();
    expect(request!.method).toBe('GET');
    expect(request!.headers.authorization).toBe('Bearer tok-123');
    // axios adds an Accept header of its own by default, so its absence has to be checked and does
    // not follow from the headers passed in.
    expect(request!.headers).not.toHaveProperty('accept');
    expect(request!.headers).not.toHaveProperty('content-type');
  });

  it('a map body goes as JSON, with application/json when no content type is named', async () => {
    answerAll();
    const wire = recordRequests();
    await plainClient().post(
      AppUrls.rest('/report'),
      { entityId: 5, reason: 'spam' },
      { headers: bearerHeaders(token) },
    );
    const [request] = await wire.all();
    // Compared exactly, so a charset added after the type would fail the test.
    expect(request!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request!.body)).toEqual({ entityId: 5, reason: 'spam' });
  });

  // The same form goes out under both header sets, because the content type on the wire has to
  // follow the body and not the set chosen by the caller.
  it.each([
    ['the form set', formHeaders(token)],
    ['the JSON set', jsonHeaders(token)],
  ])('a form body sent with %s arrives as multipart with its fields in order', async (_, headers) => {
    answerAll();
    const wire = recordRequests();
    // One field of each sort: numbers and booleans are sent as their text, null as an empty text,
    // a map as one field for each entry ("metaData[size]"), and a blob as a file with its name.
    const body = formBody([
      ['entityId', 101],
      ['entity', 'pin'],
      ['isLike', true],
      ['note', null],
      ['metaData', { size: 12, mimeType: 'image/png' }],
      ['file', { blob: new Blob(['hello']), fileName: 'a.txt' }],
    ]);
    await plainClient().post(AppUrls.like, body, { headers });
    const [request] = await wire.all();
    // The boundary separates the fields and is made when the body is encoded, so a content type
    // set beforehand could not name it and the receiver could not split the body.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request!.headers.authorization).toBe('Bearer tok-123');
    // A list of pairs rather than an object, so that the order of the fields counts and a repeated
    // name would show.
    expect(request!.form).toEqual([
      ['entityId', '101'],
      ['entity', 'pin'],
      ['isLike', 'true'],
      ['note', ''],
      ['metaData[size]', '12'],
      ['metaData[mimeType]', 'image/png'],
      ['file', 'file:a.txt:hello'],
    ]);
  });
});

describe('reading replies', () => {
  const get = () => plainClient().get(AppUrls.rest('/config'));
  /** A reply of some hundred kilobytes, such as a room of thousands of messages. */
  const long = { result: Array.from({ length: 10_000 }, (_, id) => ({ id, text: `message number ${id}` })) };

  // The cases pair a reply with its decoded data. Under a JSON content type, a body of no more
  // than one byte counts as null, while an empty reply of another type stays an empty text.
  it.each([
    ['a JSON body', () => HttpResponse.json({ a: [1] }), { a: [1] }],
    [
      'a JSON reply with an empty body',
      () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }),
      null,
    ],
    [
      'a JSON reply of one byte',
      () => new HttpResponse(' ', { headers: { 'Content-Type': 'application/json' } }),
      null,
    ],
    ['an empty reply of another type', () => new HttpResponse(null, { status: 204 }), ''],
    ['a long JSON body', () => HttpResponse.json(long), long],
  ])('%s decodes', async (_, reply, expected) => {
    answerAll(reply);
    expect((await get()).data).toEqual(expected);
  });

  // A success status is not enough: a web page sent with status 200 fails like broken JSON does,
  // so a caller never gets markup as its data.
  it.each([
    ['a web page with status 200', () => HttpResponse.html('<!doctype html><html></html>')],
    ['broken JSON', () => new HttpResponse('{"a":', { headers: { 'Content-Type': 'application/json' } })],
    // One character, but two bytes: a body, and no JSON.
    [
      'a JSON reply of one character of two bytes',
      () => new HttpResponse('é', { headers: { 'Content-Type': 'application/json' } }),
    ],
    [
      'long broken JSON',
      () => new HttpResponse(`${JSON.stringify(long)},`, { headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('%s fails', async (_, reply) => {
    answerAll(reply);
    // On the home client this kind is the one shown as "Service Temporarily Unavailable".
    await expect(get()).rejects.toMatchObject({ kind: 'unknown' });
  });

  it('parses a long reply in a task after the one that received it', async () => {
    answerAll(() => HttpResponse.json(long));
    // Both spies still call the real functions, so the reply is received and parsed as usual while
    // the calls are recorded.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const parse = vi.spyOn(JSON, 'parse');
    await get();
    // Looks for a text of at least parsedApartLength, so that short texts parsed along the way are
    // not taken for the reply.
    const parsedAt = parse.mock.calls.findIndex(([text]) => text.length >= parsedApartLength);
    const waitedAt = timers.mock.calls.findLastIndex(([, delay]) => delay === 0);
    // Both searches give -1 when nothing was found; checking this first makes a missing call fail
    // here and not in the comparison of the order below.
    expect(parsedAt).toBeGreaterThanOrEqual(0);
    expect(waitedAt).toBeGreaterThanOrEqual(0);
    // The call order numbers are counted across all mocks, so those of two different spies can be
    // compared: the timer of 0 ms has to be set before the long text is parsed.
    expect(timers.mock.invocationCallOrder[waitedAt]).toBeLessThan(parse.mock.invocationCallOrder[parsedAt]!);
  });

  it('keeps the body of a long failed reply, parsed, with its status', async () => {
    answerAll(() => HttpResponse.json(long, { status: 422 }));
    // The data is compared as an object, so a long body has to be parsed on the failure path as
    // well and not handed over as raw text.
    await expect(get()).rejects.toMatchObject({ status: 422, data: long });
  });

  it('a refused request fails with its status and body, and nothing of the request', async () => {
    // Here the body is a web page too, but the status decides: the failure is a badResponse that
    // keeps the page as text, not an unreadable reply.
    answerAll(() => HttpResponse.html('<h1>Unauthorized</h1>', { status: 401 }));
    const failure = await plainClient()
      .get(AppUrls.userCurrent, { headers: jsonHeaders(token) })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      status: 401,
      isRefusal: true,
      data: '<h1>Unauthorized</h1>',
    });
    // An axios error carries the request's config, and with it the Authorization header; the
    // failure must not pass that on.
    expect(failure).not.toHaveProperty('config');
    // Looks at both the JSON form and the text form, the two ways in which a failure is likely to
    // end up in a log.
    expect(JSON.stringify(failure) + String(failure)).not.toContain(token);
  });

  it('a repository reports a failure as its prefix and the failure text', async () => {
    answerAll(() => HttpResponse.json({}, { status: 500 }));
    const failure = await withPrefix('Failed to get user: ', () => get()).catch((error: unknown) => error);
    // The text is built in three steps: "Exception: ", then the prefix given to withPrefix, then
    // the message of the failure itself.
    expect(String(failure)).toBe('Exception: Failed to get user: Request failed with status code 500');
    expect(exceptionText(failure)).toBe('Exception: Failed to get user: Request failed with status code 500');
  });
});

describe('the time limit', () => {
  // Restores the real clock even when a test fails halfway, since later tests wait on real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last column holds what the error stream should deliver: nothing for a plain client, one
  // text for the home client.
  it.each<[string, () => HttpClient, Array<string | null>]>([
    ['a plain client', plainClient, []],
    ['the home client', () => DioManager._singleton.client, ['Connection timeout!']],
  ])('%s gives up on a server that never answers after 30 s, as a timeout', async (_, client, shown) => {
    // The fake clock has to be in place before the request starts, or the time limit would run on
    // the real one.
    vi.useFakeTimers();
    server.use(http.get(AppUrls.rest('/config'), () => delay('infinite')));
    const seen: Array<string | null> = [];
    const subscription = DioEventBug.errorStream.subscribe((text) => seen.push(text));
    // The request is not awaited, because it cannot end while the clock stands still. Its handlers
    // overwrite this value, which therefore shows whether it has ended.
    let outcome: unknown = 'pending';
    void client()
      .get(AppUrls.rest('/config'))
      .then(
        () => (outcome = 'answered'),
        (failure: unknown) => (outcome = failure),
      );

    // One millisecond short of the limit the request must still be open, and the next one ends it.
    // The async form also lets promise callbacks run between timers, which the request needs to
    // get going.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect(outcome).toMatchObject({ kind: 'timeout' });
    // The error stream delivers after the emitting call has returned; this gives it a turn before
    // the texts are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(shown);
    subscription.unsubscribe();
  });
});

describe('a request without a session', () => {
  const config = AppUrls.rest('/config');
  // The last column tells whether the request may leave. A call whose Authorization has a null or
  // empty token is refused unless it is marked openToVisitors; a call without any Authorization,
  // such as a sign-in, goes through.
  it.each<[string, () => HttpClient, (client: HttpClient) => Promise<unknown>, boolean]>([
    [
      'a visitor call with an empty bearer',
      plainClient,
      (c) => c.get(config, { headers: bearerHeaders(null), openToVisitors: true }),
      true,
    ],
    [
      'a visitor call with a token',
      plainClient,
      (c) => c.get(config, { headers: bearerHeaders(token), openToVisitors: true }),
      true,
    ],
    [
      'a call without Authorization (sign-in, codes)',
      plainClient,
      (c) => c.post(AppUrls.rest('/user/login'), { phoneOrEmail: 'a' }),
      true,
    ],
    [
      'a session call with a token',
      plainClient,
      (c) => c.get(AppUrls.rest('/room'), { headers: jsonHeaders(token) }),
      true,
    ],
    [
      'a session call with no token',
      plainClient,
      (c) => c.get(AppUrls.rest('/room'), { headers: jsonHeaders(null) }),
      false,
    ],
    [
      'a session call with an empty token',
      plainClient,
      (c) => c.get(AppUrls.rest('/room'), { headers: bearerHeaders('') }),
      false,
    ],
    [
      'a form sent with no token',
      plainClient,
      (c) => c.post(AppUrls.rest('/pin'), formBody([['a', 1]]), { headers: formHeaders(null) }),
      false,
    ],
    [
      'a home call with no token',
      () => DioManager._singleton.client,
      (c) => c.get(AppUrls.rest('/user'), { headers: jsonHeaders(null) }),
      false,
    ],
  ])('%s: sent %s', async (_, client, call, sent) => {
    answerAll();
    const wire = recordRequests();
    // Turns both endings into a value, so that one test body can check sent and refused calls
    // alike.
    const outcome = await call(client()).then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    // The count shows that a refusal happens before anything reaches the network, and that an
    // allowed call goes out just once.
    expect(wire.count()).toBe(sent ? 1 : 0);
    if (sent) expect(outcome).toBe('answered');
    else expect(outcome).toEqual(new HttpFailure(noSessionText, 'cancel'));
  });

  // A refusal has the kind 'cancel', for which the interceptor has no text and emits no
  // tokenError; as a badResponse it would send the map page a session error.
  it('is refused on the home client without a connection text or a session error for the map page', async () => {
    answerAll();
    const seen: Array<string | null> = [];
    const subscription = DioEventBug.errorStream.subscribe((text) => seen.push(text));
    UISingleton.replaceForTest(null);
    const emitted = vi.spyOn(UISingleton.instance.mapEvents, 'emit');

    await expect(
      DioManager._singleton.client.get(AppUrls.rest('/room'), { headers: jsonHeaders(null) }),
    ).rejects.toMatchObject({ kind: 'cancel', message: noSessionText });
    // Waits for a later task, so that values the stream delivers with a delay have arrived.
    // Without it the list would be empty whatever had been emitted.
    await new Promise((settled) => setTimeout(settled, 0));

    // A null only hides a text, so it is allowed here; what counts is that no text is shown.
    expect(seen.filter((text) => text !== null)).toEqual([]);
    expect(emitted).not.toHaveBeenCalled();
    subscription.unsubscribe();
    UISingleton.replaceForTest(null);
  });
});

describe('the HTTP library, loaded with the first request', () => {
  // Removes the mock and the modules loaded under it, so that they cannot reach a later test even
  // when this one fails.
  afterEach(() => {
    vi.doUnmock('axios');
    vi.resetModules();
  });

  it('a failed load fails that request as a lost connection, and the next request loads it again', async () => {
    answerAll();
    // The requests of earlier tests have already loaded axios. Clearing the module cache makes the
    // import below build a new http_client that has to load the library again.
    vi.resetModules();
    // Unlike vi.mock, doMock is not moved to the top of the file: it affects only imports that run
    // after it, so it has to come before the first request.
    vi.doMock('axios', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./http_client');
    const client = fresh.plainClient();
    // Checked by its kind and not by its class, because the newly imported module has an
    // HttpFailure class of its own, different from the one imported at the top.
    await expect(client.get(AppUrls.rest('/config'))).rejects.toMatchObject({ kind: 'connectionError' });
    vi.doUnmock('axios');
    // The same client is used again on purpose. If the failed load were remembered, this request
    // would fail with it as well, and one lost connection would last until the page is loaded
    // anew.
    await expect(client.get(AppUrls.rest('/config'))).resolves.toMatchObject({ data: { ok: true } });
  });
});
