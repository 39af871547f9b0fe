// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { entityById, eventOf, resetHomeDemo, wireConfig } from '../../dev/home_records';
import { AppUrls } from '../constants/app_urls';
import { MemoryBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { server } from '../test/msw_server';
import { appHeaders, recordRequests, type WireRequest } from '../test/wire';
import { DioEventBug } from '../utils/dio_interceptor';
import { UISingleton } from '../utils/tiloa_singleton';
import { HomeScreenRepository } from './home_screen_repository';

/**
 * Exercises the home map's repository against a mocked server: the exact requests, the records
 * read from the demo server, the failure texts, the memo of pins and groups, and the handing of
 * the configuration to the map page. Before each test the demo records, the shared singleton and
 * the preference store are set up anew and a new repository is made, so votes, blocks and memoised
 * records do not leak from one test to the next. Tests add handlers with `server.use` where the
 * demo server has no answer or a broken one is wanted. Scripts meant for the map page end in the
 * `runJavaScript` spy.
 */
const token = demoSession.token;
const rest = AppUrls.restBase;
let repository: HomeScreenRepository;
let runJavaScript: ReturnType<typeof vi.fn<(script: string) => Promise<void>>>;

/**
 * Stores a session token in a new in-memory store. `updatePushToken` takes no token argument and
 * reads the stored one, so a test of a refused session has to change the store as well as the
 * argument.
 */
async function signIn(stored: string) {
  PreferenceStore.reset();
  const store = await PreferenceStore.open(new MemoryBackend());
  await store.setString('token', stored);
}

// The order matters: the singleton is replaced first and the spy set after it, so the spy sits on
// the instance that `getConfig` reaches. Set the other way round, it would stay on the discarded
// instance.
beforeEach(async () => {
  resetHomeDemo();
  UISingleton.replaceForTest(null);
  runJavaScript = vi.fn(() => Promise.resolve());
  UISingleton.instance.mapController.runJavaScript = runJavaScript;
  await signIn(token);
  repository = new HomeScreenRepository();
});
afterEach(() => {
  UISingleton.replaceForTest(null);
  PreferenceStore.reset();
});

// The demo server does not serve the session's own calls; the current user is answered here.
const currentUser = http.get(`${rest}/user/current`, ({ request }) =>
  request.headers.get('Authorization') === `Bearer ${token}`
    ? HttpResponse.json({ code: 200, status: 'success', result: { id: 1, firstName: 'Olena' } })
    : HttpResponse.json({}, { status: 401 }),
);

/**
 * Repository and token are parameters, so the same entry can run with the right token or a wrong
 * one, and on the repository that `beforeEach` has just made.
 */
type Call = [name: string, call: (repo: HomeScreenRepository, token: string) => Promise<unknown>];

const json = { 'content-type': 'application/json', accept: 'application/json' };
/**
 * The boundary is generated for each request, so the header can only be matched by pattern.
 */
const multipart = { 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) as string };
const formAccept = { accept: 'application/json' };

/**
 * A status change sends its other form fields as empty texts. This builds the pairs, such as
 * ['audioTime', ''] and ['interestsId', ''], in the order they go out; the order counts because
 * forms are compared as arrays.
 */
const statusForm =
  'audioTime interestsId timer name anonymousPost iconId audio approvedConversation link image description'
    .split(' ')
    .map((field): [string, string] => [field, '']);

describe('what reaches the wire', () => {
  // Each row gives the method, the address after the REST base, the headers besides the
  // authorization, and the body. Empty headers mean that neither an accept nor a content type is
  // expected. Details worth keeping: a search without a page sends the bare key `page`, the names
  // in most `expand` lists are joined by %2C%20 while `getUser` uses a plain encoded comma, and
  // `groupRequest` sends its id as the text '201' whereas `blockPin` sends the number 101.
  it.each<
    [
      ...Call,
      method: string,
      address: string,
      headers: Record<string, unknown>,
      body: { json?: unknown; form?: Array<[string, string]> },
    ]
  >([
    // The "{}" these GET requests carry never reaches the wire: neither a browser nor the mock sends it.
    ['getConfig', (r, t) => r.getConfig(t), 'GET', '/config', json, {}],
    ['checkConnection', (r, t) => r.checkConnection(t), 'GET', '/config', json, {}],
    [
      'getUser',
      (r, t) => r.getUser(t),
      'GET',
      '/user/current?expand=organizations%2Corganizations.image',
      json,
      {},
    ],
    [
      'updatePushToken',
      (r) => r.updatePushToken('device-7'),
      'PATCH',
      '/user-device',
      json,
      { json: { deviceId: 'device-7' } },
    ],
    [
      'getNewSearch',
      (r, t) => r.getNewSearch(t, 'user,pin,group'),
      'GET',
      '/search?type=user%2Cpin%2Cgroup&ids=&searchQuery=&status=ACTIVE&page&perPage=10&sort=distance',
      {},
      {},
    ],
    [
      'getGroupById',
      (r, t) => r.getGroupById(201, t),
      'GET',
      '/pin?id=201&status=ACTIVE&approvedConversation=false&expand=images%2C%20pinInterests%2C%20user%2C%20members%2C%20members.member%2C%20members.member.userInterests&page=1&perPage=20',
      json,
      {},
    ],
    [
      'getPinById',
      (r, t) => r.getPinById(101, t),
      'GET',
      '/pin?id=101&status=ACTIVE&approvedConversation=true&expand=images%2C%20pinInterests%2C%20user%2C%20members%2C%20members.member&page=1&perPage=20',
      json,
      {},
    ],
    [
      'getGroups',
      (r, t) => r.getGroups(t),
      'GET',
      '/pin?isPinBlocked=false&status=ACTIVE&approvedConversation=false&expand=pinInterests%2C%20user%2C%20members%2C%20members.member&sort=updatedAt&style=Color&page=1&perPage=40',
      {},
      {},
    ],
    [
      'getPins',
      (r, t) => r.getPins(t),
      'GET',
      '/pin?isPinBlocked=false&status=ACTIVE&approvedConversation=true&expand=pinInterests%2C%20user&sort=updatedAt&style=Color&page=1&perPage=40',
      {},
      {},
    ],
    ['blockPin', (r, t) => r.blockPin(101, t), 'POST', '/pin-block', json, { json: { pinId: 101 } }],
    [
      'sendReport',
      (r, t) => r.sendReport('group', 201, 'Spam & ads', 2, t),
      'POST',
      '/report',
      { ...formAccept, ...multipart },
      {
        form: [
          ['entityId', '201'],
          ['entity', 'group'],
          ['reasonId', '2'],
          ['reason', 'Spam & ads'],
        ],
      },
    ],
    [
      'groupRequest',
      (r, t) => r.groupRequest(201, t),
      'POST',
      '/member',
      { 'content-type': 'application/json' },
      { json: { pinId: '201' } },
    ],
    [
      'setFavourite',
      (r, t) => r.setFavourite(101, t),
      'POST',
      '/favorite',
      multipart,
      {
        form: [
          ['entityId', '101'],
          ['entity', 'pin'],
        ],
      },
    ],
    [
      'updatePinStatus',
      (r, t) => r.updatePinStatus(202, t, 'DELETE'),
      'PATCH',
      '/pin/202',
      { ...formAccept, ...multipart },
      { form: [['status', 'DELETE'], ...statusForm] },
    ],
    [
      'likeDislike',
      (r, t) => r.likeDislike(false, 101, t),
      'POST',
      '/like',
      multipart,
      {
        form: [
          ['entityId', '101'],
          ['entity', 'pin'],
          ['isLike', 'false'],
        ],
      },
    ],
  ])('%s', async (_, call, method, address, headers, body) => {
    // Only the `getUser` row needs this handler; for the other rows it goes unused.
    server.use(currentUser);
    const wire = recordRequests();
    await call(repository, token);
    // The rest of the list must be empty, which shows that a call sends one request and no extra
    // one.
    const [request, ...more] = await wire.all();
    expect(more).toEqual([]);
    expect(request).toMatchObject<Partial<WireRequest>>({ method, url: rest + address });
    // This is an exact comparison, so a header too many fails as well as a missing one.
    expect(appHeaders(request!)).toEqual({ authorization: `Bearer ${token}`, ...headers });
    // Form fields are compared in order, JSON after parsing, so spacing and key order do not
    // matter there. A row that names neither must have sent an empty body.
    if (body.form) expect(request!.form).toEqual(body.form);
    if (body.json) expect(JSON.parse(request!.body)).toEqual(body.json);
    if (!body.form && !body.json) expect(request!.body).toBe('');
  });

  // The sort depends on the difference between an absent text and an empty one: without
  // `searchQuery` it is `distance`, with '' it is `-createdAt`. An empty cluster list sends the
  // same `ids=` as no list, and a null page the same bare key as no page. Ids 4 and 9 are joined
  // to "4,9" and then encoded as 4%2C9.
  it.each([
    [{}, 'ids=&searchQuery=&status=ACTIVE&page&perPage=10&sort=distance'],
    [{ searchQuery: '' }, 'ids=&searchQuery=&status=ACTIVE&page&perPage=10&sort=-createdAt'],
    [
      { searchQuery: 'run & jazz', clasterIds: [4, 9], page: 2, perPage: 5 },
      'ids=4%2C9&searchQuery=run+%26+jazz&status=ACTIVE&page=2&perPage=5&sort=distance',
    ],
    [{ clasterIds: [], page: null }, 'ids=&searchQuery=&status=ACTIVE&page&perPage=10&sort=distance'],
  ])('a search with %o asks for %s', async (options, query) => {
    const wire = recordRequests();
    await repository.getNewSearch(token, 'pin', options);
    const [request] = await wire.all();
    expect(request!.url).toBe(`${rest}/search?type=pin&${query}`);
  });
});

describe('what the caller gets from the demo server', () => {
  it('reads the configuration with its first parameter set', async () => {
    const config = await repository.getConfig(token);
    expect(config.result?.parameters?.[0]).toMatchObject({
      showComReg: true,
      pinTimer: '1209600',
      zoneRadius: '500',
    });
    expect(config.result?.parameters?.[0]?.icons).toHaveLength(3);
  });

  it('a connection check hands nothing to the map page and clears the connection text', async () => {
    // The spy lets the real method run and only records it. A success emits null once, and that
    // null is what clears the text.
    const emit = vi.spyOn(DioEventBug, 'emitError');
    await expect(repository.checkConnection(token)).resolves.toBeUndefined();
    expect(runJavaScript).not.toHaveBeenCalled();
    expect(emit).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('reads the current user', async () => {
    server.use(currentUser);
    // The reply holds an id and a first name but no display name, so the model derives "Olena"
    // from the first name.
    expect((await repository.getUser(token)).result?.displayName).toBe('Olena');
  });

  it('reads a pin with its owner and interests, and a group with its members', async () => {
    // Each element of the list wraps its record in a `result` of its own, hence the two steps.
    // Like and member counts are texts, '3' and '2', not numbers.
    const pin = (await repository.getPinById(101, token)).result?.[0]?.result;
    expect(pin).toMatchObject({ id: 101, name: 'Coffee at the square', countLikes: '3', images: [] });
    expect(pin?.user?.firstName).toBe('Marco');
    expect(pin?.pinInterests?.map((interest) => interest.name)).toEqual(['Coffee']);
    const group = (await repository.getGroupById(201, token)).result?.[0]?.result;
    expect(group).toMatchObject({ id: 201, memberStatus: 'JOIN', countMembers: '2' });
    expect(group?.members?.[0]).toMatchObject({ role: 'admin', member: { firstName: 'Marco' } });
  });

  // Both calls ask the same `/pin` address and differ in `approvedConversation`, true for a pin
  // and false for a group. An id of the other kind therefore matches nothing, and the call
  // resolves with an empty list instead of failing, so callers must expect a missing first
  // element.
  it.each([
    ['a group id asked as a pin', (r: HomeScreenRepository) => r.getPinById(201, token)],
    ['a pin id asked as a group', (r: HomeScreenRepository) => r.getGroupById(101, token)],
    ['an unknown id', (r: HomeScreenRepository) => r.getPinById(999, token)],
  ])('%s gives an empty list', async (_, call) => {
    expect((await call(repository)).result).toEqual([]);
  });

  it('lists pins and groups apart, and drops a blocked pin', async () => {
    const ids = (model: Awaited<ReturnType<HomeScreenRepository['getPins']>>) =>
      model.result?.map((element) => element.result?.id);
    expect(ids(await repository.getGroups(token))).toEqual([201, 202]);
    expect(ids(await repository.getPins(token))).toEqual([101, 102, 103, 105]);
    // The list calls are not memoised, so the next `getPins` asks again and sees the block at
    // once.
    await repository.blockPin(102, token);
    expect(ids(await repository.getPins(token))).toEqual([101, 103, 105]);
  });

  it('searches by text, by cluster and by kind', async () => {
    // The options type is taken from the method's third parameter, so the helper follows any
    // change to it.
    const search = async (type: string, options: Parameters<HomeScreenRepository['getNewSearch']>[2]) =>
      (await repository.getNewSearch(token, type, options)).result?.map((hit) => `${hit.type} ${hit.id}`);
    expect(await search('user,pin,group', { searchQuery: 'coffee' })).toEqual(['pin 101']);
    // Cluster hits come back in the order of the ids asked for, 102 before 101.
    expect(await search('user,pin,group', { clasterIds: [102, 101], searchQuery: '' })).toEqual([
      'pin 102',
      'pin 101',
    ]);
    expect(await search('group', {})).toEqual(['group 201', 'group 202']);
    const hit = (await repository.getNewSearch(token, 'user', { perPage: 1 })).result?.[0];
    expect(hit?.location).toMatch(/^POINT\([-\d.]+ [-\d.]+\)$/);
  });

  // The chips are read from the demo configuration while the tests are being collected, before
  // `beforeEach` runs. A chip added there gets its own test, which fails until its name is entered
  // in the table of kinds below.
  it.each(wireConfig().parameters[0]!.icons.map((chip) => chip.name))(
    'answers the quick chip "%s" with items of its kind',
    async (name) => {
      // Fifty per page instead of the default ten lets the check see hits beyond the tenth.
      const hits = (
        await repository.getNewSearch(token, 'user,pin,group', { searchQuery: name, perPage: 50 })
      ).result;
      expect(hits?.length).toBeGreaterThan(0);
      const kinds = new Set(hits?.map((hit) => hit.type));
      expect([...kinds]).toEqual([{ Events: 'pin', Groups: 'group', People: 'user' }[name]]);
      // For "Events" being a pin is not enough: each hit must also lead to a record that carries
      // an event.
      if (name === 'Events') expect(hits?.every((hit) => eventOf(entityById(hit.id!)!) !== null)).toBe(true);
    },
  );

  // Group 201 starts as "JOIN" in the demo records, so "REQUEST" can only come from the request
  // just sent.
  it('a join request shows as pending in the search', async () => {
    await repository.groupRequest(201, token);
    const hits = (await repository.getNewSearch(token, 'group', { clasterIds: [201] })).result;
    expect(hits?.map((hit) => hit.memberStatus)).toEqual(['REQUEST']);
  });

  it('a vote gives the new counts as texts, and a star toggles', async () => {
    // Pin 101 starts with three likes, so one like gives '4'. The reply carries the vote itself as
    // a text too, 'true'.
    const vote = await repository.likeDislike(true, 101, token);
    expect(vote.result).toMatchObject({
      entityId: '101',
      isLike: 'true',
      countLikes: '4',
      countDislikes: '0',
    });
    // The call sends no wanted state, so two calls cancel each other out. The pin is read through
    // `getPinById` because the memoised load would return the same record both times.
    await repository.setFavourite(101, token);
    expect((await repository.getPinById(101, token)).result?.[0]?.result?.isFavorite).toBe(true);
    await repository.setFavourite(101, token);
    expect((await repository.getPinById(101, token)).result?.[0]?.result?.isFavorite).toBe(false);
  });

  // From 3 likes and 0 dislikes, the same vote twice withdraws itself: 4/0, then 3/0. The opposite
  // vote moves the mark: a like gives 4/0 and the dislike after it 3/1. The last row goes 3/1,
  // 4/0, 3/0.
  it.each([
    { votes: [true, true], counts: ['3', '0'], isLike: false, isDislike: false },
    { votes: [false, false], counts: ['3', '0'], isLike: false, isDislike: false },
    { votes: [true, false], counts: ['3', '1'], isLike: false, isDislike: true },
    { votes: [false, true, true], counts: ['3', '0'], isLike: false, isDislike: false },
  ])('votes $votes end at $counts, and the pin reads so', async ({ votes, counts, isLike, isDislike }) => {
    let last = null;
    // The votes go out one after another because the effect of each depends on the one before it.
    for (const vote of votes) last = await repository.likeDislike(vote, 101, token);
    expect([last?.result?.countLikes, last?.result?.countDislikes]).toEqual(counts);
    const pin = (await repository.getPinById(101, token)).result?.[0]?.result;
    // The pin is read again so that the stored counts are checked against the reply of the last
    // vote, along with the viewer's own marks.
    expect([pin?.countLikes, pin?.countDislikes, pin?.isLike, pin?.isDislike]).toEqual([
      ...counts,
      isLike,
      isDislike,
    ]);
  });

  it('a deleted group leaves the lists; another owner’s pin cannot be deleted', async () => {
    await repository.updatePinStatus(202, token, 'DELETE');
    expect((await repository.getGroups(token)).result?.map((element) => element.result?.id)).toEqual([201]);
    // Pin 101 belongs to Marco while the session is Olena's, so the server answers 403 and the
    // prefix stands before that reason.
    await expect(repository.updatePinStatus(101, token, 'DELETE')).rejects.toThrow(
      'Failed to update pin status: Request failed with status code 403',
    );
  });
});

/**
 * Prefixes are no key to the call that failed: `getConfig` shares one with `getUser`, `getPins`
 * with `getGroups`, `groupRequest` with the search, and `setFavourite` with the vote. The memoised
 * loads expect the same single prefix as the plain ones, since the memo adds none.
 * `checkConnection` is absent because it passes a failure on without a prefix.
 */
const operations: Array<[...Call, prefix: string]> = [
  ['getConfig', (r, t) => r.getConfig(t), 'Failed to get user: '],
  ['getUser', (r, t) => r.getUser(t), 'Failed to get user: '],
  ['getNewSearch', (r, t) => r.getNewSearch(t, 'user,pin,group'), 'Failed to get users view all: '],
  ['getGroupById', (r, t) => r.getGroupById(201, t), 'Failed to get group by id: '],
  ['getGroupByIdCached', (r, t) => r.getGroupByIdCached(201, t), 'Failed to get group by id: '],
  ['getPinById', (r, t) => r.getPinById(101, t), 'Failed to get pin by id: '],
  ['getPinByIdCached', (r, t) => r.getPinByIdCached(101, t), 'Failed to get pin by id: '],
  ['getGroups', (r, t) => r.getGroups(t), 'Failed to get groups: '],
  ['getPins', (r, t) => r.getPins(t), 'Failed to get groups: '],
  ['blockPin', (r, t) => r.blockPin(101, t), 'Failed to block pin: '],
  ['sendReport', (r, t) => r.sendReport('pin', 101, 'Spam', 1, t), 'Failed to send report: '],
  ['groupRequest', (r, t) => r.groupRequest(201, t), 'Failed to get users view all: '],
  ['setFavourite', (r, t) => r.setFavourite(101, t), 'Failed to like dislike pin: '],
  ['updatePinStatus', (r, t) => r.updatePinStatus(202, t, 'HIDE'), 'Failed to update pin status: '],
  ['likeDislike', (r, t) => r.likeDislike(true, 101, t), 'Failed to like dislike pin: '],
];

describe('failures', () => {
  // This call replaces the cause with a fixed text, so it stands apart from `operations`: no
  // status is appended to its message.
  const pushToken: [...Call, string] = [
    'updatePushToken',
    (r) => r.updatePushToken('device-7'),
    'Error add push token',
  ];

  it.each([
    ...operations.map(([name, call, prefix]): [...Call, string] => [
      name,
      call,
      `${prefix}Request failed with status code 401`,
    ]),
    pushToken,
  ])('%s without the session token fails with "%s"', async (_, call, message) => {
    // Without this handler `getUser` would not get the 401 that the table expects, as the handler
    // itself compares the token.
    server.use(currentUser);
    await signIn('not-the-token');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await call(repository, 'not-the-token').catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${message}`);
    // Whatever a failing call writes to the error console must not contain the token. The loop
    // also passes for calls that write nothing.
    for (const line of logged.mock.calls.flat()) expect(String(line)).not.toContain('not-the-token');
  });

  // The status alone does not make a success. `groupRequest` never looks at its reply, so its
  // failure here shows that the client refuses the page before the repository sees it.
  it.each([...operations, pushToken])(
    '%s fails on a web page answered with status 200',
    async (_, call, prefix) => {
      server.use(http.all('*', () => HttpResponse.html('<!doctype html><html><body>Hi</body></html>')));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(call(repository, token)).rejects.toThrow(prefix);
    },
  );

  it.each([
    ['getPinById', (r: HomeScreenRepository) => r.getPinById(101, token), 'Failed to get pin by id: '],
    ['getGroupById', (r: HomeScreenRepository) => r.getGroupById(201, token), 'Failed to get group by id: '],
    ['getPins', (r: HomeScreenRepository) => r.getPins(token), 'Failed to get groups: '],
  ])('%s fails when a picture lacks its name', async (_, call, prefix) => {
    // The picture has its other fields, so the missing `name` is what the reader reports. One
    // faulty picture rejects the whole reply.
    const image = { id: 1, source: 's', redirectSource: 'r', entityId: '1', entity: 'pin', createdAt: 1 };
    server.use(
      http.get(`${rest}/pin`, () => HttpResponse.json({ result: [{ result: { id: 1, images: [image] } }] })),
    );
    const failure = await call(repository).catch((error: unknown) => error);
    expect(String(failure)).toMatch(new RegExp(`^Exception: ${prefix}.*images.*name: required`));
  });

  // Counts are expected as texts, and a number is refused rather than converted.
  it('a like reply whose count is a number fails', async () => {
    server.use(http.post(AppUrls.like, () => HttpResponse.json({ result: { countLikes: 3 } })));
    await expect(repository.likeDislike(true, 101, token)).rejects.toThrow(
      /^Failed to like dislike pin: .*countLikes: expected a text/,
    );
  });

  // A 404 is still an answer, so a home request emits null, the same value as after a successful
  // connection check. The push token travels on a plain client of its own and emits nothing.
  it.each([
    ['a home request', (r: HomeScreenRepository) => r.getConfig(token), [null]],
    ['the push token', (r: HomeScreenRepository) => r.updatePushToken('device-7'), []],
  ])('%s answered 404 reaches the connection-error stream: %o', async (_, call, emitted) => {
    server.use(http.all('*', () => HttpResponse.json({}, { status: 404 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const emit = vi.spyOn(DioEventBug, 'emitError');
    // The rejection is swallowed because only the emitted values are under test here.
    await call(repository).catch(() => undefined);
    expect(emit.mock.calls.map(([value]) => value)).toEqual(emitted);
  });

  it('the push token never reaches a console line', async () => {
    const lines = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    // The reply repeats the device token on purpose, so writing out the reply body as text would
    // fail the test.
    server.use(
      http.patch(`${rest}/user-device`, () => HttpResponse.json({ result: { deviceId: 'device-7' } })),
    );
    await repository.updatePushToken('device-7');
    const written = lines.flatMap((spy) => spy.mock.calls.flat() as unknown[]);
    expect(written.map(String).join(' ')).not.toContain('device-7');
  });
});

describe('memoised pins and groups', () => {
  // The number also decides the identity check: one request means that the second load returned
  // the very same object, two requests mean a new one.
  it.each<[string, (r: HomeScreenRepository) => Promise<unknown>, number]>([
    ['getPinByIdCached', (r) => r.getPinByIdCached(101, token), 1],
    ['getGroupByIdCached', (r) => r.getGroupByIdCached(201, token), 1],
    ['getPinById', (r) => r.getPinById(101, token), 2],
    ['getGroupById', (r) => r.getGroupById(201, token), 2],
  ])('%s twice for one id sends %i request(s)', async (_, load, requests) => {
    const wire = recordRequests();
    const first = await load(repository);
    const second = await load(repository);
    expect(wire.count()).toBe(requests);
    expect(second === first).toBe(requests === 1);
  });

  it('a failed load stores nothing, so the next one asks again', async () => {
    // With `once` the handler answers a single request, and the next one falls through to the demo
    // server. The memo is written only after the load has succeeded, so the failure leaves it
    // empty and the retry can fill it.
    server.use(http.get(`${rest}/pin`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await expect(repository.getPinByIdCached(101, token)).rejects.toThrow('Failed to get pin by id: ');
    expect(repository.pinCache.size).toBe(0);
    const pin = await repository.getPinByIdCached(101, token);
    expect(repository.pinCache.get(101)).toBe(pin);
  });

  it('the uncached load neither reads nor fills the memo', async () => {
    // `getPinById` goes straight to the server and leaves `pinCache` alone, so a later memoised
    // load still has to ask.
    await repository.getPinById(101, token);
    expect(repository.pinCache.size).toBe(0);
  });
});

describe('the configuration reaches the map page', () => {
  /** Runs a script the repository handed over against a stand-in page storage. */
  function runOnPage(script: string): Array<[string, string]> {
    const stored: Array<[string, string]> = [];
    // The object offers `storage.setItem` alone, so a script that called anything else on `tiloa`
    // would throw.
    const tiloa = { storage: { setItem: (key: string, value: string) => stored.push([key, value]) } };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script runs in a stand-in page
    const page = new Function('tiloa', script) as (api: typeof tiloa) => void;
    page(tiloa);
    return stored;
  }

  it('as JSON text under "TILOA_CONFIG", without waiting for the page', async () => {
    // The page's promise never settles, so `getConfig` would hang here if it awaited the script.
    runJavaScript.mockReturnValue(new Promise(() => undefined));
    const config = await repository.getConfig(token);
    expect(runJavaScript).toHaveBeenCalledTimes(1);
    const [[key, value]] = runOnPage(runJavaScript.mock.calls[0]![0]) as [[string, string]];
    expect(key).toBe('TILOA_CONFIG');
    // What is stored is the reply's `result` without the surrounding code and status.
    expect(JSON.parse(value)).toEqual(wireConfig());
    expect(config.result?.version?.commit).toBe('demo');
  });

  it('a text that looks like script stays a text', async () => {
    // The first text would close the string literal and add a second `setItem` call if it were
    // pasted in unescaped; the other holds a closing script tag and a line separator character.
    // Exactly one stored pair shows that both stayed data.
    const result = { errors: { a: '"); tiloa.storage.setItem("x", "y"); ("', b: '</script>\u2028' } };
    server.use(http.get(`${rest}/config`, () => HttpResponse.json({ result })));
    await repository.getConfig(token);
    expect(runOnPage(runJavaScript.mock.calls[0]![0])).toEqual([['TILOA_CONFIG', JSON.stringify(result)]]);
  });

  // The third column counts the scripts handed over. Without a usable `result` nothing is sent,
  // and the call still resolves with a null result. In the last row the count is 1 although the
  // call fails, because the handing over comes before the model reads the reply.
  it.each([
    ['a reply without "result"', { code: 200 }, 0, null],
    ['a reply with a null "result"', { result: null }, 0, null],
    ['a reply the reader refuses', { result: { parameters: 'x' } }, 1, 'Failed to get user: '],
  ])('%s', async (_, reply, handed, failure) => {
    server.use(http.get(`${rest}/config`, () => HttpResponse.json(reply)));
    const outcome = await repository.getConfig(token).catch((error: unknown) => error);
    expect(runJavaScript).toHaveBeenCalledTimes(handed);
    if (failure) expect(String(outcome)).toContain(failure);
    else expect(outcome).toMatchObject({ result: null });
  });

  it('a page that refuses the script does not fail the call', async () => {
    runJavaScript.mockRejectedValue(new Error('page gone'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(repository.getConfig(token)).resolves.toBeDefined();
    // The refusal is logged from a promise that `getConfig` does not await, so the log line may
    // come after the call has resolved and has to be waited for.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
  });
});
