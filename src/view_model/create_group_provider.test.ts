// @vitest-environment node
import { getResponse, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEntities, demoSession } from '../../dev/demo_data';
import { handlers } from '../../dev/handlers';
import { resetHomeDemo } from '../../dev/home_records';
import { profileState, resetProfileDemo } from '../../dev/profile_records';
import { AppUrls } from '../constants/app_urls';
import { Interest } from '../models/interest_model';
import { SearchResult } from '../models/new_search_model';
import { UserModel } from '../models/user_model';
import { setImagePickerService, type PickedImage } from '../platform/image_picker';
import { PreferenceStore } from '../platform/preferences';
import { fakeMapPage } from '../test/fake_map_page';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests, type WireRequest } from '../test/wire';
import { UISingleton } from '../utils/tiloa_singleton';
import { CreateGroupProvider, isStoredPost, type PostedItem } from './create_group_provider';

/**
 * Handlers that a test adds with server.use are built on this base, so they match the same
 * addresses the app requests and take the place of the demo handler for that path.
 */
const rest = AppUrls.restBase;
/**
 * Latitude comes first here, but the posted location and the marker carry longitude first: this
 * place becomes [30.5234, 50.4501].
 */
const place = { latitude: 50.4501, longitude: 30.5234 };
let provider: CreateGroupProvider;
let scripts: string[];
/**
 * Each inner array answers one gallery pick and is taken from the front. Once the list is used up,
 * a pick yields no pictures, and an empty camera queue counts as a cancelled photo.
 */
let gallery: PickedImage[][];
let camera: Array<PickedImage | null>;

/**
 * The name stands in the folder, the file and the bytes, so an upload can be traced to its
 * picture. The uploads are expected to carry just the last path segment, such as a.jpg.
 */
function picture(name: string): PickedImage {
  return {
    path: `file:///picked/${name}/${name}.jpg`,
    blob: new Blob([`bytes of ${name}`]),
    displayUrl: `blob:${name}`,
  };
}

/** A promise and the function that settles it. */
function gate() {
  // A promise runs its executor at once, so open is set before gate returns. The type checker
  // cannot see that, hence the definite assignment mark.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** "METHOD /path" of each request, in the order they were sent. */
async function trail(wire: ReturnType<typeof recordRequests>): Promise<string[]> {
  // The query is left out of each entry. Requests that post does not wait for, such as the one for
  // moderation, may still be missing here unless the test has polled for them first.
  return (await wire.all()).map((request) => `${request.method} ${new URL(request.url).pathname}`);
}

const uploadsOf = async (wire: ReturnType<typeof recordRequests>): Promise<WireRequest[]> =>
  (await wire.all()).filter((request) => new URL(request.url).pathname.endsWith('/file'));

/** The marker data of each "tiloa.api.createMarker" script the page got. */
function markers(): unknown[] {
  return scripts
    .filter((script) => script.startsWith('tiloa.api.createMarker('))
    .map((script) => {
      // The argument is JSON text inside a script string literal, so it is parsed twice:
      // "{\"id\":9}" becomes {"id":9}, then an object with id 9. A createMarker script of another
      // shape leaves literal undefined, and the parse throws instead of skipping it.
      const literal = /^tiloa\.api\.createMarker\(JSON\.parse\((.*)\)\);$/.exec(script)?.[1];
      return JSON.parse(JSON.parse(literal!) as string) as unknown;
    });
}

/** Waits until every picture upload of the queue has answered. */
async function uploaded(): Promise<void> {
  // This joins the run that a pick has already started. With no run going, it starts one that ends
  // at once when no picture waits. Failed pictures are not sent again by it, since the queue
  // passes over them.
  await provider.uploadPickedImages();
}

// The order matters at the end: getToken copies the token that is current at that moment, so the
// session has to be started before it. The records are reset first so that ids and counts of an
// earlier test do not leak in.
beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  scripts = fakeMapPage();
  await startSession();
  gallery = [];
  camera = [];
  setImagePickerService({
    pickImage: () => Promise.resolve(camera.shift() ?? null),
    pickMultiImage: () => Promise.resolve(gallery.shift() ?? []),
  });
  provider = new CreateGroupProvider();
  await provider.getToken();
});
// Runs after a failing test too, so a frozen Date or a silenced console does not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UISingleton.replaceForTest(null);
});

describe('posting', () => {
  it('sends a bare thread with its sixteen fields in order, then draws it and asks for moderation', async () => {
    // Only Date is faked. With setTimeout faked as well, expect.poll and the mocked network could
    // wait for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 2, 1, 12));
    provider.descriptionController.text = 'Coffee at noon\nBring a cup';
    provider.setAddress('Khreshchatyk 22, Kyiv');
    const wire = recordRequests();

    await expect(provider.post(place, null)).resolves.toBe('posted');

    const id = profileState.createdEntityIds[0]!;
    // post starts the moderation request without waiting for it, so the test polls until it has
    // arrived. Only then is the list of requests below complete.
    await expect.poll(() => profileState.moderated).toEqual([id]);
    expect(await trail(wire)).toEqual(['POST /rest/v1/pin', 'GET /rest/v1/report/moderate']);
    const [create] = await wire.all();
    // Multipart encoding turns the line feed of the text into CR LF, while the marker below keeps
    // the plain one. The timer is in Unix seconds: noon on 1 March 2026 is 1772366400, plus
    // 1209600 (14 × 86400) gives 1773576000.
    expect(create!.form).toEqual([
      ['description', 'Coffee at noon\r\nBring a cup'],
      ['image', ''],
      ['interestsId', ''],
      ['audio', ''],
      ['audioTime', ''],
      ['iconId', ''],
      ['name', 'Coffee at noon'],
      ['link', ''],
      ['timer', String(Date.UTC(2026, 2, 1, 12) / 1000 + 1_209_600)],
      ['location', '{"type":"Point","coordinates":[30.5234,50.4501]}'],
      ['locationName', 'Khreshchatyk 22, Kyiv'],
      ['approvedConversation', 'true'],
      ['anonymousPost', 'false'],
      ['status', 'ACTIVE'],
      ['images', ''],
      ['event', ''],
    ]);
    // A thread that is not anonymous shows the user's own avatar and its whole text. The marker is
    // built after the reply, which is why it can carry the new id.
    expect(markers()).toEqual([
      {
        id,
        type: 'pin',
        description: 'Coffee at noon\nBring a cup',
        image: UserModel.currentUser!.result!.previewProfileAvatar,
        userId: demoSession.userId,
        location: [30.5234, 50.4501],
        anonymousPost: false,
        event: null,
      },
    ]);
    expect(provider.isNotLoading).toBe(true);
    expect(provider.error).toBeNull();
  });

  it('sends a group with its icon, event and interests, custom ones created first', async () => {
    provider.changeStatusToGroup();
    provider.nameController.text = 'Morning swim';
    provider.descriptionController.text = 'Cold water, warm tea';
    // Set on purpose although groups cannot be anonymous: post clears the flag when isGroup is
    // true, so both the form and the marker below must say false.
    provider.pinModel.anonymousPost = true;
    provider.pinModel.iconId = 7;
    provider.selectIcon('https://icons.example.org/7.png');
    provider.pinModel.event = 1_780_000_000;
    // The catalogue interests go out by id. The custom one has no usable id yet, so it is created
    // by name and the id from the server is put after the others, giving "2,5,<new id>".
    provider.setEditedInterests(
      [new Interest({ id: 2, name: 'Swimming' }), new Interest({ id: 5, name: 'Tea' })],
      [new Interest({ id: 0, name: 'Ice bathing' })],
    );
    const wire = recordRequests();

    await expect(provider.post(place, 'https://anon.example.org/a.png')).resolves.toBe('posted');

    // The interest request has to come first, because the form of the item needs the id that its
    // reply brings.
    const [interest, create] = await wire.all();
    const custom = profileState.customInterests.find((entry) => entry.name === 'Ice bathing')!;
    expect(JSON.parse(interest!.body)).toEqual({ name: 'Ice bathing' });
    expect(Object.fromEntries(create!.form!)).toMatchObject({
      interestsId: `2,5,${custom.id}`,
      iconId: '7',
      name: 'Morning swim',
      description: 'Cold water, warm tea',
      approvedConversation: 'false',
      anonymousPost: 'false',
      event: '1780000000',
    });
    // A group's marker shows its name where a thread shows its text, and the icon's address where
    // a thread shows an avatar. The anonymous avatar passed to post is therefore not used here.
    expect(markers()).toEqual([
      expect.objectContaining({
        type: 'group',
        description: 'Morning swim',
        image: 'https://icons.example.org/7.png',
        anonymousPost: false,
        event: 1_780_000_000,
      }),
    ]);
  });

  it('gives an anonymous thread the anonymous avatar on the map', async () => {
    provider.descriptionController.text = 'Who left the red bike?';
    provider.pinModel.anonymousPost = true;
    await provider.post(place, 'https://anon.example.org/a.png');
    expect(markers()).toEqual([
      expect.objectContaining({ type: 'pin', image: 'https://anon.example.org/a.png', anonymousPost: true }),
    ]);
  });

  // One provider posts twice, four days apart, without a reset. The timer is started just before
  // each send; if it were set when the provider is made, both posts would carry the same end time.
  it('gives each item its full lifetime from the moment it is posted', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const wire = recordRequests();
    for (const day of [1, 5]) {
      vi.setSystemTime(Date.UTC(2026, 2, day));
      provider.descriptionController.text = `Post of day ${day}`;
      await provider.post(place, null);
    }
    const timers = (await wire.all())
      .filter((request) => request.method === 'POST')
      .map((request) => new Map(request.form).get('timer'));
    expect(timers).toEqual(
      [Date.UTC(2026, 2, 1), Date.UTC(2026, 2, 5)].map((t) => String(t / 1000 + 1_209_600)),
    );
  });

  // The first row leaves the form a thread: the name is checked whatever the kind. Its blanks and
  // capitals show that the comparison trims and ignores case. The assignments return plain
  // strings, which await passes through.
  it.each<[string, () => unknown, string]>([
    ['the group name is the product word', () => (provider.nameController.text = '  TILOA '), 'productName'],
    ['the text is the product word', () => (provider.descriptionController.text = 'tiloa'), 'productName'],
    ['no session token is stored', () => UserModel.setCurrentUserToken(''), 'noToken'],
  ])('refuses to post when %s', async (_, prepare, outcome) => {
    // A valid text goes in before prepare, so that the row's own change is the sole reason for the
    // refusal. The second row overwrites this text.
    provider.descriptionController.text = 'Board games tonight';
    await prepare();
    const wire = recordRequests();
    await expect(provider.post(place, null)).resolves.toBe(outcome);
    expect(wire.count()).toBe(0);
    // The missing token is noticed after the loading flag was set, so that path has to clear it
    // again. The product word is refused before the flag is touched.
    expect(provider.isNotLoading).toBe(true);
  });

  it('takes the product word followed by another word', async () => {
    provider.changeStatusToGroup();
    provider.nameController.text = 'Tiloa fans';
    provider.descriptionController.text = 'We meet monthly';
    await expect(provider.post(place, null)).resolves.toBe('posted');
  });

  // The last row answers with status 200 and a page instead of JSON. A success status alone is
  // thus not enough for a post to count as made.
  it.each<[string, () => Response]>([
    ['the server refuses it', () => HttpResponse.json({ code: 500, message: 'down' }, { status: 500 })],
    ['the connection is lost', () => HttpResponse.error()],
    ['a fallback page answers', () => HttpResponse.html('<!doctype html><p>fallback</p>')],
  ])('keeps the form, draws nothing and asks for no moderation when %s', async (_, reply) => {
    server.use(http.post(`${rest}/pin`, reply));
    provider.descriptionController.text = 'Lost keys';
    provider.setEditedInterests([new Interest({ id: 3, name: 'Cycling' })], []);
    // The mock returns undefined, which makes msw go on to the next matching handler, so it
    // observes a call without answering it.
    const moderate = vi.fn();
    server.use(http.get(`${rest}/report/moderate`, moderate));

    await expect(provider.post(place, null)).resolves.toBe('failed');

    expect(provider.error).toMatch(/^Exception: Failed to create message: /);
    expect(moderate).not.toHaveBeenCalled();
    expect(markers()).toEqual([]);
    // post leaves the texts and choices as they are, whatever the outcome. Emptying them is up to
    // resetForm, so a failed post can be tried again from the same form.
    expect(provider.descriptionController.text).toBe('Lost keys');
    expect(provider.selectedInterests).toEqual([3]);
    expect(provider.isNotLoading).toBe(true);
  });

  // A created item may come back without an id, with or without a body. Reporting that as a
  // failure would invite the user to post it twice, so error stays null and the outcome is posted.
  it.each<[string, () => Response, number | null]>([
    ['201 with the id', () => HttpResponse.json({ code: 201, result: { id: 9 } }, { status: 201 }), 9],
    ['201 without a body', () => new HttpResponse(null, { status: 201 }), null],
    ['200 without an id', () => HttpResponse.json({ code: 200, status: 'success', result: {} }), null],
  ])(
    'takes a reply of %s as made: the marker or the markers around it, moderation only by id',
    async (_, reply, id) => {
      server.use(http.post(`${rest}/pin`, reply));
      const moderated: string[] = [];
      server.use(
        http.get(`${rest}/report/moderate`, ({ request }) => {
          moderated.push(new URL(request.url).searchParams.get('id') ?? '');
          return HttpResponse.json({ code: 200, result: true });
        }),
      );
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      provider.descriptionController.text = 'Lost keys';

      await expect(provider.post(place, null)).resolves.toBe('posted');

      expect(provider.error).toBeNull();
      if (id === null) {
        // Without an id there is no marker to draw and nothing to name for moderation, so the page
        // is asked to reload its markers instead.
        expect(markers()).toEqual([]);
        expect(scripts).toContain('tiloa.api.updateMarkers();');
        expect(moderated).toEqual([]);
      } else {
        expect(markers()).toEqual([expect.objectContaining({ id, description: 'Lost keys' })]);
        await expect.poll(() => moderated).toEqual([String(id)]);
      }
    },
  );

  it('a sheet reset while the post runs leaves the next sheet with its post button', async () => {
    const answer = gate();
    server.use(
      http.post(`${rest}/pin`, async () => {
        // The reply is held until the gate opens. Returning undefined then hands the request on to
        // the demo handler, which stores the item as usual.
        await answer.opened;
        return undefined;
      }),
    );
    provider.descriptionController.text = 'Kites at the hill';
    const posting = provider.post(place, null);
    // post sets the flag before its first await, so it can be checked right after the call.
    expect(provider.isNotLoading).toBe(false);
    // The reset makes the flag true while the post still runs, and the end of the post sets it to
    // true again. If the post flipped the flag at its end, it would become false here and the next
    // sheet would look busy.
    provider.resetForm();
    answer.open();
    await posting;
    expect(provider.isNotLoading).toBe(true);
  });

  // Creating the interests comes before the send time is noted. A failure here therefore ends the
  // post without a pin request, and a later try has no reason to search for a stored item.
  it('ends the post when a custom interest cannot be created', async () => {
    server.use(http.post(`${rest}/interest`, () => HttpResponse.error()));
    provider.descriptionController.text = 'Kites at the hill';
    provider.setEditedInterests([], [new Interest({ id: 0, name: 'Kites' })]);
    const wire = recordRequests();
    await expect(provider.post(place, null)).resolves.toBe('failed');
    expect(await trail(wire)).toEqual(['POST /rest/v1/interest']);
  });
});

describe('a post whose reply was lost', () => {
  /** The demo server stores the item, and the reply never reaches the app. */
  const storedButLost = async ({ request }: { request: Request }) => {
    // The demo handlers run on the request directly, so their records change as for a normal post.
    // The network error returned afterwards is all the app sees.
    await getResponse(handlers, request);
    return HttpResponse.error();
  };

  // Lists the session user's items with this exact title. A length of 1 shows both that the item
  // was stored and that no second copy was made.
  const ownItems = (title: string) =>
    demoEntities.filter((entity) => entity.userId === demoSession.userId && entity.title === title);

  it('is looked for before it is sent again, and taken as made when the server holds it', async () => {
    // With once, the override is spent on the first post. A second pin request would reach the
    // demo server and store another item, which the count further down would reveal.
    server.use(http.post(`${rest}/pin`, storedButLost, { once: true }));
    provider.descriptionController.text = 'Lost keys\nNear the fountain';
    await expect(provider.post(place, null)).resolves.toBe('failed');
    expect(ownItems('Lost keys')).toHaveLength(1);
    // Recording starts after the lost post, so the list holds the requests of the second try
    // alone: a search in place of a pin request, then moderation with the id that was found.
    const wire = recordRequests();

    await expect(provider.post(place, null)).resolves.toBe('posted');

    const [stored] = ownItems('Lost keys');
    expect(ownItems('Lost keys')).toHaveLength(1);
    expect(provider.error).toBeNull();
    expect(markers()).toEqual([
      expect.objectContaining({ id: stored!.id, description: 'Lost keys\nNear the fountain' }),
    ]);
    await expect.poll(() => profileState.moderated).toEqual([stored!.id]);
    expect(await trail(wire)).toEqual(['GET /rest/v1/search', 'GET /rest/v1/report/moderate']);
  });

  // A 500 is treated like a lost connection, since neither proves that nothing was stored. The
  // next try searches, finds no match and then sends.
  it.each<[string, () => Response]>([
    ['the connection was lost before the server stored it', () => HttpResponse.error()],
    ['the server failed', () => HttpResponse.json({ code: 500 }, { status: 500 })],
  ])('is sent again when %s and the server does not hold it', async (_, reply) => {
    server.use(http.post(`${rest}/pin`, reply, { once: true }));
    provider.descriptionController.text = 'Lost keys';
    await expect(provider.post(place, null)).resolves.toBe('failed');
    const wire = recordRequests();

    await expect(provider.post(place, null)).resolves.toBe('posted');

    expect(ownItems('Lost keys')).toHaveLength(1);
    // The list is cut to two entries because moderation follows without being awaited and may or
    // may not have been recorded yet.
    expect((await trail(wire)).slice(0, 2)).toEqual(['GET /rest/v1/search', 'POST /rest/v1/pin']);
  });

  // A 422 counts as a refusal, which clears the note of an unanswered post. The second try thus
  // has nothing to look for and starts with the pin request.
  it('is sent again at once after a refusal: a refused post stored nothing', async () => {
    server.use(
      http.post(`${rest}/pin`, () => HttpResponse.json({ code: 422 }, { status: 422 }), { once: true }),
    );
    provider.descriptionController.text = 'Lost keys';
    await expect(provider.post(place, null)).resolves.toBe('failed');
    const wire = recordRequests();

    await expect(provider.post(place, null)).resolves.toBe('posted');

    expect((await trail(wire))[0]).toBe('POST /rest/v1/pin');
    expect(await trail(wire)).not.toContain('GET /rest/v1/search');
  });

  it('sends nothing when the search for it fails, and looks again on the next try', async () => {
    server.use(http.post(`${rest}/pin`, storedButLost, { once: true }));
    provider.descriptionController.text = 'Lost keys';
    await expect(provider.post(place, null)).resolves.toBe('failed');
    // The first post was stored but its reply was lost. The second try fails in the search, before
    // any send time is noted, so the earlier note survives and the third try searches again and
    // finds the item. Sending after a failed search could have stored a duplicate.
    server.use(http.get(`${rest}/search`, () => HttpResponse.error(), { once: true }));
    const wire = recordRequests();

    await expect(provider.post(place, null)).resolves.toBe('failed');
    await expect(provider.post(place, null)).resolves.toBe('posted');

    expect(ownItems('Lost keys')).toHaveLength(1);
    expect(await trail(wire)).not.toContain('POST /rest/v1/pin');
  });

  it('is forgotten when the sheet closes for good: the next form is sent without a search', async () => {
    server.use(http.post(`${rest}/pin`, () => HttpResponse.error(), { once: true }));
    provider.descriptionController.text = 'Lost keys';
    await expect(provider.post(place, null)).resolves.toBe('failed');
    provider.resetForm();
    // The title differs, so a search would find no match and the post would still succeed. The
    // order of requests is what shows that the reset dropped the note: a leftover one would put a
    // search first.
    provider.descriptionController.text = 'Found keys';
    const wire = recordRequests();

    await expect(provider.post(place, null)).resolves.toBe('posted');

    expect((await trail(wire))[0]).toBe('POST /rest/v1/pin');
  });
});

describe('the item of a post without answer', () => {
  const since = 1_800_000_000;
  const posted: PostedItem = {
    kind: 'pin',
    title: 'Lost keys',
    author: 7,
    point: { lat: 50.4501, lng: 30.5234 },
    since,
  };
  // The defaults match the posted item in every respect, so each row below changes one field and
  // tests one condition. The location text puts longitude before latitude.
  const hit = (fields: Partial<SearchResult>) =>
    new SearchResult({
      id: 40,
      type: 'pin',
      userId: 7,
      name: 'Lost keys',
      createdAt: since + 2,
      location: 'POINT(30.5234 50.4501)',
      ...fields,
    });

  // The server's time may lie up to 300 seconds before the post: 60 passes, 3600 does not. The
  // point may differ by 0.0005 degrees on each axis: 30.52341 is off by 0.00001 and passes, 30.53
  // is off by 0.0066 and does not. A missing place or time cannot be compared, so it counts as no
  // match.
  it.each<[string, Partial<SearchResult>, boolean]>([
    ['the same item', {}, true],
    ['one the server dated a little before the post (its clock is behind)', { createdAt: since - 60 }, true],
    ['one the server rounded to a nearby point', { location: 'POINT(30.52341 50.45012)' }, true],
    ['one whose title differs only in the blanks around it', { name: ' Lost keys ' }, true],
    ['an older one of the same title', { createdAt: since - 3600 }, false],
    ['another author’s', { userId: 8 }, false],
    ['one of another title', { name: 'Lost keys!' }, false],
    ['a group of the same title', { type: 'group' }, false],
    ['one at another place', { location: 'POINT(30.53 50.4501)' }, false],
    ['one without its place', { location: null }, false],
    ['one without its time', { createdAt: null }, false],
  ])('%s', (what, fields, same) => {
    expect(isStoredPost(hit(fields), posted), what).toBe(same);
  });
});

describe('pictures', () => {
  it('keeps at most three, the first ones picked, and uploads each once in picture order', async () => {
    // The first pick fills two of three places, which leaves room for one: c is taken, and d is
    // neither kept nor uploaded.
    gallery.push([picture('a'), picture('b')], [picture('c'), picture('d')]);
    const wire = recordRequests();
    await provider.pickListOfImages();
    // A pick resolves without waiting for its uploads. The second pick may therefore find the
    // queue still running and join it, and even so no picture is sent twice.
    await provider.pickListOfImages();
    await uploaded();

    expect(provider.pickedImages.map((image) => image.path)).toEqual(
      ['a', 'b', 'c'].map((name) => `file:///picked/${name}/${name}.jpg`),
    );
    const uploads = await uploadsOf(wire);
    expect(uploads.map((request) => request.form)).toEqual(
      ['a', 'b', 'c'].map((name) => [['file', `file:${name}.jpg:bytes of ${name}`]]),
    );
    // Uploads go one at a time in picture order, so the order in which the server stored them is
    // the display order as well.
    expect(provider.imageIds).toEqual(profileState.pictures.map((stored) => stored.id));
    expect(provider.allPicturesUploaded).toBe(true);
  });

  it('puts a camera photo first, drops the last picture, and sends the photo’s id first', async () => {
    gallery.push([picture('a'), picture('b'), picture('c')]);
    camera.push(picture('photo'));
    await provider.pickListOfImages();
    await uploaded();
    // The ids are kept to show that a and b are not uploaded again. Putting the photo first pushes
    // c out of the third place, and the photo is then the one picture without an id.
    const [a, b] = provider.imageIds;
    await provider.pickImageFromCameraAndAddFirst();
    await uploaded();

    expect(provider.pickedImages.map((image) => image.path.split('/').pop())).toEqual([
      'photo.jpg',
      'a.jpg',
      'b.jpg',
    ]);
    // The photo was stored last on the server but stands first in the form, so its id is looked up
    // by name and not by position.
    const photoId = profileState.pictures.find((stored) => stored.name === 'photo.jpg')!.id;
    expect(provider.imageIds).toEqual([photoId, a, b]);
  });

  it('a cancelled camera changes nothing', async () => {
    camera.push(null);
    await provider.pickImageFromCameraAndAddFirst();
    expect(provider.pickedImages).toEqual([]);
  });

  it('forgets the id of a picture removed while it uploads, and keeps the others in step', async () => {
    const first = gate();
    let calls = 0;
    server.use(
      http.post(`${rest}/file`, async () => {
        calls += 1;
        // Holding the first upload leaves time to remove its picture. The queue waits for each
        // reply, so calls stays 1 meanwhile and the ids come out as 701, 702 and 703.
        if (calls === 1) await first.opened;
        return HttpResponse.json({ code: 200, status: 'success', result: { id: 700 + calls } });
      }),
    );
    gallery.push([picture('a'), picture('b'), picture('c')]);
    await provider.pickListOfImages();
    expect(provider.allPicturesUploaded).toBe(false);
    // The running upload keeps its own picture record, so 701 lands on the removed one and
    // disappears with it. Had the ids been kept in a separate list by position, b would have
    // received the id of a.
    provider.removeImageFromPickedList(0);
    first.open();
    await uploaded();

    expect(provider.pickedImages.map((image) => image.path.split('/').pop())).toEqual(['b.jpg', 'c.jpg']);
    expect(provider.imageIds).toEqual([702, 703]);
    expect(calls).toBe(3);
  });

  it('uploads the pictures of a pick that follows a pick with none', async () => {
    // The empty first pick starts a run that finishes before its promise could be stored. If that
    // finished promise were kept, the picks of a and b would be handed it back and their pictures
    // would stay without ids.
    gallery.push([], [picture('a')], [picture('b')]);
    const wire = recordRequests();
    for (let pick = 0; pick < 3; pick += 1) {
      await provider.pickListOfImages();
      await uploaded();
    }
    expect((await uploadsOf(wire)).map((request) => request.form)).toEqual(
      ['a', 'b'].map((name) => [['file', `file:${name}.jpg:bytes of ${name}`]]),
    );
    expect(provider.uploadStates).toEqual(['uploaded', 'uploaded']);
    expect(provider.postRefusal()).toBeNull();
  });

  it('marks a failed upload on its own picture and sends it again on retry', async () => {
    let refuse = true;
    server.use(
      http.post(`${rest}/file`, () =>
        refuse
          ? HttpResponse.json({ code: 500 }, { status: 500 })
          : HttpResponse.json({ code: 200, status: 'success', result: { id: 801 } }),
      ),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gallery.push([picture('a')]);
    await provider.pickListOfImages();
    expect(provider.uploadStates).toEqual(['uploading']);
    await uploaded();
    expect(provider.uploadStates).toEqual(['failed']);

    refuse = false;
    // retryUpload clears the failed mark before it returns, so the state can be read as uploading
    // ahead of the await.
    const retried = provider.retryUpload(0);
    expect(provider.uploadStates).toEqual(['uploading']);
    await retried;
    expect(provider.uploadStates).toEqual(['uploaded']);
    expect(provider.imageIds).toEqual([801]);
  });

  it('a failed upload leaves the picture without id, and the post waits for it', async () => {
    server.use(http.post(`${rest}/file`, () => HttpResponse.json({ code: 500 }, { status: 500 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gallery.push([picture('a')]);
    provider.descriptionController.text = 'Picnic';
    await provider.pickListOfImages();
    await uploaded();
    expect(provider.imageIds).toEqual([]);
    // A failed picture blocks the post just as a waiting one does, since both lack an id. The way
    // out is a retry or, as below, removing it: with no pictures left the check passes.
    await expect(provider.post(place, null)).resolves.toBe('imagesWait');

    provider.removeImageFromPickedList(0);
    await expect(provider.post(place, null)).resolves.toBe('posted');
  });

  it('posts the ids of the pictures in their order', async () => {
    gallery.push([picture('a'), picture('b')]);
    await provider.pickListOfImages();
    await uploaded();
    provider.descriptionController.text = 'Sunset at the bridge';
    const wire = recordRequests();
    await provider.post(place, null);
    const [create] = await wire.all();
    expect(new Map(create!.form).get('images')).toBe(provider.imageIds.join(','));
    // Positions count from 1 here, so 2 is the second picture, whereas removal and retry count
    // from 0.
    expect(provider.getImageFromList(2)).toBe('file:///picked/b/b.jpg');
    expect(provider.getImageFromList(3)).toBeNull();
  });
});

describe('the link of the text', () => {
  // What counts is the last part of the text. A word, a space or a full stop after the address
  // makes that part plain text, and the link is then cleared.
  it.each<[string, string, string | null]>([
    [
      'a text that ends with a web address',
      'Join us at https://runners.example.org/join',
      'https://runners.example.org/join',
    ],
    ['an address without a scheme', 'see runners.example.org', 'https://runners.example.org'],
    ['an address followed by a word', 'https://runners.example.org is ours', null],
    ['an address followed by a space', 'https://runners.example.org ', null],
    ['an address and a full stop', 'Read runners.example.org.', null],
    ['an e-mail address at the end', 'write to olena@example.com', 'mailto:olena@example.com'],
    ['plain text', 'no links here', null],
  ])('%s', async (_, text, link) => {
    // An earlier link is set first, so that a null result shows it was cleared and not merely
    // never filled.
    provider.link = 'https://earlier.example.org';
    await provider.extractLink(text);
    expect(provider.link).toBe(link);
  });

  it('keeps the last link when the whole text is deleted, and takes only the latest text', async () => {
    await provider.extractLink('https://runners.example.org');
    // An empty text has no last part, so extractLink returns before it touches the link.
    await provider.extractLink('');
    expect(provider.link).toBe('https://runners.example.org');
    // Both calls take their turn number before either waits for the recogniser. When the first
    // resumes, its number is out of date and it stops, so the result does not depend on which one
    // finishes first.
    await Promise.all([
      provider.extractLink('first.example.org'),
      provider.extractLink('second.example.org'),
    ]);
    expect(provider.link).toBe('https://second.example.org');
  });
});

describe('the form', () => {
  it.each([
    ['one line', 'Coffee at noon', 'Coffee at noon'],
    ['two lines', 'Coffee at noon\nBring a cup', 'Coffee at noon'],
  ])('names a thread by its first line: %s', (_, text, name) => {
    provider.getFirstLine(text);
    expect(provider.pinModel.name).toBe(name);
  });

  it('resets pictures, interests, icons, link and type, but leaves what the next post overwrites', async () => {
    gallery.push([picture('a')]);
    await provider.pickListOfImages();
    await uploaded();
    provider.changeStatusToGroup();
    provider.setEditedInterests(
      [new Interest({ id: 2, name: 'Swimming' })],
      [new Interest({ name: 'Kites' })],
    );
    provider.selectIcon('https://icons.example.org/7.png');
    provider.pinModel.iconId = 7;
    provider.link = 'https://runners.example.org';
    // Loads a page so that iconModel is filled before the reset; otherwise its null below would
    // prove nothing.
    await provider.getIcons();

    provider.resetVariables();

    expect(provider).toMatchObject({
      pickedImages: [],
      imageIds: [],
      chosenInterests: [],
      customInterests: [],
      isGroup: false,
      iconModel: null,
      selectedIcon: null,
      link: null,
      isNotLoading: true,
    });
    expect(provider.pinModel.iconId).toBe(7);
  });
});

describe('event and anonymity', () => {
  // The time is passed in as an argument throughout this group, so no clock has to be faked.
  const now = new Date(Date.UTC(2026, 2, 1, 12));
  const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

  // The limit is a string of seconds: '3600' ends the wheel at 60 minutes, and a missing or
  // unreadable one at 20160 minutes, which is 14 days. The start is ten minutes ahead unless the
  // limit is shorter: '300' ends at 5 minutes, so the wheel starts at now.
  it.each<[string, string | null, Date | null, { max: Date; first: Date }]>([
    ['first opening, no limit kept', null, null, { max: minutes(20_160), first: minutes(10) }],
    ['a limit of an hour', '3600', null, { max: minutes(60), first: minutes(10) }],
    ['a limit that is no number', 'two weeks', null, { max: minutes(20_160), first: minutes(10) }],
    ['a chosen event', '3600', minutes(30), { max: minutes(60), first: minutes(30) }],
    ['a chosen event now past', '3600', minutes(-5), { max: minutes(60), first: now }],
    ['a limit shorter than ten minutes', '300', null, { max: minutes(5), first: now }],
  ])('the wheel spans from now: %s', async (_, limit, chosen, range) => {
    if (limit !== null) await PreferenceStore.instance.setString('pinTimer', limit);
    // setEventTime replaces a time that is not after its second argument. Passing one millisecond
    // before the chosen time lets even the event five minutes in the past be stored as it is.
    if (chosen) provider.setEventTime(chosen, new Date(chosen.getTime() - 1));
    expect(provider.eventWheelRange(now)).toEqual({ min: now, ...range });
  });

  it('a time on the wheel that has passed makes the event now', () => {
    provider.setEventTime(minutes(-1), now);
    expect(provider.eventTime).toEqual(now);
    expect(provider.pinModel.event).toBe(now.getTime() / 1000);
    provider.setEventTime(minutes(90), now);
    expect(provider.pinModel.event).toBe(minutes(90).getTime() / 1000);
  });

  it('shows the policy of anonymous posts the first time in a run only', async () => {
    await PreferenceStore.instance.setBool('anonPopUp', false);
    // Array elements are evaluated from left to right, so the flag is read after the toggle. The
    // third call switches anonymity on again, yet the policy stays hidden because it was already
    // shown.
    expect([provider.toggleAnonymous(), provider.pinModel.anonymousPost]).toEqual([true, true]);
    expect([provider.toggleAnonymous(), provider.pinModel.anonymousPost]).toEqual([false, false]);
    expect(provider.toggleAnonymous()).toBe(false);
  });

  it('keeps an interest the catalogue lists in two categories once', () => {
    // Each call makes a new object with the same id, so the duplicate has to be found by id and
    // not by identity. The first occurrence keeps its place, which gives [5, 1].
    const hiking = () => new Interest({ id: 5, name: 'Hiking' });
    provider.setEditedInterests([hiking(), new Interest({ id: 1, name: 'Coffee' }), hiking()], []);
    expect(provider.selectedInterests).toEqual([5, 1]);
  });
});

describe('icon pages', () => {
  it('loads one page at a time, and none past the last', async () => {
    const wire = recordRequests();
    await provider.getIcons();
    provider.nextPage();
    // This second call finds the request for page 2 in flight and does nothing; otherwise page 3
    // would be asked for. The getIcons after it returns that same running request.
    provider.nextPage();
    await provider.getIcons();
    // Page 2 brought 10 icons, fewer than the 50 of a full page, so it counts as the last and
    // nextPage stops. The getIcons that follows finds page 2 already loaded and sends nothing
    // either.
    provider.nextPage();
    await provider.getIcons();

    // 60 icons: two pages, the second one short.
    expect(provider.iconModel?.result).toHaveLength(60);
    expect(provider.hasMoreIcons).toBe(false);
    expect((await wire.all()).map((request) => new URL(request.url).searchParams.get('page'))).toEqual([
      '1',
      '2',
    ]);
  });

  it('a search starts again from its own first page, and a page of the earlier search is dropped', async () => {
    const late = gate();
    server.use(
      http.get(`${rest}/icon`, async ({ request }) => {
        // Holds back just the request without a search word, so the reply to the older list
        // arrives after that of the search for fox.
        if (!new URL(request.url).searchParams.has('keywords')) await late.opened;
        return undefined;
      }),
    );
    const whole = provider.getIcons();
    // Dropping the pages raises the turn counter and frees the request slot, so the search can
    // start although the older request still runs. When that one answers, its turn no longer
    // matches and its icons are left out.
    provider.searchIcon('fox');
    await provider.getIcons();
    late.open();
    await whole;
    expect(provider.iconModel?.result?.map((entry) => entry.result?.name)).toEqual(['Fox']);
    expect(provider.hasMoreIcons).toBe(false);

    provider.searchIcon('no such icon');
    await provider.getIcons();
    // A search without hits leaves an empty list and not null, because null would mean that no
    // page has been loaded yet.
    expect(provider.iconModel?.result).toEqual([]);
  });

  it('asks again for a page that failed', async () => {
    server.use(http.get(`${rest}/icon`, () => HttpResponse.error(), { once: true }));
    await provider.getIcons();
    expect(provider.error).toMatch(/^Exception: Failed to fetch icons: /);
    // The failed page was not marked as loaded, so nextPage stays on page 1 and requests it again.
    // Moving on to page 2 would leave a gap of 50 icons.
    provider.nextPage();
    await provider.getIcons();
    expect(provider.error).toBeNull();
    expect(provider.iconModel?.result).toHaveLength(50);
  });
});
