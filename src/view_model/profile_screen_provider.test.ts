// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { homeState, resetHomeDemo } from '../../dev/home_records';
import { listState, resetListsDemo } from '../../dev/list_records';
import { profileState, resetProfileDemo, type DemoProfile } from '../../dev/profile_records';
import { AppUrls } from '../constants/app_urls';
import { UserInterest } from '../models/tiloa_user';
import { UserModel } from '../models/user_model';
import { setImageCropperService, type CropOptions } from '../platform/image_cropper';
import { setImagePickerService, type PickedImage, type PictureSource } from '../platform/image_picker';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests, type WireRequest } from '../test/wire';
import { UISingleton } from '../utils/tiloa_singleton';
import {
  EducationAndWork,
  ProfileScreenProvider,
  unlinkedPromptKey,
  type PromptRecord,
} from './profile_screen_provider';

const rest = AppUrls.restBase;
const me = demoSession.userId;
let provider: ProfileScreenProvider;
/**
 * Answers the fake picker gives, taken from the front. A null entry is a cancelled pick, and so is
 * an empty queue.
 */
let picks: Array<PickedImage | null>;
/**
 * Serves as queue and as record: a test puts in the answer it wants, and the fake cropper fills in
 * the options it was called with and puts the entry back at the end. With one entry queued,
 * `crops[0]` is that same entry before and after the call.
 */
let crops: Array<{ options: CropOptions; answer: PickedImage | null }>;

/**
 * The blob's text repeats the file name, so an upload can be recognised by its content: `me.jpg`
 * arrives in the form as `file:me.jpg:bytes of me.jpg`.
 */
function picture(name: string): PickedImage {
  return {
    path: `file:///picked/1/${name}`,
    blob: new Blob([`bytes of ${name}`]),
    displayUrl: `blob:${name}`,
  };
}

/**
 * Gives the demo server's own record and not a copy. A test that changes it changes what the
 * server answers next, and a test that reads it sees what the requests have stored.
 */
const profileOf = (id: number): DemoProfile => profileState.profiles.get(id)!;

/** "METHOD /path" of each request, in the order they were sent. */
async function trail(wire: ReturnType<typeof recordRequests>): Promise<string[]> {
  // Only the path is kept, so the query is lost: `GET /rest/v1/user` does not tell which user was
  // asked for.
  return (await wire.all()).map((request) => `${request.method} ${new URL(request.url).pathname}`);
}

/**
 * For JSON bodies only; a picture upload is multipart and is read through the request's `form`.
 */
const bodyOf = (request: WireRequest): unknown => JSON.parse(request.body);

beforeAll(async () => {
  // The real English texts are loaded because tests compare shown wording such as the cropper's
  // title. The path is relative, so the tests have to run from the project's root folder.
  const english = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as Record<
    string,
    string
  >;
  // i18next splits keys at "." and ":" by default. Both separators are switched off so that a key
  // holding such a character is looked up whole.
  await i18next.init({
    lng: 'en-US',
    resources: { 'en-US': { translation: english } },
    keySeparator: false,
    nsSeparator: false,
  });
});

beforeEach(async () => {
  // The demo server's records live in modules and the tests change them in place, so they are
  // reset before each test; otherwise a photo added or a user starred in one test would show in
  // the next.
  resetHomeDemo();
  resetProfileDemo();
  resetListsDemo();
  UISingleton.replaceForTest(null);
  // There is no map page under Node, so scripts meant for it resolve without running. The stub
  // goes onto the singleton made after the replacement above; set before it, the stub would be
  // lost with the old instance.
  UISingleton.instance.mapController.runJavaScript = () => Promise.resolve();
  await startSession();
  picks = [];
  crops = [];
  setImagePickerService({ pickImage: (_source: PictureSource) => Promise.resolve(picks.shift() ?? null) });
  setImageCropperService({
    cropImage: (_image, options) => {
      // A cut that no test prepared counts as cancelled and is still recorded, so `crops` being
      // empty proves that the cropper was not opened.
      const crop = crops.shift() ?? { options, answer: null };
      crop.options = options;
      crops.push(crop);
      return Promise.resolve(crop.answer);
    },
  });
  provider = new ProfileScreenProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
  UISingleton.replaceForTest(null);
});

/** Loads a profile as the profile body does. */
async function loadProfile(id: number): Promise<void> {
  // The user has to be loaded first, since the last step reads the interests out of
  // `provider.user` and would throw on null. The steps run one after another, so the whole profile
  // is in place when this resolves.
  await provider.getUser(id);
  await provider.widgets(id);
  await provider.initWorks(id);
  await provider.initEducations(id);
  await provider.initSite(id);
  await provider.initPrompts(id, { rewritedefault: true });
  await provider.initSocialNetworks(id);
  await provider.initInterests(provider.user!.result!.userInterests ?? []);
}

describe('loading', () => {
  it('loads a user with the marks of the signed-in user', async () => {
    // The demo server keeps stars as `kind:id`, so this stars user 2 for the signed-in user before
    // the profile is loaded.
    homeState.favourites.add('user:2');
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.getUser(2);
    expect(provider.user?.result?.firstName).toBe('Marco');
    expect(provider.isFavorite).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it('a failed load leaves no user and tells the listeners', async () => {
    // A first successful load puts a user in place, so the null at the end shows that the failed
    // load took that user away and did not merely leave the starting value.
    await provider.getUser(2);
    server.use(http.get(`${rest}/user`, () => HttpResponse.error()));
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.getUser(3);
    expect(provider.user).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('widgets show their photos; the signed-in user loses the photos no widget shows', async () => {
    // Photo 103 is named by no widget, while 101 and 102 are shown by widgets 150 and 153. Only
    // 103 may therefore be deleted.
    profileOf(me).photos.push({ id: 103, userId: me, name: 'old.jpg', createdAt: 0 });
    const wire = recordRequests();
    const list = await provider.widgets(me);
    expect(list.map((widget) => widget.widgetType)).toContain('social-linkedin');
    expect([...provider.widgetPhotos].map(([id, photo]) => [id, photo?.id])).toEqual([
      [150, 101],
      [153, 102],
    ]);
    // The deletion may still be under way when `widgets` resolves, so the test waits for the
    // server's record to change before it reads the trail.
    await vi.waitFor(() => expect(profileOf(me).photos.map((entry) => entry.id)).toEqual([101, 102]));
    expect(await trail(wire)).toEqual([
      'GET /rest/v1/user',
      'GET /rest/v1/widget/1',
      'DELETE /rest/v1/file/103',
    ]);
  });

  it("another user's photos are never deleted", async () => {
    // Widget 253 loses its link, the condition that leads to a DELETE on the signed-in user's own
    // profile. Here the trail must stay at the two reads.
    profileOf(2).widgets.find((widget) => widget.id === 253)!.roomId = null;
    const wire = recordRequests();
    await provider.widgets(2);
    expect(await trail(wire)).toEqual(['GET /rest/v1/user', 'GET /rest/v1/widget/2']);
  });

  it('two photo widgets naming one photo: only the first shows it', async () => {
    // A photo widget names its photo in `roomId`, as text. Widgets 150 and 153 now both name photo
    // 101.
    profileOf(me).widgets.find((widget) => widget.id === 153)!.roomId = '101';
    await provider.widgets(me);
    expect(provider.widgetPhotos.get(150)?.id).toBe(101);
    // The later widget keeps an entry in the map whose value is null; `toBeNull` would fail on
    // undefined, so a widget left out of the map would not pass.
    expect(provider.widgetPhotos.get(153)).toBeNull();
  });

  it('a widget list without photo widgets deletes nothing', async () => {
    // With no photo widget in the reply, both of the user's photos are linked by nothing. Taking
    // them for leftovers would delete the user's whole set, so such a list must lead to no DELETE
    // at all.
    server.use(
      http.get(`${rest}/widget/1`, () =>
        HttpResponse.json({ result: [{ id: 1, widgetType: 'work', hide: 'false' }] }),
      ),
    );
    const wire = recordRequests();
    await provider.widgets(me);
    expect(await trail(wire)).toEqual(['GET /rest/v1/user', 'GET /rest/v1/widget/1']);
  });

  it.each([
    [
      'a photo widget that names no photo id',
      { result: [{ id: 1, widgetType: 'profile-photo', roomId: 'x' }] },
    ],
    ['a widget list that is no list', { result: 'none' }],
  ])('fails for %s', async (_, reply) => {
    server.use(http.get(`${rest}/widget/1`, () => HttpResponse.json(reply)));
    await expect(provider.widgets(me)).rejects.toThrow(/^Failed to get user: /);
  });

  // Placeholders fill the list up to three and are numbered downwards from -1, apart from the
  // server's positive ids. One prompt leaves room for two, giving 111, -1, -2; four prompts leave
  // room for none, and none is cut off.
  it.each<[string, number, Array<number | string>]>([
    ['a user without prompts gets three placeholders', 4, [-1, -2, -3]],
    ['a user with one prompt gets two placeholders after it', me, [111, -1, -2]],
    ['a user with four prompts gets none', 2, [211, 212, 213, 214]],
  ])('%s', async (_, id, expected) => {
    // The type ids run against the order of the list: 211 gets type 4 and 214 gets type 1. This
    // lets the check below tell an order by type from the order the server sent.
    if (id === 2) {
      profileOf(2).prompts = [211, 212, 213, 214].map((promptId, index) => ({
        id: promptId,
        answer: `answer ${index}`,
        promptTypeId: 4 - index,
        status: 'ACTIVE',
      }));
    }
    await provider.getUser(id);
    await provider.initPrompts(id, { rewritedefault: true });
    expect(provider.editedPrompts.map((prompt) => prompt.id)).toEqual(expected);
    if (id === 4) expect([...provider.promptsById.keys()]).toEqual([-1, -2, -3]);
    // `editedPrompts` keeps the server's order, while `prompts` is sorted by type id, lowest
    // first, so the same four records come out reversed.
    if (id === 2) expect(provider.prompts.map((prompt) => prompt.id)).toEqual([214, 213, 212, 211]);
  });

  it('a default prompt shows while the user has none and goes as soon as the user has one', async () => {
    // A function and not a shared map, so that each call starts with its own record and nothing
    // done to the first map can reach the second call.
    const defaults = () => new Map<number, PromptRecord>([[0, { id: -9, roomId: 'Sign-up answer' }]]);
    await provider.initPrompts(4, { defaultPrompts: defaults() });
    expect(provider.editedPrompts).toEqual([{ id: -9, roomId: 'Sign-up answer' }]);
    await provider.initPrompts(me, { defaultPrompts: defaults() });
    expect(provider.editedPrompts.map((prompt) => prompt.id)).toEqual([111]);
  });

  it('gives a prompt without a type id the id of its type, and asks for the types once', async () => {
    server.use(
      http.get(`${rest}/user`, () =>
        HttpResponse.json({
          result: [
            {
              result: {
                id: 7,
                prompts: [
                  { id: 1, roomId: 'a', promptType: 'Ask me about' },
                  { id: 2, roomId: 'b', promptType: 'Unknown type' },
                ],
              },
            },
          ],
        }),
      ),
    );
    const wire = recordRequests();
    await provider.initPrompts(7);
    await provider.initPrompts(7);
    // The type's name is looked up in the loaded types: "Ask me about" has id 4. A name that is
    // not among them leaves the id undefined, and the prompt is still kept.
    expect(provider.editedPrompts.map((prompt) => prompt.promptTypeId)).toEqual([4, undefined]);
    expect((await trail(wire)).filter((line) => line.endsWith('/prompt-type'))).toHaveLength(1);
  });

  it('a profile out of edit mode reads the loaded state, in edit mode the edited copies', async () => {
    await loadProfile(me);
    expect(provider.works).toEqual([new EducationAndWork(131, 'City library')]);
    expect(provider.interests.map((interest) => interest.name)).toEqual(['Coffee', 'Music']);
    // The edited copy is emptied while the loaded works stay, so the two sources differ and the
    // next check shows which one the getter reads in edit mode.
    provider.editedWorks = [];
    provider.setIsEditMode(true);
    expect(provider.works).toEqual([]);
    expect(provider.prompts.map((prompt) => prompt.id)).toEqual([111, -1, -2]);
    provider.resetVariables();
    expect(provider.isEditMode).toBe(false);
    expect(provider.prompts).toEqual([]);
  });

  it.each<[string, number | null, number | null, boolean]>([
    ['neither user is known', null, null, true],
    ['the same user', me, me, true],
    ['another user', me, 2, false],
  ])('isCurrentUser when %s', (_, signedIn, shown, expected) => {
    // Two unknown users count as the same one, so before anything is loaded `isCurrentUser` is
    // true. Code that depends on it to tell the owner from a visitor needs both users loaded.
    provider.loggedInUser = signedIn === null ? null : UserModel.fromJson({ result: { id: signedIn } });
    provider.user = shown === null ? null : UserModel.fromJson({ result: { id: shown } });
    expect(provider.isCurrentUser).toBe(expected);
  });
});

describe('saving', () => {
  // The profile is loaded before edit mode is switched on, so the edited copies are filled and
  // each test starts from what the server holds.
  beforeEach(async () => {
    await loadProfile(me);
    provider.setIsEditMode(true);
  });

  it('saves the whole profile in its fixed order and leaves edit mode', async () => {
    provider.setWidgets([
      { id: 151, isVisible: true },
      { id: 150, isVisible: false },
    ]);
    // An uploaded photo waiting for its widget: the save links it, which is the second of the two
    // widget requests below.
    provider.uploadedPhotos.set(158, { id: 101 });
    provider.updateEditedWorks(131, 'Book shop');
    provider.setEditedEducations([...provider.editedEducations, new EducationAndWork(0, 'Art school')]);
    provider.siteNameController.text = 'Blog';
    provider.siteLinkController.text = 'https://blog.example.com';
    // Index 1 is the placeholder -1 behind prompt 111. With an answer it is sent as a new prompt
    // with id 0; the placeholder at index 2 keeps no answer and is left out.
    provider.editedPrompts[1]!.roomId = 'Chess';
    provider.editedPrompts[1]!.promptTypeId = 2;
    provider.editedInterests = provider.editedInterests.slice(0, 1);
    // `setWidgets` sends a request of its own. The test waits until the server has hidden widget
    // 150 before it starts recording, or that earlier request could be mixed in with those of the
    // save.
    await vi.waitFor(() =>
      expect(profileOf(me).widgets.find((widget) => widget.id === 150)!.hide).toBe(true),
    );
    const wire = recordRequests();
    await provider.saveChanges();
    const requests = await wire.all();
    expect(await trail(wire)).toEqual([
      'POST /rest/v1/widget',
      'POST /rest/v1/widget',
      'POST /rest/v1/work',
      'GET /rest/v1/user',
      'POST /rest/v1/education',
      'POST /rest/v1/site',
      'POST /rest/v1/prompt',
      'PATCH /rest/v1/user/1',
    ]);
    // The position is the place in the list counted from 1, and `hide` is the opposite of
    // `isVisible`, sent as text. The photo's id goes out as text too, in the widget's `roomId`.
    expect(requests.slice(0, 3).map(bodyOf)).toEqual([
      {
        widgets: [
          { id: 151, hide: 'false', position: 1 },
          { id: 150, hide: 'true', position: 2 },
        ],
      },
      { widgets: [{ id: 158, roomId: '101' }] },
      { works: [{ id: 131, name: 'Book shop', status: 'ACTIVE' }] },
    ]);
    // Index 4 and not 3, because the user is read between the works and the studies.
    expect(bodyOf(requests[4]!)).toEqual({
      educations: [
        { id: 121, name: 'Kyiv Polytechnic Institute', status: 'ACTIVE' },
        { id: 0, name: 'Art school', status: 'ACTIVE' },
      ],
    });
    expect(bodyOf(requests[6]!)).toEqual({
      prompts: [
        { id: 111, roomId: expect.any(String) as string, promptTypeId: 1, status: 'ACTIVE' },
        { id: 0, roomId: 'Chess', promptTypeId: 2, status: 'ACTIVE' },
      ],
    });
    expect(bodyOf(requests[7]!)).toEqual({ interestsId: '1', customInterests: '' });
    expect(provider).toMatchObject({ isSaving: false, isEditMode: false });
    // Edit mode is over, so the getter reads the loaded state again. The new school in it shows
    // that the save brought the loaded state up to date as well as the server.
    expect(provider.educations.map((entry) => entry.value)).toEqual([
      'Kyiv Polytechnic Institute',
      'Art school',
    ]);
    expect(profileOf(me)).toMatchObject({ site: { name: 'Blog' }, interestIds: [1] });
  });

  it('a failure part-way ends the saving, keeps what was saved and the edits not yet sent', async () => {
    provider.updateEditedWorks(131, 'Book shop');
    provider.setEditedEducations([new EducationAndWork(121, 'KPI')]);
    provider.siteNameController.text = 'Blog';
    provider.siteLinkController.text = 'https://blog.example.com';
    // The studies come third, after widgets and works. Failing there splits the save: the works
    // are already stored, while the site, prompts and interests are still to come.
    server.use(http.post(`${rest}/education`, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const wire = recordRequests();
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isSaving));
    await expect(provider.saveChanges()).rejects.toThrow(
      'Failed to get user: Request failed with status code 503',
    );
    // Edit mode stays on so that the unsent edits remain on screen for another try, while
    // `isSaving` has to drop or the screen would keep showing a save under way.
    expect(provider).toMatchObject({ isSaving: false, isEditMode: true });
    expect(flags.at(-1)).toBe(false);
    expect(profileOf(me).works).toMatchObject([{ id: 131, name: 'Book shop' }]);
    expect(provider.worksById.get(131)?.value).toBe('Book shop');
    expect(provider.editedEducations).toEqual([new EducationAndWork(121, 'KPI')]);
    expect(provider.siteNameController.text).toBe('Blog');
    expect((await trail(wire)).at(-1)).toBe('POST /rest/v1/education');
  });

  it('a save without a loaded user fails and ends the saving', async () => {
    provider.user = null;
    await expect(provider.saveChanges()).rejects.toThrow('Failed to get user: no user is loaded');
    expect(provider.isSaving).toBe(false);
  });

  // An entry with an id the server knows keeps it, and one it does not know, such as 7, is sent
  // with id 0. What is sent is the full remaining list and not the difference, so a deletion shows
  // by absence; an empty list sends nothing.
  it.each<[string, (works: EducationAndWork[]) => EducationAndWork[], unknown]>([
    ['unchanged entries send nothing', (works) => works, null],
    [
      'deleting one of two sends the other',
      () => [new EducationAndWork(131, 'City library')],
      [{ id: 131, name: 'City library', status: 'ACTIVE' }],
    ],
    ['deleting the only entry sends nothing', () => [], null],
    [
      'a new entry goes with id 0, an edited one keeps its id',
      () => [new EducationAndWork(131, 'Library'), new EducationAndWork(7, 'Cafe')],
      [
        { id: 131, name: 'Library', status: 'ACTIVE' },
        { id: 0, name: 'Cafe', status: 'ACTIVE' },
      ],
    ],
  ])('works: %s', async (_, edit, sent) => {
    // The case is picked by its title, so a changed title has to be changed here too. The demo
    // user has one work entry; a second is stored first, then loaded into the edited copy, so that
    // there are two to delete from.
    if (_.startsWith('deleting one')) {
      await provider.repository.setWorks(
        [
          { id: 131, name: 'City library', status: 'ACTIVE' },
          { id: 0, name: 'Cafe', status: 'ACTIVE' },
        ],
        me,
      );
      await provider.initWorks(me);
    }
    provider.setEditedWorks(edit(provider.editedWorks));
    const wire = recordRequests();
    await provider.saveWorks();
    // Filtered by address, because saving the works may bring other requests, such as reading the
    // user again.
    const works = (await wire.all()).filter((request) => request.url.endsWith('/work'));
    expect(works.map((request) => (bodyOf(request) as { works: unknown }).works)).toEqual(
      sent === null ? [] : [sent],
    );
  });

  it('prompts without an answer are not sent; a new one is linked to the widget it was written in', async () => {
    // Index 2 is the placeholder -2, and the one before it stays unanswered. This shows that empty
    // prompts are dropped by their lack of an answer and not by their place in the list.
    provider.editedPrompts[2]!.roomId = 'Chess';
    provider.editedPrompts[2]!.promptTypeId = 2;
    const widget = { id: 156, widgetType: 'prompt', roomId: null };
    const wire = recordRequests();
    await provider.savePrompts({ rewritedefault: true, widget });
    const requests = await wire.all();
    expect(bodyOf(requests[0]!)).toEqual({
      prompts: [
        { id: 111, roomId: expect.any(String) as string, promptTypeId: 1, status: 'ACTIVE' },
        { id: 0, roomId: 'Chess', promptTypeId: 2, status: 'ACTIVE' },
      ],
    });
    const made = profileOf(me).prompts[1]!.id;
    // One link request only: prompt 111 already belongs to a widget, and the new prompt goes to
    // the widget passed in. Its `roomId` is the id the server gave, as text.
    expect(requests.slice(1).map(bodyOf)).toEqual([{ widgets: [{ id: 156, roomId: String(made) }] }]);
    expect(widget.roomId).toBe(String(made));
    // The new prompt takes the server's id, and the placeholders are filled up to three again with
    // fresh numbers, so the one left over is -1 and no longer -2.
    expect(provider.editedPrompts.map((prompt) => prompt.id)).toEqual([111, made, -1]);
  });

  // The order of the selection matters. With the custom "Hiking" first, it takes the id of the
  // catalogue entry and the result is "5,5"; with it last, it stays a name beside the single 5.
  // Catalogue ids are compared with the saved ones regardless of order, so 2, 1 counts as
  // unchanged from 1, 2.
  it.each<[string, Array<[number, string]>, { interestsId: string; customInterests: string } | null]>([
    [
      'a custom interest before a catalogue one of its name goes as that id',
      [
        [0, 'Hiking'],
        [5, 'Hiking'],
      ],
      { interestsId: '5,5', customInterests: '' },
    ],
    [
      'a custom interest after a catalogue one of its name goes by name',
      [
        [5, 'Hiking'],
        [0, 'Hiking'],
      ],
      { interestsId: '5', customInterests: 'Hiking' },
    ],
    [
      'unchanged catalogue ids send nothing',
      [
        [2, 'Music'],
        [1, 'Coffee'],
      ],
      null,
    ],
    ['an empty selection sends nothing', [], null],
  ])('interests: %s', async (_, edited, sent) => {
    const made = edited.map(([id, name]) => new UserInterest({ id, name }));
    const wire = recordRequests();
    // The edited list is split into the two arguments, the first entry and the rest, so the order
    // in the table is the order in which the two lists follow each other.
    await provider.setEditedInterests(made.slice(0, 1), made.slice(1));
    const patches = (await wire.all()).filter((request) => request.method === 'PATCH');
    expect(patches.map(bodyOf)).toEqual(sent ? [sent] : []);
  });

  it('knows which interests are chosen from the catalogue and which the user made', () => {
    provider.editedInterests = [
      new UserInterest({ id: 3, name: 'Cycling' }),
      new UserInterest({ id: 0, name: 'Kites' }),
      new UserInterest({ id: 900, name: 'Mine', userId: me }),
    ];
    // The two lists overlap. An interest with an id counts as selected, and one with id 0 or made
    // by this user counts as custom, so "Mine" with id 900 is in both.
    expect(provider.selectedInterests).toEqual([3, 900]);
    expect(provider.selectedCustomInterests(me)).toEqual(['Kites', 'Mine']);
  });

  it.each<[string, boolean]>([
    ['', true],
    ['http://example.com', true],
    ['https://example.com', true],
    ['httpx', true],
    ['example.com', false],
    ['HTTP://EXAMPLE.COM', false],
  ])('the site address %j is valid: %s', (link, valid) => {
    provider.siteLinkController.text = link;
    expect(provider.isValidUrl).toBe(valid);
  });

  it.each([
    ['only a name', 'Blog', ''],
    ['only an address', '', 'https://example.com'],
  ])('a site with %s is not sent', async (_, name, link) => {
    provider.siteNameController.text = name;
    provider.siteLinkController.text = link;
    const wire = recordRequests();
    // A site needs both a name and an address; with either one empty the save ends without a
    // request, and without an error.
    await provider.saveSite();
    expect(wire.count()).toBe(0);
  });

  it('social networks are saved whole and read back', async () => {
    // The map is keyed by network, and `roomId` carries the handle. The Instagram record loaded
    // earlier is not touched here, yet it must be sent along, since the save replaces the whole
    // set.
    provider.socialNetworks.set('linkedin', {
      id: 0,
      roomId: 'olena-k',
      type: 'linkedin',
      data: {},
      status: 'ACTIVE',
    });
    await provider.saveSocialNetworks();
    expect([...provider.socialNetworks.keys()]).toEqual(['instagram', 'linkedin']);
    expect(profileOf(me).socialNetworks.map((entry) => entry.handle)).toEqual(['olena.koval', 'olena-k']);
  });

  it.each<[string, (p: ProfileScreenProvider) => unknown, string]>([
    [
      'a work entry that is not being edited',
      (p) => p.updateEditedWorks(999, 'x'),
      'Edit ignored: no work entry 999 is being edited',
    ],
    [
      'a study that is not being edited',
      (p) => p.updateEditedEducation(999, 'x'),
      'Edit ignored: no education entry 999 is being edited',
    ],
    [
      'a prompt that is not loaded',
      (p) => p.editPrompt(999, { answer: 'x' }, { id: 156 }),
      'Prompt edit ignored: no prompt 999 is loaded',
    ],
  ])('an edit of %s changes nothing and says so', async (_, edit, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cloned, because an edit made in place would change both sides of the comparison and go
    // unnoticed. The clones lose their class, which `toEqual` does not compare.
    const before = structuredClone([provider.editedWorks, provider.editedEducations, provider.editedPrompts]);
    const wire = recordRequests();
    await edit(provider);
    expect([provider.editedWorks, provider.editedEducations, provider.editedPrompts]).toEqual(before);
    expect(errors).toHaveBeenCalledWith(line);
    expect(wire.count()).toBe(0);
  });

  it('a prompt edit sets the answer and type and saves', async () => {
    const wire = recordRequests();
    // The last argument is the widget the answer was written in. Prompt 111 already exists, so the
    // edit changes it under its own id and adds no second prompt.
    await provider.editPrompt(111, { promptTypeId: 3, answer: 'Podil' }, { id: 151 });
    expect(profileOf(me).prompts).toMatchObject([{ id: 111, answer: 'Podil', promptTypeId: 3 }]);
    expect((await trail(wire))[0]).toBe('POST /rest/v1/prompt');
  });

  // Ids 1 and 2 are as small as positions in a list, so a prompt looked up by place instead of by
  // id would be mixed up with a placeholder or a neighbour. Each row has an extra pair of brackets
  // because `it.each` spreads the outer array into arguments.
  it.each([[[1]], [[2]], [[1, 2]]])(
    'the prompts with the server ids %j keep their place beside the placeholders, and go with every edit',
    async (ids) => {
      const sentOf = (id: number) => ({ id, roomId: `answer ${id}`, promptTypeId: id, status: 'ACTIVE' });
      profileOf(me).prompts = ids.map((id) => ({
        id,
        answer: `answer ${id}`,
        promptTypeId: id,
        status: 'ACTIVE',
      }));
      await provider.getUser(me);
      await provider.initPrompts(me, { rewritedefault: true });
      expect(ids.map((id) => provider.promptsById.get(id)?.roomId)).toEqual(ids.map((id) => `answer ${id}`));
      expect(provider.prompts).toHaveLength(3);

      // The answer typed into a prompt widget that has no prompt yet.
      const wire = recordRequests();
      // This key stands for a widget without a prompt: the answer goes into a placeholder and is
      // sent with id 0. The prompts already on the server go in the same request, unchanged and
      // ahead of the new one.
      await provider.editPrompt(unlinkedPromptKey, { promptTypeId: 5, answer: 'Kayaking' }, { id: 156 });
      const [sent] = await wire.all();
      expect(bodyOf(sent!)).toEqual({
        prompts: [...ids.map(sentOf), { id: 0, roomId: 'Kayaking', promptTypeId: 5, status: 'ACTIVE' }],
      });
      expect(profileOf(me).prompts.map((prompt) => prompt.answer)).toEqual([
        ...ids.map((id) => `answer ${id}`),
        'Kayaking',
      ]);
    },
  );

  it('an edit while the prompts are still loading sends nothing', async () => {
    await provider.getUser(me);
    // With the kept record gone, `initPrompts` has to ask the server. The load is therefore still
    // under way when the edit arrives, which is the moment this test is about.
    provider.repository.userCache.delete(me);
    const loading = provider.initPrompts(me, { rewritedefault: true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const wire = recordRequests();
    await provider.editPrompt(unlinkedPromptKey, { promptTypeId: 5, answer: 'Kayaking' }, { id: 156 });
    await loading;
    // The single request is the load's own. Sending the edit now would post a list built without
    // prompt 111, so it is refused and logged.
    expect(await trail(wire)).toEqual(['GET /rest/v1/user']);
    expect(errors).toHaveBeenCalledWith('Prompt edit ignored: the prompts of the shown user are not loaded');
    expect(profileOf(me).prompts.map((prompt) => prompt.id)).toEqual([111]);
  });
});

describe('a section save that ends after another profile was opened', () => {
  // One section of the profile as the shared test below needs it: which request to hold back, how
  // to start the save, and how to read what is on screen.
  type Section = {
    path: string;
    method: 'post' | 'patch';
    /**
     * Makes the edit and returns the promise of the save without awaiting it, so that the test can
     * open another profile in between.
     */
    edit: (provider: ProfileScreenProvider) => Promise<void>;
    shown: (provider: ProfileScreenProvider) => unknown;
    /** What the save adds to the section. */
    text: string;
  };

  it.each<[string, Section]>([
    [
      'work',
      {
        path: '/work',
        method: 'post',
        // The comma makes the edit first and then gives back the save's promise as the value of
        // the arrow function.
        edit: (p) => (p.updateEditedWorks(131, 'Museum guide'), p.saveWorks()),
        shown: (p) => p.works.map((entry) => entry.value),
        text: 'Museum guide',
      },
    ],
    [
      'studies',
      {
        path: '/education',
        method: 'post',
        edit: (p) => (p.updateEditedEducation(121, 'Art school'), p.saveEducations()),
        shown: (p) => p.educations.map((entry) => entry.value),
        text: 'Art school',
      },
    ],
    [
      'the site',
      {
        path: '/site',
        method: 'post',
        edit: (p) => {
          p.siteNameController.text = 'Blog';
          p.siteLinkController.text = 'https://blog.example.com';
          return p.saveSite();
        },
        // The two input fields are read along with the site, because a late save could also write
        // into the text of the form now open.
        shown: (p) => [p.site, p.siteNameController.text, p.siteLinkController.text],
        text: 'blog.example.com',
      },
    ],
    [
      'the prompts',
      {
        path: '/prompt',
        method: 'post',
        edit: (p) => p.editPrompt(111, { answer: 'Chess' }, { id: 151 }),
        shown: (p) => p.prompts.map((prompt) => [prompt.id, prompt.roomId]),
        text: 'Chess',
      },
    ],
    [
      'the interests',
      {
        path: `/user/${me}`,
        method: 'patch',
        // The new selection is the complete list, so the interests already chosen are passed along
        // with the added one.
        edit: (p) =>
          p.setEditedInterests([...p.editedInterests, new UserInterest({ id: 5, name: 'Hiking' })], []),
        shown: (p) => p.interests.map((interest) => interest.name),
        text: 'Hiking',
      },
    ],
    [
      'the social networks',
      {
        path: '/social-network',
        method: 'post',
        edit: (p) => {
          // The record in the map is changed in place; the save reads the map itself, so no
          // separate edited copy has to be filled.
          p.socialNetworks.get('instagram')!.roomId = 'olena.reads';
          return p.saveSocialNetworks();
        },
        shown: (p) => [...p.socialNetworks.values()].map((record) => record.roomId),
        text: 'olena.reads',
      },
    ],
  ])('of %s leaves the profile shown now as it is', async (_, section) => {
    const marco = 2;
    // Edit mode is never switched on in this test, so `shown` reads the loaded state, the one a
    // late answer could overwrite.
    await loadProfile(me);
    // A promise runs its executor at once, so `answer` and `arrived` are the real resolvers before
    // either is called; the empty functions are only there for the types.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let arrived = () => undefined as void;
    const sent = new Promise<void>((resolve) => (arrived = resolve));
    // The save's request waits; then the demo server answers it as usual.
    server.use(
      http[section.method](
        `${rest}${section.path}`,
        async () => {
          // Reports that the request has arrived, then holds it until the test lets go. Returning
          // nothing makes msw go on to the next handler, the demo server's, and `once` keeps later
          // saves from being held.
          arrived();
          await answered;
        },
        { once: true },
      ),
    );
    const saving = section.edit(provider);
    // The other profile may be opened only after the save's request has gone out. Opened earlier,
    // the save could still read the new profile's state and the test would check something else.
    await sent;
    await loadProfile(marco);
    // Taken after the second profile has loaded and before the held answer is released, and cloned
    // so that a write in place would show as a difference.
    const shownBefore = structuredClone(section.shown(provider));
    answer();
    await saving;
    expect(section.shown(provider)).toEqual(shownBefore);
    expect(provider.user?.result?.id).toBe(marco);
    // The saved section is in Olena's kept record, for when her profile opens again.
    await loadProfile(me);
    // Each section has its own shape, so the check searches the JSON text for what the save added.
    // Without it, a save that dropped its result altogether would pass the checks above.
    expect(JSON.stringify(section.shown(provider))).toContain(section.text);
  });
});

describe('photos', () => {
  beforeEach(() => provider.getUser(me));

  it('a pick during sign-up stays pending and sends nothing', async () => {
    picks.push(picture('me.jpg'));
    const wire = recordRequests();
    // The arguments are the widget, the user, whether it is the avatar, and the source. During
    // sign-up there is no user yet, so both ids are 0 and the picture waits under key 0. No
    // context is passed, so the cropper stays closed.
    await provider.pickPhoto(0, 0, true, 'gallery');
    expect(provider.pendingPhotos.get(0)?.path).toBe('file:///picked/1/me.jpg');
    // A waiting picture blocks saving; the block goes once the picture has been uploaded or taken
    // back.
    expect(provider.isSaveChangesBlocked).toBe(true);
    expect(wire.count()).toBe(0);
    expect(crops).toEqual([]);
  });

  it('a cancelled pick changes nothing', async () => {
    const notified = vi.fn();
    provider.addListener(notified);
    // Nothing is queued in `picks`, so the fake picker answers null, as it does for a cancelled
    // pick. The listeners are not told either, since there is nothing to redraw.
    await provider.pickPhoto(150, me, true, 'camera');
    expect(provider.pendingPhotos.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['the cut picture', picture('cropped_me.jpg'), 'file:///picked/1/cropped_me.jpg'],
    ['the picked one when the cut is cancelled', null, 'file:///picked/1/me.jpg'],
  ])('a pick from a screen is cut in the green cropper and gives %s', async (_, answer, path) => {
    picks.push(picture('me.jpg'));
    // The empty options are only a filler: the fake cropper overwrites them with those it is
    // called with, and the checks read them from the same entry.
    crops.push({ options: {} as CropOptions, answer });
    // The context is what opens the cropper. A cancelled cut does not cancel the pick: the uncut
    // picture is used instead.
    await provider.pickPhoto(0, 0, false, 'gallery', { context: {} });
    expect(crops[0]!.options).toMatchObject({
      title: 'Crop your image',
      toolbarColor: '#22473D',
      toolbarWidgetColor: '#FFFFFF',
      cancelLabel: 'Cancel',
      doneLabel: 'Done',
    });
    expect(provider.pendingPhotos.get(0)?.path).toBe(path);
  });

  it.each([
    ['the avatar', true, ['PATCH /rest/v1/user/1', 'PATCH /rest/v1/user/1', 'POST /rest/v1/widget']],
    ['another photo', false, ['PATCH /rest/v1/user/1', 'POST /rest/v1/widget']],
  ])('%s is uploaded, becomes the newest photo and is linked', async (_, isAvatar, requests) => {
    picks.push(picture('me.jpg'));
    const events: unknown[] = [];
    // The listener is registered before the pick, since the event is sent in the course of it and
    // a later listener would not hear it.
    UISingleton.instance.mapEvents.on('onAvatarChange', (message) => events.push(message.data));
    const wire = recordRequests();
    await provider.pickPhoto(158, me, isAvatar, 'camera');
    const sent = await wire.all();
    expect(await trail(wire)).toEqual(requests);
    // The new photo is known by its id, the highest one in the server's record, so it can be read
    // only after the upload has ended.
    const newest = Math.max(...profileOf(me).photos.map((entry) => entry.id));
    expect(sent[0]!.form).toEqual([['profilePhotos', 'file:me.jpg:bytes of me.jpg']]);
    // The avatar needs a second PATCH to the same address: the first carries the file, and this
    // one names the photo that came of it. Another photo skips it, so the link request moves from
    // index 2 to 1 and is read from the end.
    if (isAvatar) expect(bodyOf(sent[1]!)).toEqual({ profileAvatarId: newest });
    expect(bodyOf(sent.at(-1)!)).toEqual({ widgets: [{ id: 158, roomId: String(newest) }] });
    expect(provider.uploadedPhotos.get(158)?.id).toBe(newest);
    expect(provider.isSaveChangesBlocked).toBe(false);
    if (isAvatar)
      await vi.waitFor(() =>
        expect(events).toMatchObject([
          { profileAvatar: expect.stringContaining(`photo-${newest}`) as string },
        ]),
      );
  });

  it.each([
    [
      'another success status',
      () => HttpResponse.json({ result: {} }, { status: 201 }),
      'Failed to upload file: the picture was not taken',
    ],
    [
      'a failure',
      () => HttpResponse.json({ message: 'too big' }, { status: 413 }),
      'Failed to upload file: Request failed with status code 413',
    ],
  ])('an upload answered with %s takes the picture back and fails', async (_, reply, message) => {
    // Keeps the expected failure out of the test's output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A 201 counts as a failure too, although it is a success status: the picture is then taken
    // back as it is after a 413, and the save button is free again in both cases.
    server.use(http.patch(`${rest}/user/1`, reply));
    picks.push(picture('me.jpg'));
    await expect(provider.pickPhoto(158, me, true, 'gallery')).rejects.toThrow(message);
    expect(provider.pendingPhotos.size).toBe(0);
    expect(provider.isSaveChangesBlocked).toBe(false);
  });

  it('an avatar that fails keeps the uploaded photo for the next save', async () => {
    // The upload and the choice of avatar are both a PATCH to the same address. The content type
    // tells them apart: the JSON one is refused, while undefined lets the multipart upload go on
    // to the demo server.
    server.use(
      http.patch(`${rest}/user/1`, ({ request }) =>
        request.headers.get('Content-Type')?.startsWith('application/json')
          ? HttpResponse.json({ message: 'no' }, { status: 500 })
          : undefined,
      ),
    );
    picks.push(picture('me.jpg'));
    await expect(provider.pickPhoto(150, me, true, 'gallery')).rejects.toThrow(/^Failed to upload avatar: /);
    // The photo is already on the server, so it stays in `uploadedPhotos`, from where a later save
    // links it to its widget. Nothing waits for an upload any more, so saving is not blocked.
    expect(provider.uploadedPhotos.has(150)).toBe(true);
    expect(provider.isSaveChangesBlocked).toBe(false);
  });

  it('an upload for a widget whose picture was taken off sends nothing and says so', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const wire = recordRequests();
    // Called without a pick before it, so no picture is waiting for widget 158. The call logs this
    // and resolves; it does not throw.
    await provider.updateImage(158, me, false);
    expect(wire.count()).toBe(0);
    expect(errors).toHaveBeenCalledWith('Photo upload ignored: widget 158 has no picture waiting');
  });

  it('a photo taken off its widget is unlinked and stays on the server', async () => {
    await provider.widgets(me);
    const wire = recordRequests();
    await provider.removeImage(153);
    // Taking the rest into `more` and expecting it to be empty proves that the unlinking is the
    // only request, so no DELETE follows it.
    const [request, ...more] = await wire.all();
    expect(more).toEqual([]);
    expect(bodyOf(request!)).toEqual({ widgets: [{ id: 153, roomId: null }] });
    // The entry is gone from the map altogether, unlike a widget whose photo is shown elsewhere,
    // which keeps an entry with null.
    expect(provider.widgetPhotos.has(153)).toBe(false);
    expect(profileOf(me).photos.map((entry) => entry.id)).toEqual([101, 102]);
  });
});

describe('actions on another user', () => {
  beforeEach(() => provider.getUser(2));

  it('the star flips before the request and stays flipped when it fails', async () => {
    server.use(http.post(`${rest}/favorite`, () => HttpResponse.error()));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isFavorite));
    await provider.toggleFavorite();
    // Each value is the star at one notification: first before the flip, then flipped while the
    // request is still to be answered, and last after the failure, with the star left as it was.
    expect(seen).toEqual([false, true, true]);
    expect(provider.isFavorite).toBe(true);
  });

  it.each([
    ['blockUser', 'POST', true],
    ['unblockUser', 'PUT', false],
  ] as const)('%s sends the change and loads the user again', async (action, method, blocked) => {
    // Unblocking needs a user who is blocked, so the demo server's list gets user 2 first; for
    // blocking it starts without.
    if (!blocked) listState.blockedPeople.add(2);
    const wire = recordRequests();
    await provider[action]();
    expect(await trail(wire)).toEqual([`${method} /rest/v1/user-block`, 'GET /rest/v1/user']);
    // The mark comes from the user loaded again, so it shows what the server stored and not a
    // change made only on the device.
    expect(provider.user?.result?.isUserBlocked).toBe(blocked);
  });

  it('a failed block only tells the listeners', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.post(`${rest}/user-block`, () => HttpResponse.json({}, { status: 500 })));
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.blockUser();
    // One notification and the same user as before: a failed block neither reaches the caller as
    // an error nor loads the user again.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.user?.result?.id).toBe(2);
  });
});

describe('the profile made at the end of sign-up', () => {
  beforeEach(() => {
    // A new account: the server made its widgets, nothing is in them yet.
    const profile = profileOf(me);
    // Changes the server's record in place and keeps its widgets, because the sign-up steps look
    // for existing widgets to link to and do not make them.
    Object.assign(profile, { photos: [], prompts: [], avatarId: null });
    for (const widget of profile.widgets) widget.roomId = null;
    provider.setIsEditMode(true);
  });

  // A function, so each test gets a record of its own that the saving may change. The id -1 marks
  // a prompt the server does not have yet; it is sent as 0.
  const prompt = (): PromptRecord => ({ id: -1, roomId: 'Board games', promptTypeId: 2, status: 'ACTIVE' });

  it('saves the prompt and the picture in order, linking each to its widget', async () => {
    const statuses: string[] = [];
    provider.addListener(() => {
      // Listeners are told more often than the status changes, so a status equal to the last one
      // noted is skipped and the list shows each step once.
      if (statuses.at(-1) !== provider.profileCreatingStatus) statuses.push(provider.profileCreatingStatus);
    });
    const wire = recordRequests();
    await provider.backgroundProfileCreating(picture('me.jpg'), prompt());
    const sent = await wire.all();
    // Each link follows the step that makes its target: the prompt is saved before its widget
    // names it, and the picture is uploaded before it becomes the avatar and is linked.
    expect(await trail(wire)).toEqual([
      'GET /rest/v1/user',
      'GET /rest/v1/widget/1',
      'GET /rest/v1/prompt-type',
      'POST /rest/v1/prompt',
      'POST /rest/v1/widget',
      'PATCH /rest/v1/user/1',
      'PATCH /rest/v1/user/1',
      'POST /rest/v1/widget',
    ]);
    const [made] = profileOf(me).prompts;
    const [photo] = profileOf(me).photos;
    expect(bodyOf(sent[3]!)).toEqual({
      prompts: [{ id: 0, roomId: 'Board games', promptTypeId: 2, status: 'ACTIVE' }],
    });
    // The link carries the id the server gave the new prompt, which is known only from the answer
    // to the request before it.
    expect(bodyOf(sent[4]!)).toEqual({ widgets: [{ id: 151, roomId: String(made!.id) }] });
    expect(bodyOf(sent[6]!)).toEqual({ profileAvatarId: photo!.id });
    expect(bodyOf(sent[7]!)).toEqual({ widgets: [{ id: 150, roomId: String(photo!.id) }] });
    expect(statuses).toEqual([
      'Creating profile...',
      'Creating profile widgets...',
      'Saving prompts...',
      'Saving prompt widget...',
      'Saving profile image...',
      'Profile created!',
    ]);
    expect(provider).toMatchObject({ isProfileCreating: false, isEditMode: false });
  });

  it('without a prompt it only saves the picture', async () => {
    const wire = recordRequests();
    await provider.backgroundProfileCreating(picture('me.jpg'), null);
    // Without a prompt the prompt types are not asked for either; the steps for the picture stay
    // the same.
    expect(await trail(wire)).toEqual([
      'GET /rest/v1/user',
      'GET /rest/v1/widget/1',
      'PATCH /rest/v1/user/1',
      'PATCH /rest/v1/user/1',
      'POST /rest/v1/widget',
    ]);
    expect(provider.profileCreatingStatus).toBe('Profile created!');
  });

  it.each<[string, () => void]>([
    ['the upload fails', () => server.use(http.patch(`${rest}/user/1`, () => HttpResponse.error()))],
    [
      'the prompt is refused',
      () => server.use(http.post(`${rest}/prompt`, () => HttpResponse.json({}, { status: 422 }))),
    ],
    ['no one is signed in', () => UserModel.resetForTest()],
  ])('ends its progress when %s, and the failure reaches the caller', async (_, arrange) => {
    arrange();
    // Forgetting the user on the device is not enough, as the signed-in user can be asked for
    // again at the server. That request has to fail too, or the sign-up might go on with a user it
    // had just fetched.
    if (_ === 'no one is signed in') server.use(http.get(`${rest}/user/current`, () => HttpResponse.error()));
    await expect(provider.backgroundProfileCreating(picture('me.jpg'), prompt())).rejects.toThrow(
      /^Failed to/,
    );
    // After a failure the status is empty and not "Profile created!", and the progress flag is
    // down, so the screen does not stay on a step that has stopped. The error itself is still
    // passed on.
    expect(provider).toMatchObject({ isProfileCreating: false, profileCreatingStatus: '' });
  });
});
