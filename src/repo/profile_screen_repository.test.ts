// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { resetHomeDemo } from '../../dev/home_records';
import { listState, resetListsDemo } from '../../dev/list_records';
import { profileState, resetProfileDemo } from '../../dev/profile_records';
import { AppUrls } from '../constants/app_urls';
import { UserModel } from '../models/user_model';
import { SessionTokenStore } from '../platform/secure_storage';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { appHeaders, recordRequests, type WireRequest } from '../test/wire';
import { TiloaCache } from '../utils/tiloa_cache';
import { UISingleton } from '../utils/tiloa_singleton';
import { ProfileScreenRepository, type RawRecord } from './profile_screen_repository';

const token = demoSession.token;
const rest = AppUrls.restBase;
const me = demoSession.userId;
/**
 * Names are in lower case, as the wire presents them, although the repository writes Content-Type
 * and Accept. Rows that go through jsonHeadersIfSignedIn expect both entries.
 */
const json = { 'content-type': 'application/json', accept: 'application/json' };
/**
 * The boundary is generated for each request, so only its form can be matched. The toggleFavorite
 * row expects this header too, although the method itself names a urlencoded type, because its
 * body is form data.
 */
const multipart = { 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) as string };
const bearer = { authorization: `Bearer ${token}` };
/**
 * Compared as one string with the rest of the address, so the order of the parameters and of the
 * expanded sections counts. A section added to profileExpand must be added here at the same place,
 * with its comma written as %2C.
 */
const userQuery =
  'isFavorite=&isUserBlocked=&expand=profilePhotos%2Cworks%2Ceducations%2Cprompts%2Csite%2CsocialNetworks%2CuserInterests';
/**
 * Only the last component of the path should travel as the file name: the upload row expects
 * IMG_42.jpg, without the cache directories.
 */
const photo = { path: 'file:///data/user/0/cache/cropped/IMG_42.jpg', blob: new Blob(['jpeg bytes']) };
let repository: ProfileScreenRepository;

// The demo records and the singleton outlive a single test, and tests change them, so they are
// reset before each one. The repository is created anew as well, which gives an empty userCache
// and a viewer count of 0.
beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  resetListsDemo();
  UISingleton.replaceForTest(null);
  // This has to follow replaceForTest, since it changes the instance that the test will then use.
  // The stub lets map scripts resolve at once without a map page.
  UISingleton.instance.mapController.runJavaScript = () => Promise.resolve();
  await startSession();
  repository = new ProfileScreenRepository();
});
afterEach(() => {
  vi.restoreAllMocks();
  UISingleton.replaceForTest(null);
});

/**
 * A function rather than a constant, because the upload test needs the list as it stands after the
 * demo server has added a photo.
 */
const myPhotos = () => profileState.profiles.get(me)!.photos.map((entry) => entry.id);

// Each row makes one call on a repository with nothing cached. The save rows therefore check only
// the request; patching the cached record is tested under "saving". A row with an empty body
// object expects a request without a body.
describe('what reaches the wire', () => {
  it.each<
    [
      name: string,
      call: (repo: ProfileScreenRepository) => Promise<unknown>,
      method: string,
      address: string,
      headers: Record<string, unknown>,
      body: { json?: unknown; form?: Array<[string, string]> },
    ]
  >([
    ['_getUser', (r) => r._getUser(2), 'GET', `/user?ids=2&${userQuery}`, bearer, {}],
    ['getPromptTypes', (r) => r.getPromptTypes(), 'GET', '/prompt-type', { ...json, ...bearer }, {}],
    ['getWidgets', (r) => r.getWidgets(3), 'GET', '/widget/3', { ...json, ...bearer }, {}],
    ['deleteFile', (r) => r.deleteFile(101), 'DELETE', '/file/101', { ...json, ...bearer }, {}],
    [
      'setProfileInterests',
      (r) => r.setProfileInterests(me, [3, 1], ['Kites', 'Go']),
      'PATCH',
      '/user/1?&expand=userInterests',
      { 'content-type': 'application/json', ...bearer },
      { json: { interestsId: '3,1', customInterests: 'Kites,Go' } },
    ],
    [
      'setPrompts',
      (r) => r.setPrompts([{ id: 0, roomId: 'Chess', promptTypeId: 2, status: 'ACTIVE' }], me),
      'POST',
      '/prompt',
      { ...json, ...bearer },
      { json: { prompts: [{ id: 0, roomId: 'Chess', promptTypeId: 2, status: 'ACTIVE' }] } },
    ],
    [
      'setSite',
      (r) => r.setSite('Blog', 'https://example.com', me),
      'POST',
      '/site',
      { ...json, ...bearer },
      { json: { name: 'Blog', link: 'https://example.com' } },
    ],
    [
      'setEducations',
      (r) => r.setEducations([{ id: 121, name: 'KPI', status: 'ACTIVE' }], me),
      'POST',
      '/education',
      { ...json, ...bearer },
      { json: { educations: [{ id: 121, name: 'KPI', status: 'ACTIVE' }] } },
    ],
    [
      'setWorks',
      (r) => r.setWorks([{ id: 0, name: 'Bakery', status: 'ACTIVE' }], me),
      'POST',
      '/work',
      { ...json, ...bearer },
      { json: { works: [{ id: 0, name: 'Bakery', status: 'ACTIVE' }] } },
    ],
    [
      'setWidgets',
      (r) => r.setWidgets([{ id: 150, roomId: null }]),
      'POST',
      '/widget',
      { ...json, ...bearer },
      { json: { widgets: [{ id: 150, roomId: null }] } },
    ],
    [
      'setSocialNetworks',
      (r) =>
        r.setSocialNetworks([{ id: 0, roomId: 'olena', type: 'linkedin', data: {}, status: 'ACTIVE' }], me),
      'POST',
      '/social-network',
      { ...json, ...bearer },
      {
        json: { socialNetworks: [{ id: 0, roomId: 'olena', type: 'linkedin', data: {}, status: 'ACTIVE' }] },
      },
    ],
    [
      'setProfileAvatar',
      (r) => r.setProfileAvatar(102, me),
      'PATCH',
      '/user/1',
      { 'content-type': 'application/json', ...bearer },
      { json: { profileAvatarId: 102 } },
    ],
    [
      'uploadFileToServer',
      (r) => r.uploadFileToServer(photo, me),
      'PATCH',
      '/user/1?&expand=profilePhotos',
      { ...multipart, ...bearer },
      { form: [['profilePhotos', 'file:IMG_42.jpg:jpeg bytes']] },
    ],
    [
      'blockUser',
      (r) => r.blockUser(2),
      'POST',
      '/user-block',
      { ...json, ...bearer },
      { json: { userId: 2 } },
    ],
    [
      'unblockUser',
      (r) => {
        // Blocks the person in the demo data first, so that the unblock request has a block to
        // lift.
        listState.blockedPeople.add(2);
        return r.unblockUser(2);
      },
      'PUT',
      '/user-block',
      { ...json, ...bearer },
      { json: { userId: 2 } },
    ],
    [
      'toggleFavorite',
      (r) => r.toggleFavorite(3),
      'POST',
      '/favorite',
      { ...multipart, ...bearer },
      {
        form: [
          ['entityId', '3'],
          ['entity', 'user'],
        ],
      },
    ],
  ])('%s', async (_, call, method, address, headers, body) => {
    // Recording starts after the session has been set up in beforeEach and before the call, so the
    // list holds only what the call itself sends.
    const wire = recordRequests();
    await call(repository);
    const [request, ...more] = await wire.all();
    // Any second request fails the row, so a method that starts loading or refreshing something on
    // the side shows up here.
    expect(more).toEqual([]);
    expect(request).toMatchObject<Partial<WireRequest>>({ method, url: rest + address });
    // Full equality: a header that appears in addition to the listed ones fails the row just as a
    // missing one does.
    expect(appHeaders(request!)).toEqual(headers);
    // Form entries are compared as ordered pairs, while JSON is parsed first, so the order of its
    // keys does not matter.
    if (body.form) expect(request!.form).toEqual(body.form);
    if (body.json) expect(JSON.parse(request!.body)).toEqual(body.json);
    if (!body.form && !body.json) expect(request!.body).toBe('');
  });

  // The first three rows reach jsonHeadersIfSignedIn, while toggleFavorite builds its headers
  // itself and needs its own check. Both must leave Authorization out rather than send "Bearer
  // null".
  it.each<[string, (repo: ProfileScreenRepository) => Promise<unknown>]>([
    ['getPromptTypes', (r) => r.getPromptTypes()],
    ['setWidgets', (r) => r.setWidgets([])],
    ['blockUser', (r) => r.blockUser(2)],
    ['toggleFavorite', (r) => r.toggleFavorite(2)],
  ])('%s sends no token when none is stored', async (_, call) => {
    await SessionTokenStore.remove();
    const wire = recordRequests();
    // The server may refuse a request without a token. That outcome is irrelevant here, because
    // the request has been recorded either way.
    await call(repository).catch(() => undefined);
    const [request] = await wire.all();
    expect(request!.headers.authorization).toBeUndefined();
  });
});

describe('loading a user', () => {
  it('keeps the record, writes the public face of another user to the profile box and reads the marks', async () => {
    listState.blockedPeople.add(2);
    const user = await repository.getUser(2);
    expect(user.result).toMatchObject({ id: 2, firstName: 'Marco', isUserBlocked: true, isFavorite: false });
    // The phone number stays in the record in memory, while the key list below shows that it does
    // not reach the profile box.
    expect(repository.userCache.get(2)).toMatchObject({ id: 2, phone: '+34600111222' });
    const stored = TiloaCache.profile().get<RawRecord>('user_2')!;
    // The order is that of sharedUserKeys, which the repository filters by what the record
    // contains, and not the order of the server's reply. The blocked and favorite marks must stay
    // out, as they belong to the viewer and not to the profile.
    expect(Object.keys(stored)).toEqual([
      'id',
      'username',
      'firstName',
      'lastName',
      'previewProfileAvatar',
      'profileAvatar',
      'profilePhotos',
      'works',
      'educations',
      'prompts',
      'site',
      'socialNetworks',
      'userInterests',
    ]);
  });

  it('writes the signed-in user whole, as a copy that later saves leave alone', async () => {
    await repository.getUser(me);
    await repository.setWorks([{ id: 0, name: 'Bakery', status: 'ACTIVE' }], me);
    // Saves patch only the record in memory. After setWorks the cache says Bakery while the box
    // still says City library, until the next getUser writes the record again.
    const stored = TiloaCache.profile().get<RawRecord>('user_1')!;
    expect(stored).toMatchObject({ email: 'olena@example.com', works: [{ name: 'City library' }] });
    expect(repository.userCache.get(me)).toMatchObject({ works: [{ name: 'Bakery' }] });
  });

  // The three bodies fail at different depths. The empty list raises a MissingRecordError that
  // already carries the prefix and is rethrown as it is. The missing list fails in listedUser. The
  // last one passes listedUser, since its result is an object, and fails only when the model is
  // built.
  it.each([
    ['an empty list', { result: [] }, 'Failed to get user: No such user'],
    ['no list', { code: 200 }, 'Failed to get user: UserList: result: required, got nothing'],
    [
      'a user that is no user',
      { result: [{ result: { id: 'x' } }] },
      'Failed to get user: UserModel: result: TiloaUser: id',
    ],
  ])('fails with the user prefix for %s', async (_, body, message) => {
    server.use(http.get(`${rest}/user`, () => HttpResponse.json(body)));
    await expect(repository.getUser(9)).rejects.toThrow(message);
    // The model is built before the record is kept, so a reply that cannot be read leaves no entry
    // behind.
    expect(repository.userCache.has(9)).toBe(false);
  });

  // The client accepts 203 as a success, but only 200 may fill the cache. getUser still returns
  // the model, whereas getProfileData stops at the status and answers false.
  it('another success status gives the user but keeps nothing', async () => {
    server.use(
      http.get(`${rest}/user`, () => HttpResponse.json({ result: [{ result: { id: 2 } }] }, { status: 203 })),
    );
    await expect(repository.getUser(2)).resolves.toMatchObject({ result: { id: 2 } });
    await expect(repository.getProfileData(2)).resolves.toBe(false);
    expect(repository.userCache.has(2)).toBe(false);
    expect(TiloaCache.profile().get('user_2')).toBeUndefined();
  });
});

describe('section reads', () => {
  it('answer from the loaded record without a request, the cached objects themselves', async () => {
    await repository.getUser(me);
    // Recording starts after the load, so the expected count of 0 covers the section reads alone.
    const wire = recordRequests();
    const prompts = await repository.getProfilePrompts(me);
    // Identity, not just equality: callers receive the array that the cached record holds, so
    // changing it in place would change the cache for every later reader.
    expect(prompts).toBe(repository.userCache.get(me)!.prompts);
    await expect(repository.getProfileSite(me)).resolves.toMatchObject({ name: 'Olena reads' });
    await expect(repository.getProfileWorks(me)).resolves.toMatchObject([{ name: 'City library' }]);
    await expect(repository.getProfileEducations(me)).resolves.toHaveLength(1);
    await expect(repository.getProfileSocialNetworks(me)).resolves.toMatchObject([{ type: 'instagram' }]);
    await expect(repository.getProfileUserInterests(me)).resolves.toMatchObject([{ id: 1 }, { id: 2 }]);
    const photos = await repository.getProfilePhotos(me);
    // A Map iterates in insertion order, so these keys also prove that the photos keep the order
    // of the list.
    expect([...photos!.keys()]).toEqual([101, 102]);
    expect(photos!.get(101)).toBe((repository.userCache.get(me)!.profilePhotos as RawRecord[])[0]);
    expect(wire.count()).toBe(0);
  });

  // The reads are awaited one after the other on purpose. A read finds the record only once an
  // earlier load has finished; two started together would each send a request.
  it('load a user that is not cached once, then answer from memory', async () => {
    const wire = recordRequests();
    await expect(repository.getProfileWorks(4)).resolves.toEqual([]);
    await expect(repository.getProfilePrompts(4)).resolves.toEqual([]);
    expect(wire.count()).toBe(1);
  });

  // A section that is left out and one that is null both read as null. Photos differ: for a loaded
  // user without a list the result is an empty map, which spreads to an empty array.
  it.each<[string, unknown, (repo: ProfileScreenRepository) => Promise<unknown>, unknown]>([
    ['a section left out', { id: 5 }, (r) => r.getProfileWorks(5), null],
    ['an absent site', { id: 5, site: null }, (r) => r.getProfileSite(5), null],
    ['an absent photo list', { id: 5 }, async (r) => [...(await r.getProfilePhotos(5))!], []],
  ])('give nothing for %s', async (_, user, read, expected) => {
    server.use(http.get(`${rest}/user`, () => HttpResponse.json({ result: [{ result: user }] })));
    await expect(read(repository)).resolves.toEqual(expected);
  });

  // With status 202 no record is kept, so there is no user to read from. Photos then give null as
  // well, which lets a caller tell "not loaded" from the empty map of a user without photos.
  it('give nothing for a user that cannot be loaded with status 200', async () => {
    server.use(
      http.get(`${rest}/user`, () => HttpResponse.json({ result: [{ result: { id: 5 } }] }, { status: 202 })),
    );
    await expect(repository.getProfilePrompts(5)).resolves.toBeNull();
    await expect(repository.getProfilePhotos(5)).resolves.toBeNull();
  });

  // Loading through a section read checks only that the user is an object, so these records do
  // enter the cache. The wrong list is noticed by sectionValue when the section is read, which is
  // why the message names User and works.
  it.each([
    [
      'a list that is no list',
      { id: 5, works: 'Bakery' },
      'Failed to get user: User: works: expected a list',
    ],
    [
      'a list of texts',
      { id: 5, works: ['Bakery'] },
      'Failed to get user: User: works: [0]: expected an object',
    ],
  ])('fail with the user prefix for %s', async (_, user, message) => {
    server.use(http.get(`${rest}/user`, () => HttpResponse.json({ result: [{ result: user }] })));
    await expect(repository.getProfileWorks(5)).rejects.toThrow(message);
  });

  it('a failed load reaches the caller with the user prefix', async () => {
    server.use(http.get(`${rest}/user`, () => HttpResponse.error()));
    // The text after the prefix comes from the network failure, so only the start of the message
    // is fixed.
    await expect(repository.getProfileSite(2)).rejects.toThrow(/^Failed to get user: /);
  });
});

describe('saving', () => {
  // The loaded demo user holds interests 1 and 2. Both lists are sorted before comparison, so [2,
  // 1] becomes [1, 2] and nothing is sent. [1, 3] differs at the second place and [1] in length. A
  // custom name skips the comparison, since the cached ids cannot show whether it is new.
  it.each<[string, number[], string[], number]>([
    ['the same ids in another order and no name', [2, 1], [], 0],
    ['the same ids and one custom name', [1, 2], ['Kites'], 1],
    ['other ids', [1, 3], [], 1],
    ['fewer ids', [1], [], 1],
  ])('interests: %s sends %i requests', async (_, ids, names, requests) => {
    await repository.getUser(me);
    const wire = recordRequests();
    await repository.setProfileInterests(me, ids, names);
    expect(wire.count()).toBe(requests);
  });

  it('interests of a user that is not cached are sent, and a cached one takes the answer', async () => {
    const wire = recordRequests();
    // These are the ids the demo user already has, yet they are sent: without a cached record
    // there is nothing to compare them with.
    await repository.setProfileInterests(me, [1, 2], []);
    expect(wire.count()).toBe(1);
    await repository.getUser(me);
    await repository.setProfileInterests(me, [3], ['Kites']);
    // The cache takes the interests from the server's answer and not from the arguments, so the
    // custom name appears as a full entry beside id 3.
    expect(repository.userCache.get(me)!.userInterests).toMatchObject([{ id: 3 }, { name: 'Kites' }]);
  });

  it('a save answered with 200 patches the cached section; later reads see it', async () => {
    await repository.getUser(me);
    await repository.setEducations([{ id: 0, name: 'Art school', status: 'ACTIVE' }], me);
    await repository.setSite('Blog', 'https://blog.example.com', me);
    await repository.setSocialNetworks(
      [{ id: 0, roomId: 'olena', type: 'linkedin', data: {}, status: 'ACTIVE' }],
      me,
    );
    const saved = await repository.setPrompts(
      [{ id: 111, roomId: 'Chess', promptTypeId: 2, status: 'ACTIVE' }],
      me,
    );
    // Only promptTypeId was sent. The promptType text can come only from the reply, which shows
    // that the answer is what gets stored.
    expect(saved).toMatchObject([{ id: 111, roomId: 'Chess', promptType: 'I geek out on' }]);
    // setPrompts returns the same array it puts into the cached record, so the next read hands out
    // that very object.
    await expect(repository.getProfilePrompts(me)).resolves.toBe(saved);
    await expect(repository.getProfileEducations(me)).resolves.toMatchObject([{ name: 'Art school' }]);
    await expect(repository.getProfileSite(me)).resolves.toMatchObject({ name: 'Blog' });
    await expect(repository.getProfileSocialNetworks(me)).resolves.toMatchObject([{ type: 'linkedin' }]);
  });

  // A save never loads the user. Without a cached record the reply is not even read, and a later
  // section read fetches the complete profile instead of finding a record with one section.
  it('a save for a user who is not cached changes nothing, and the prompts give nothing back', async () => {
    await expect(
      repository.setPrompts([{ id: 0, roomId: 'Chess', promptTypeId: 2, status: 'ACTIVE' }], me),
    ).resolves.toBeNull();
    await repository.setWorks([{ id: 0, name: 'Bakery', status: 'ACTIVE' }], me);
    expect(repository.userCache.has(me)).toBe(false);
  });

  it('a failed save leaves the cache as it was', async () => {
    await repository.getUser(me);
    // A deep copy is needed because saves change the cached record in place. Holding the record
    // itself would compare it with itself and always pass.
    const before = structuredClone(repository.userCache.get(me));
    server.use(http.post(`${rest}/work`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    // The client rejects on status 500, so the code that patches the section is never reached.
    // Section saves share the prefix used for loading a user.
    await expect(repository.setWorks([], me)).rejects.toThrow(
      'Failed to get user: Request failed with status code 500',
    );
    expect(repository.userCache.get(me)).toEqual(before);
  });
});

describe('photos and the avatar', () => {
  it('an upload gives the whole photo list; the avatar goes to the map event bus', async () => {
    const photos = await repository.uploadFileToServer(photo, me);
    // The answer is the complete list after the upload, older photos included, and not just the
    // new one.
    expect(photos?.map((entry) => entry.id)).toEqual(myPhotos());
    const events: unknown[] = [];
    // The listener must be in place before setProfileAvatar runs, since that call triggers the
    // event before it returns the address.
    UISingleton.instance.mapEvents.on('onAvatarChange', (message) => events.push(message.data));
    const newest = myPhotos().at(-1)!;
    const avatar = await repository.setProfileAvatar(newest, me);
    expect(avatar).toBe(`${AppUrls.server}/rest/images/demo/photo-${newest}.svg`);
    // Waiting with retries keeps the test independent of whether the bus delivers at once or a
    // little later.
    await vi.waitFor(() => expect(events).toMatchObject([{ id: me, profileAvatar: avatar }]));
  });

  // Status 201 does not make the client throw, so the methods must check for 200 themselves. Both
  // log the same line, the avatar change included, and return null instead of failing.
  it.each<[string, (repo: ProfileScreenRepository) => Promise<unknown>, string]>([
    ['uploadFileToServer', (r) => r.uploadFileToServer(photo, me), '/user/1'],
    ['setProfileAvatar', (r) => r.setProfileAvatar(101, me), '/user/1'],
  ])('%s answered with another success status gives nothing and says so', async (_, call, path) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.patch(`${rest}${path}`, () => HttpResponse.json({ result: {} }, { status: 201 })));
    await expect(call(repository)).resolves.toBeNull();
    expect(lines).toHaveBeenCalledWith('Failed to upload file. Server responded with code 201');
  });
});

describe('failures carry their prefix', () => {
  // Messages are compared in full, so a prefix that is missing, altered or added twice fails the
  // row. Screens that show or match these texts depend on the exact wording.
  it.each<[string, string, (repo: ProfileScreenRepository) => Promise<unknown>, string]>([
    ['patch', '/user/1', (r) => r.uploadFileToServer(photo, me), 'Failed to upload file: '],
    ['patch', '/user/1', (r) => r.setProfileAvatar(1, me), 'Failed to upload avatar: '],
    ['patch', '/user/1', (r) => r.setProfileInterests(me, [1], []), 'Failed to save user interests: '],
    ['delete', '/file/101', (r) => r.deleteFile(101), 'Failed to tremove file: '],
    ['post', '/user-block', (r) => r.blockUser(2), 'Failed to block user: '],
    ['put', '/user-block', (r) => r.unblockUser(2), 'Failed to unblock user: '],
    ['post', '/favorite', (r) => r.toggleFavorite(2), 'Failed to toggle user favorite: '],
    ['get', '/prompt-type', (r) => r.getPromptTypes(), 'Failed to get user: '],
    ['get', '/widget/1', (r) => r.getWidgets(me), 'Failed to get user: '],
    ['post', '/widget', (r) => r.setWidgets([]), 'Failed to get user: '],
    ['post', '/prompt', (r) => r.setPrompts([], me), 'Failed to get user: '],
    ['post', '/site', (r) => r.setSite('a', 'b', me), 'Failed to get user: '],
    ['post', '/education', (r) => r.setEducations([], me), 'Failed to get user: '],
    ['post', '/social-network', (r) => r.setSocialNetworks([], me), 'Failed to get user: '],
  ])('%s %s', async (method, path, call, prefix) => {
    server.use(
      http[method as 'get'](`${rest}${path}`, () => HttpResponse.json({ message: 'no' }, { status: 404 })),
    );
    await expect(call(repository)).rejects.toMatchObject({
      name: 'Exception',
      message: `${prefix}Request failed with status code 404`,
    });
  });

  it('a widget list that is not a list fails', async () => {
    server.use(http.get(`${rest}/widget/1`, () => HttpResponse.json({ result: { id: 1 } })));
    await expect(repository.getWidgets(me)).rejects.toThrow(
      'Failed to get user: Reply: result: expected a list',
    );
  });
});

describe('signing out', () => {
  it('empties the kept records and the user entries of the profile box', async () => {
    await repository.getUser(2);
    await repository.getUser(me);
    // The key starts with "user" but not with "user_", the start of the stored records' keys. It
    // has to survive the sign-out, so clearing must match the whole prefix.
    TiloaCache.profile().put('userEULA', true);
    UserModel.clearCurrentUser();
    expect(repository.userCache.size).toBe(0);
    expect(TiloaCache.profile().keys()).toEqual(['userEULA']);
    const wire = recordRequests();
    await repository.getProfileWorks(2);
    // One request proves that the record was really dropped; a leftover entry would have answered
    // from memory.
    expect(wire.count()).toBe(1);
  });

  it('drops a user that arrives after the sign-out', async () => {
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so answer already holds the real resolver by the time
    // the handler can wait on held.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${rest}/user`, async () => {
        await held;
        return HttpResponse.json({ result: [{ result: { id: 2, firstName: 'Marco' } }] });
      }),
    );
    // Not awaited, because the reply is held back until answer is called. getUser notes the viewer
    // count, here 0, before its first pause, so the sign-out on the next line falls between the
    // request and its reply.
    const load = repository.getUser(2);
    UserModel.clearCurrentUser();
    answer();
    await load;
    // The sign-out moved the count from 0 to 1, so keep refuses the late record. The write to the
    // profile box depends on keep and is skipped too, although the load itself still resolves.
    expect(repository.userCache.has(2)).toBe(false);
    expect(TiloaCache.profile().get('user_2')).toBeUndefined();
  });
});
