// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEntities, demoSession } from '../../dev/demo_data';
import { resetHomeDemo } from '../../dev/home_records';
import { profileState, resetProfileDemo } from '../../dev/profile_records';
import { AppUrls } from '../constants/app_urls';
import { CreatePinModel } from '../models/create_pin_model';
import { InterestModel } from '../models/interest_model';
import { Pagination } from '../models/list_envelope';
import { MemoryBackend } from '../platform/key_value_backend';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { appHeaders, recordRequests, type WireRequest } from '../test/wire';
import { TiloaCache } from '../utils/tiloa_cache';
import {
  createPinForm,
  CreateGroupRepository,
  groupEditForm,
  pinEditForm,
  withCustomInterests,
  type PinForm,
} from './create_group_repository';

/**
 * The same token signs the session's own requests and is searched for in the console output of the
 * failure cases, where it must not appear.
 */
const token = demoSession.token;
const rest = AppUrls.restBase;
const json = { 'content-type': 'application/json', accept: 'application/json' };
/**
 * The boundary is generated for each request, so the multipart header can only be matched by its
 * start, while the other headers are compared in full.
 */
const multipart = { 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) as string };
/**
 * The name is a full device path on purpose: the upload row expects `file:IMG_7.jpg:jpeg bytes`,
 * so only the part after the last slash may reach the wire.
 */
const picture = { blob: new Blob(['jpeg bytes']), fileName: '/data/user/0/cache/IMG_7.jpg' };
let repository: CreateGroupRepository;

// Tests push pictures, create pins and rename item 202 in the shared demo records, so both sets
// are reset before each test. The session has to be started before a request that takes its token
// from there.
beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  await startSession();
  repository = new CreateGroupRepository();
});
// Puts `console.error` back after the tests that replace it with a silent spy, so that a spy's
// recorded calls don't run over into the next test.
afterEach(() => vi.restoreAllMocks());

/** A sheet's record for a pin at the square with one chosen interest. */
function pinModel(): CreatePinModel {
  const model = new CreatePinModel();
  // The start lies 700 ms past a whole second. The create test expects a timer in whole seconds,
  // start / 1000 + 1_209_600, so the 0.7 must be dropped and not sent as a fraction.
  model.startTimer(Date.UTC(2026, 0, 1) + 700);
  // Latitude and longitude differ so that a swap would show: the form's location gives them the
  // other way round, as [30.5234, 50.4501].
  Object.assign(model, {
    description: 'Coffee at noon\nBring a cup',
    name: 'Coffee at noon',
    iconId: 7,
    latitude: 50.4501,
    longitude: 30.5234,
    locationName: 'Kyiv',
    interestsId: [1, 4],
  });
  return model;
}

/**
 * The barest edit, which tests spread and override. The empty link and the null icon leave their
 * fields out of the form, no pictures gives `deleteImages`, and `hasAudio: false` gives
 * `deleteAudio`.
 */
const editedPin = {
  imageIds: [] as number[],
  link: '',
  hasAudio: false,
  iconId: null,
  interestIds: [2, 3],
  description: 'New text',
};

/**
 * Comparing the surplus with an empty list makes a failure print the unexpected requests. With no
 * request at all the result is undefined despite the `!`, and the caller's own assertions then
 * fail.
 */
async function onlyRequest(wire: ReturnType<typeof recordRequests>): Promise<WireRequest> {
  const [request, ...more] = await wire.all();
  expect(more).toEqual([]);
  return request!;
}

describe('what reaches the wire', () => {
  // Each row gives an address relative to the REST base, the exact headers and the resolved value.
  // Empty headers mean that the call sends no authorization, as with the icons, the interests and
  // the moderation. An empty body object means that the request must carry no body. The last row
  // ignores the repository, because interests are created through the model, which takes the
  // session's token itself.
  it.each<
    [
      name: string,
      call: (repo: CreateGroupRepository) => Promise<unknown>,
      method: string,
      address: string,
      headers: Record<string, unknown>,
      body: { json?: unknown; form?: Array<[string, string]> },
      result: unknown,
    ]
  >([
    [
      'getIcons without a search',
      (r) => r.getIcons(1),
      'GET',
      '/icon?style=3D&page=1&perPage=50',
      {},
      {},
      expect.objectContaining({ meta: { pagination: new Pagination(60, 2, 1, 50) } }),
    ],
    [
      'getIcons with a search',
      (r) => r.getIcons(2, { searchQuery: 'sun flower' }),
      'GET',
      '/icon?style=3D&page=2&perPage=50&keywords=sun+flower',
      {},
      {},
      expect.objectContaining({ result: [] }),
    ],
    [
      'getInterests',
      (r) => r.getInterests(),
      'GET',
      '/interest?page=1&perPage=129',
      {},
      {},
      expect.objectContaining({ meta: { pagination: new Pagination(16, 1, 1, 129) } }),
    ],
    [
      'loadFile',
      (r) => r.loadFile('the-token', picture),
      'POST',
      '/file',
      { ...multipart, accept: 'application/json', authorization: 'Bearer the-token' },
      { form: [['file', 'file:IMG_7.jpg:jpeg bytes']] },
      10_001,
    ],
    [
      'updatePin',
      (r) => r.updatePin(token, groupEditForm({ ...editedPin, name: 'Title' }), 202),
      'PATCH',
      '/pin/202',
      { ...multipart, accept: 'application/json', authorization: `Bearer ${token}` },
      {
        form: [
          ['deleteImages', 'true'],
          ['images', ''],
          ['deleteAudio', 'true'],
          ['timer', 'null'],
          ['event', 'null'],
          ['interestsId', '2,3'],
          ['name', 'Title'],
          ['status', 'ACTIVE'],
          ['description', 'New text'],
          ['approvedConversation', 'false'],
        ],
      },
      undefined,
    ],
    ['moderatePin', (r) => r.moderatePin(101), 'GET', '/report/moderate?id=101', {}, {}, undefined],
    [
      'createInterest',
      () => InterestModel.createInterest('Kite surfing'),
      'POST',
      '/interest',
      { ...json, authorization: `Bearer ${token}` },
      { json: { name: 'Kite surfing' } },
      10_001,
    ],
  ])('%s', async (_, call, method, address, headers, body, result) => {
    // Recording has to begin before the call, or its request would be missed.
    const wire = recordRequests();
    // The demo server takes any token for uploads of its own; this one checks the token is the caller's.
    server.use(
      http.post(`${rest}/file`, () =>
        HttpResponse.json({ code: 200, status: 'success', result: { id: 10_001 } }),
      ),
    );
    // The call is awaited to its end before the recording is read, so a second request made along
    // the way would be in it too.
    await expect(call(repository)).resolves.toEqual(result);
    const request = await onlyRequest(wire);
    expect(request).toMatchObject<Partial<WireRequest>>({ method, url: rest + address });
    expect(appHeaders(request)).toEqual(headers);
    if (body.form) expect(request.form).toEqual(body.form);
    if (body.json) expect(JSON.parse(request.body)).toEqual(body.json);
    // A row that names neither a form nor JSON still checks the body, so a stray payload on a GET
    // fails here.
    if (!body.form && !body.json) expect(request.body).toBe('');
  });

  it('creates a pin with the sixteen fields in order and gives its id', async () => {
    // The pictures and the custom interest were made before, as the create sheet does.
    for (const id of [501, 502])
      profileState.pictures.push({ id, userId: 1, name: `${id}.jpg`, createdAt: 0 });
    profileState.customInterests.push({ id: 31, userId: 1, name: 'Kite surfing', createdAt: 0 });
    const wire = recordRequests();
    // Custom interest ids are joined after the chosen ones: [1, 4] from the model and [31] give
    // `1,4,31`. The picture ids go into `images`, while `image` stays empty.
    const form = createPinForm(pinModel(), [31], [501, 502]);
    const id = await repository.postMessage(token, form);
    const request = await onlyRequest(wire);
    expect(request).toMatchObject({ method: 'POST', url: `${rest}/pin` });
    expect(appHeaders(request)).toEqual({
      ...multipart,
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    });
    // An array comparison checks order as well as content, so moving, adding or dropping a field
    // in `createPinForm` fails here. Fields without a value are still sent, as empty text.
    expect(request.form).toEqual([
      // Multipart text fields carry their line breaks as CR LF.
      ['description', 'Coffee at noon\r\nBring a cup'],
      ['image', ''],
      ['interestsId', '1,4,31'],
      ['audio', ''],
      ['audioTime', ''],
      ['iconId', '7'],
      ['name', 'Coffee at noon'],
      ['link', ''],
      ['timer', String(Date.UTC(2026, 0, 1) / 1000 + 1_209_600)],
      ['location', '{"type":"Point","coordinates":[30.5234,50.4501]}'],
      ['locationName', 'Kyiv'],
      ['approvedConversation', 'true'],
      ['anonymousPost', 'false'],
      ['status', 'ACTIVE'],
      ['images', '501,502'],
      ['event', ''],
    ]);
    // The returned id is compared with the one the demo server recorded, which shows that it was
    // read from the reply.
    expect(id).toBe(profileState.createdEntityIds[0]);
    expect(demoEntities.find((entity) => entity.id === id)).toMatchObject({ title: 'Coffee at noon' });
  });
});

describe('edit forms', () => {
  // With audio present there is no `deleteAudio`, and the given link and icon now appear. `timer`
  // and `event` are the text "null", since a form field can't carry a real null. The icon id is
  // still a number at this stage.
  it('a group with no pictures drops them and clears its end of life and event time', () => {
    expect(
      groupEditForm({
        ...editedPin,
        iconId: 9,
        link: 'https://example.com',
        hasAudio: true,
        name: 'Runners',
      }),
    ).toEqual<PinForm>([
      ['deleteImages', 'true'],
      ['images', ''],
      ['link', 'https://example.com'],
      ['iconId', 9],
      ['timer', 'null'],
      ['event', 'null'],
      ['interestsId', '2,3'],
      ['name', 'Runners'],
      ['status', 'ACTIVE'],
      ['description', 'New text'],
      ['approvedConversation', 'false'],
    ]);
  });

  // Unlike a group's form, a pin's has no `timer` or `event` entry and sends
  // `approvedConversation` as true. With pictures present their ids are listed and `deleteImages`
  // is left out.
  it('a pin keeps its pictures and leaves out an absent name; the complete interest list goes last', () => {
    const form = withCustomInterests(
      pinEditForm({ ...editedPin, imageIds: [5, 6], name: null }),
      [2, 3],
      [40],
    );
    // `interestsId` stands here twice: `2,3` from the edit form and `2,3,40` added by
    // `withCustomInterests`, which appends and does not replace. The order matters, because the
    // complete list has to be the later of the two.
    expect(form).toEqual<PinForm>([
      ['images', '5,6'],
      ['deleteAudio', 'true'],
      ['interestsId', '2,3'],
      ['status', 'ACTIVE'],
      ['description', 'New text'],
      ['approvedConversation', 'true'],
      ['interestsId', '2,3,40'],
    ]);
  });

  // Goes through the demo server, where the form's `name` becomes the item's `title`.
  it('an edit reaches the item', async () => {
    await repository.updatePin(token, groupEditForm({ ...editedPin, name: 'Runners club' }), 202);
    expect(demoEntities.find((entity) => entity.id === 202)).toMatchObject({
      title: 'Runners club',
      description: 'New text',
    });
  });
});

describe('the icon box', () => {
  it('keeps a page fetched without a search and serves it again without a request', async () => {
    const first = await repository.getIcons(1);
    // The box holds the reply as JSON text under "page_" and the page number, so a kept page has
    // to be parsed again when it is served.
    expect(JSON.parse(TiloaCache.icons().get<string>('page_1')!)).toMatchObject({ code: 200 });
    // Recording starts only after the first fetch, so a count of zero speaks for the second call
    // alone.
    const wire = recordRequests();
    const again = await repository.getIcons(1);
    expect(wire.count()).toBe(0);
    expect(again).toEqual(first);
  });

  it('a search neither reads nor fills the box', async () => {
    // The planted page holds an icon the search can't return. Were the box read, the result would
    // be "Kept" and no request would be counted.
    TiloaCache.icons().put('page_1', JSON.stringify({ result: [{ result: { id: 999, name: 'Kept' } }] }));
    const wire = recordRequests();
    const found = await repository.getIcons(1, { searchQuery: 'star' });
    expect(wire.count()).toBe(1);
    expect(found.result?.map((element) => element.result?.name)).toEqual(['Star']);
    // The planted key is still the only one, so the search result was not stored under a key of
    // its own.
    expect(TiloaCache.icons().keys()).toEqual(['page_1']);
  });

  // The two kept texts fail at different steps: the first can't be parsed, the second parses but
  // can't be read as a page. Neither may make the call fail.
  it.each([
    ['a text that is no JSON', '{"result": ['],
    ['JSON that is no icon page', '{"result": 3}'],
  ])('fetches a page again when the kept one is %s, and keeps the new one', async (_, kept) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TiloaCache.icons().put('page_2', kept);
    const page = await repository.getIcons(2);
    // Ten icons can only come from a new reply, as neither kept text holds a list that could be
    // read.
    expect(page.result).toHaveLength(10);
    expect(JSON.parse(TiloaCache.icons().get<string>('page_2')!)).toMatchObject({ code: 200 });
  });

  // A 203 resolves yet is not kept, and an unreadable page rejects and is not kept either. Each
  // reply object is built once for its row, which works because a row makes a single request.
  it.each([
    ['another success status', HttpResponse.json({ code: 203, result: [] }, { status: 203 }), null],
    ['an unreadable page', HttpResponse.json({ result: [1] }), 'Failed to fetch icons: '],
  ])('keeps nothing for %s', async (_, reply, failure) => {
    server.use(http.get(`${rest}/icon`, () => reply));
    const call = repository.getIcons(3);
    if (failure) await expect(call).rejects.toThrow(failure);
    else await call;
    expect(TiloaCache.icons().get('page_3')).toBeUndefined();
  });

  it('fails with its prefix when the box is not open', async () => {
    TiloaCache.closeBoxes();
    await expect(repository.getIcons(1)).rejects.toThrow('Failed to fetch icons: Box not found');
    // The boxes belong to the class and not to the repository, so they are registered again here
    // for whatever runs next.
    await TiloaCache.registerBoxes(() => new MemoryBackend());
  });
});

describe('failures', () => {
  // A handler added with `server.use` goes before the demo server's own, so the path fails for
  // every later call in the test. The body's "down" appears in no expected message: the error text
  // is made from the status.
  const down = (method: 'get' | 'post' | 'patch', path: string, status = 500) =>
    server.use(http[method](`${rest}${path}`, () => HttpResponse.json({ message: 'down' }, { status })));

  // The last column says whether the message must also reach the console; false only means that
  // logging is not checked. Creating an interest has no prefix, since the model passes the error
  // on as it is. A create answered with an HTML page counts as a failure, whatever its success
  // status.
  it.each<[string, () => void, (repo: CreateGroupRepository) => Promise<unknown>, string, boolean]>([
    [
      'getIcons',
      () => down('get', '/icon'),
      (r) => r.getIcons(1),
      'Failed to fetch icons: Request failed with status code 500',
      false,
    ],
    [
      'getInterests',
      () => down('get', '/interest'),
      (r) => r.getInterests(),
      'Failed to fetch interests: Request failed with status code 500',
      false,
    ],
    [
      'loadFile',
      () => down('post', '/file', 413),
      (r) => r.loadFile(token, picture),
      'Failed to load image: Request failed with status code 413',
      true,
    ],
    [
      'loadFile without an id',
      () => server.use(http.post(`${rest}/file`, () => HttpResponse.json({ result: {} }))),
      (r) => r.loadFile(token, picture),
      'Failed to load image: The stored file has no id',
      true,
    ],
    [
      'postMessage',
      () => down('post', '/pin', 422),
      (r) => r.postMessage(token, []),
      'Failed to create message: Request failed with status code 422',
      true,
    ],
    [
      'postMessage answered by a fallback page',
      () => server.use(http.post(`${rest}/pin`, () => HttpResponse.html('<!doctype html><p>fallback</p>'))),
      (r) => r.postMessage(token, []),
      'Failed to create message: The reply is not JSON (text/html)',
      true,
    ],
    [
      'moderatePin',
      () => down('get', '/report/moderate'),
      (r) => r.moderatePin(1),
      'Failed to moderate item: Request failed with status code 500',
      false,
    ],
    [
      'createInterest',
      () => down('post', '/interest', 409),
      () => InterestModel.createInterest('Chess'),
      'Request failed with status code 409',
      false,
    ],
  ])('%s', async (_, arrange, call, message, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    await expect(call(repository)).rejects.toThrow(message);
    // `toThrow` accepts a message that merely contains the text, so a second call compares the
    // whole message. Both calls need a reply of their own, which is why the handlers build one per
    // request.
    await expect(call(repository)).rejects.toMatchObject({ message });
    if (logged) expect(errors).toHaveBeenCalledWith(message);
    // Joins everything logged by both calls, so the token is looked for in all arguments and not
    // just in the expected message.
    expect(errors.mock.calls.flat().join(' ')).not.toContain(token);
  });

  // Every success status means the item exists; the id is given when the reply names one.
  it.each<[string, () => Response, number | null]>([
    ['201 with an id', () => HttpResponse.json({ result: { id: 5 } }, { status: 201 }), 5],
    ['201 without a body', () => new HttpResponse(null, { status: 201 }), null],
    ['200 without an id', () => HttpResponse.json({ code: 200, result: { name: 'x' } }), null],
    ['200 with an id that is no integer', () => HttpResponse.json({ result: { id: '12' } }), null],
  ])('a create answered with %s is made', async (_, reply, id) => {
    server.use(http.post(`${rest}/pin`, reply));
    // The text id "12" gives null and not 12: an id of the wrong type is treated as absent, and
    // the create still counts as made.
    await expect(repository.postMessage(token, createPinForm(pinModel(), [], []))).resolves.toBe(id);
  });

  // The caller gets the same prefix for both statuses, but the console line tells them apart: a
  // 404 is logged as refused with its bare status, a 500 as failed with the error text.
  it.each([
    [404, 'Item edit refused: status 404'],
    [500, 'Item edit failed: Request failed with status code 500'],
  ])('an edit refused with %i reaches the caller and the console', async (status, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    down('patch', '/pin/101', status);
    await expect(repository.updatePin(token, [], 101)).rejects.toThrow(
      `Failed to update item: Request failed with status code ${status}`,
    );
    expect(errors).toHaveBeenCalledWith(line);
  });
});

describe('custom interests', () => {
  it('are created one after another in list order, leaving out answers without an id', async () => {
    let answered = 0;
    server.use(
      http.post(`${rest}/interest`, () => {
        answered += 1;
        // Only the first answer has an id. The second is a success without one, so two names give
        // the single id 77, and positions in the result need not match positions in the list.
        return HttpResponse.json({ code: 200, result: answered === 1 ? { id: 77 } : {} });
      }),
    );
    const wire = recordRequests();
    const ids = await InterestModel.createInterests([{ name: 'Kites' }, { name: 'Chess' }]);
    expect(ids).toEqual([77]);
    expect((await wire.all()).map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { name: 'Kites' },
      { name: 'Chess' },
    ]);
  });

  // Differs from creating a pin, where a 201 with an id gives that id: here the id 3 in the reply
  // is not used.
  it('a 201 gives no id', async () => {
    server.use(
      http.post(`${rest}/interest`, () => HttpResponse.json({ result: { id: 3 } }, { status: 201 })),
    );
    await expect(InterestModel.createInterest('Kites')).resolves.toBeNull();
  });

  it('stop at the first failure, which passes on unchanged', async () => {
    server.use(
      http.post(`${rest}/interest`, async ({ request }) => {
        const { name } = (await request.json()) as { name: string };
        // The answer depends on the name and not on a counter, so "Chess" fails wherever it stands
        // in the list.
        return name === 'Chess'
          ? HttpResponse.json({ message: 'taken' }, { status: 409 })
          : HttpResponse.json({ result: { id: 1 } });
      }),
    );
    const wire = recordRequests();
    // The pattern is anchored at both ends, so a prefix added on the way would fail. The id
    // already given for "Kites" does not reach the caller, because the whole call rejects.
    await expect(
      InterestModel.createInterests([{ name: 'Kites' }, { name: 'Chess' }, { name: 'Go' }]),
    ).rejects.toThrow(/^Request failed with status code 409$/);
    // Two requests show that "Go" was never sent, which holds only while each creation waits for
    // the one before it.
    expect(wire.count()).toBe(2);
  });
});
