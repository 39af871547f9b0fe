// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEntities, demoSession } from '../../dev/demo_data';
import { resetHomeDemo } from '../../dev/home_records';
import { resetProfileDemo } from '../../dev/profile_records';
import { AppUrls } from '../constants/app_urls';
import { PinInterest } from '../models/all_interests_model';
import { ImageList, PinByIdModel } from '../models/pin_by_id_model';
import { setImagePickerService, type PickedImage } from '../platform/image_picker';
import { fakeMapPage } from '../test/fake_map_page';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { UserModel } from '../models/user_model';
import { EditPinGroupProvider } from './edit_pin_group_provider';

const rest = AppUrls.restBase;
let provider: EditPinGroupProvider;
/**
 * The scripts the fake map page was asked to run; the save tests look here for the marker refresh.
 */
let scripts: string[];
/** What the next gallery picks give, one list per pick. */
let picks: PickedImage[][];

/**
 * The path, the bytes and the display address all differ, so a test can tell which one the
 * provider uses: `imagePaths` shows the path, and the last part of the path is the file name the
 * upload carries.
 */
const picked = (name: string): PickedImage => ({
  path: `file:///picked/${name}`,
  blob: new Blob([`bytes of ${name}`]),
  displayUrl: `blob:${name}`,
});

/**
 * A picture the item already has on the server. Its id comes back through `imageIds` and its
 * source through `imagePaths`, so both follow from the one number.
 */
function storedImage(id: number): ImageList {
  return ImageList.fromJson({
    id,
    source: `https://cdn.example.org/${id}.jpg`,
    redirectSource: `https://cdn.example.org/${id}.jpg`,
    entityId: '105',
    entity: 'pin',
    name: `${id}.jpg`,
    createdAt: 1_767_225_600,
  });
}

/**
 * The reply nests `result` twice: a list whose entries each wrap their record in a `result` of
 * their own. `fields` is spread last, so a test can replace the default id 101 or the description.
 */
function pinReply(fields: Record<string, unknown> = {}): PinByIdModel {
  return PinByIdModel.fromJson({
    code: 200,
    status: 'success',
    result: [{ result: { id: 101, description: 'Who joins for a flat white?', ...fields } }],
  });
}

/**
 * Answers the picture uploads in the order they come: each entry is the file id to give, or a status
 * to refuse with; the upload waits until the test lets it go with `release()`.
 */
function holdUploads(answers: Array<number | { status: number }>) {
  // Each upload that arrives parks its resolver here, and `release()` lets the oldest go first.
  const waiting: Array<() => void> = [];
  const names: string[] = [];
  server.use(
    http.post(`${rest}/file`, async ({ request }) => {
      const file = (await request.formData()).get('file');
      // The name is noted before the wait, so `names` also lists uploads that have arrived but
      // were not released.
      names.push(file instanceof File ? file.name : '?');
      await new Promise<void>((go) => waiting.push(go));
      // An answer is taken only after the release, so answers pair with uploads in release order.
      // Once the list is used up, a further upload is refused with status 500.
      const answer = answers.shift();
      if (typeof answer !== 'number') return HttpResponse.json({}, { status: answer?.status ?? 500 });
      return HttpResponse.json({ code: 200, status: 'success', result: { id: answer } });
    }),
  );
  return {
    names,
    async release() {
      // The upload may not have reached the handler when a test calls this, so it waits for one to
      // be parked; otherwise the shift below would find nothing to call.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()!();
    },
  };
}

beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  await startSession();
  scripts = fakeMapPage();
  picks = [];
  setImagePickerService({
    pickImage: () => Promise.resolve(null),
    // Each pick takes the next list and, like a real gallery, gives no more than the limit asked
    // for. With no list left it gives an empty pick.
    pickMultiImage: (limit) => Promise.resolve((picks.shift() ?? []).slice(0, limit)),
  });
  provider = new EditPinGroupProvider();
});
// Undoes the spies on `console.error` and `UserModel.currentUserToken`, which would otherwise
// reach into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the pictures of an edit', () => {
  it('keeps only as many picked pictures as fit with the ones the item has', async () => {
    provider.startPinEdit(pinReply({ images: [storedImage(5).toJson(), storedImage(6).toJson()] }));
    picks = [[picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]];
    // Nothing is released here, so a.jpg stays without an id: it shows among the paths, while
    // `imageIds` holds just the two stored ones and the edit is not ready.
    holdUploads([]);
    await provider.pickListOfImages();
    expect(provider.imagePaths).toEqual([
      'https://cdn.example.org/5.jpg',
      'https://cdn.example.org/6.jpg',
      'file:///picked/a.jpg',
    ]);
    expect(provider.imageIds).toEqual([5, 6]);
    expect(provider.picturesReady).toBe(false);
  });

  it('a second pick during an upload joins the same queue, and each picture uploads once', async () => {
    provider.startPinEdit(pinReply());
    const uploads = holdUploads([31, 32]);
    picks = [[picked('a.jpg')], [picked('b.jpg')]];
    // The pick resolves while its upload is still held, so the second pick really does start
    // during the first upload.
    await provider.pickListOfImages();
    await provider.pickListOfImages();
    await uploads.release();
    await uploads.release();
    await vi.waitFor(() => expect(provider.picturesReady).toBe(true));
    expect(uploads.names).toEqual(['a.jpg', 'b.jpg']);
    expect(provider.imageIds).toEqual([31, 32]);
    expect(provider.imagePaths).toHaveLength(2);
  });

  it("after a failed upload and a removal no picture is sent with another picture's id", async () => {
    provider.startPinEdit(pinReply({ images: [storedImage(5).toJson()] }));
    // The first upload, fails.jpg, is refused and the second, b.jpg, gets id 42.
    const uploads = holdUploads([{ status: 500 }, 42]);
    picks = [[picked('fails.jpg'), picked('b.jpg')]];
    await provider.pickListOfImages();
    await uploads.release();
    await vi.waitFor(() => expect(provider.pictures[1]?.state).toBe('failed'));
    // The failed picture keeps the save blocked until it is removed.
    expect(provider.picturesReady).toBe(false);
    // Removal counts from 1 while `pictures` is indexed from 0: picture 2 is `pictures[1]`, the
    // failed one, between the stored picture and b.jpg.
    provider.removeImageFromPickedList(2);
    await uploads.release();
    await vi.waitFor(() => expect(provider.picturesReady).toBe(true));
    expect(provider.imagePaths).toEqual(['https://cdn.example.org/5.jpg', 'file:///picked/b.jpg']);
    expect(provider.imageIds).toEqual([5, 42]);
    // Ids and paths keep the same order, so 42 belongs to b.jpg both on screen and in the form
    // that is sent.
    expect(provider.pinUpdateForm('text').slice(0, 1)).toEqual([['images', '5,42']]);
  });

  it('a picture removed while it uploads takes its id with it', async () => {
    provider.startPinEdit(pinReply());
    const uploads = holdUploads([51, 52]);
    picks = [[picked('a.jpg'), picked('b.jpg')]];
    await provider.pickListOfImages();
    // Without this wait the removal could come before the upload has begun, and the test would not
    // cover a picture in flight.
    await vi.waitFor(() => expect(provider.pictures[0]?.state).toBe('uploading'));
    provider.removeImageFromPickedList(1);
    await uploads.release();
    // The first release answers the removed a.jpg with 51, which must not end up on b.jpg; the
    // second gives b.jpg its own 52.
    await uploads.release();
    await vi.waitFor(() => expect(provider.picturesReady).toBe(true));
    expect(provider.imageIds).toEqual([52]);
  });

  it('a failed upload goes into the queue again when asked', async () => {
    provider.startPinEdit(pinReply());
    const uploads = holdUploads([{ status: 500 }, 61]);
    picks = [[picked('a.jpg')]];
    await provider.pickListOfImages();
    await uploads.release();
    await vi.waitFor(() => expect(provider.pictures[0]?.state).toBe('failed'));
    // The promise is kept and not awaited yet: it finishes only after the upload is answered, so
    // awaiting it before the release would hang.
    const again = provider.uploadPickedImages();
    await uploads.release();
    await again;
    expect(provider.imageIds).toEqual([61]);
  });

  // Positions count from 1, so with two pictures both 3 and 0 are out of range and remove nothing.
  // Listeners are notified in those cases too.
  it.each([
    [3, ['https://cdn.example.org/5.jpg', 'https://cdn.example.org/6.jpg']],
    [1, ['https://cdn.example.org/6.jpg']],
    [0, ['https://cdn.example.org/5.jpg', 'https://cdn.example.org/6.jpg']],
  ])('removing picture %i of two leaves %j', (n, left) => {
    provider.startPinEdit(pinReply({ images: [storedImage(5).toJson(), storedImage(6).toJson()] }));
    const notified = vi.fn();
    provider.addListener(notified);
    provider.removeImageFromPickedList(n);
    expect(provider.imagePaths).toEqual(left);
    expect(notified).toHaveBeenCalled();
  });

  it('an upload of an ended edit gives its id to nothing', async () => {
    provider.startPinEdit(pinReply());
    const uploads = holdUploads([71]);
    picks = [[picked('a.jpg')]];
    await provider.pickListOfImages();
    provider.endEdit();
    // A new edit is open before the late answer arrives, so id 71 would have a picture list to
    // land in if it were not dropped.
    provider.startPinEdit(pinReply({ images: [storedImage(5).toJson()] }));
    await uploads.release();
    // A dropped id changes nothing that could be waited for, so the test yields one timer turn
    // before it checks.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(provider.imageIds).toEqual([5]);
  });
});

describe('the link of a text', () => {
  // An address counts only when it ends the text, and one without a scheme gets https. No edit is
  // started here, so null means that no link was taken from the text.
  it.each([
    [
      'a text that ends with an address',
      'Tickets at https://tickets.example.org/jazz',
      'https://tickets.example.org/jazz',
    ],
    ['the same followed by a word', 'Tickets at https://tickets.example.org/jazz now', null],
    ['an address without a scheme', 'see www.example.org', 'https://www.example.org'],
  ])('%s', (_case, text, link) => {
    provider.extractLink(text);
    expect(provider.link).toBe(link);
  });

  it('an empty text keeps the link the item had', () => {
    provider.startPinEdit(pinReply({ link: 'https://kept.example.org', description: '' }));
    provider.extractLink('');
    expect(provider.link).toBe('https://kept.example.org');
  });
});

describe('the interests of an edit', () => {
  it('are split into catalogue and custom ones once the catalogue has come', async () => {
    // Interest 2 is in the demo catalogue and 9999 is not, so after the split the first stays
    // selected by id and the second becomes a custom interest.
    provider.startPinEdit(
      pinReply({
        pinInterests: [
          { id: 2, name: 'Coffee' },
          { id: 9999, name: 'Flat whites' },
        ],
      }),
    );
    // Before the catalogue the item keeps what it has.
    expect(provider.selectedInterests()).toEqual([2, 9999]);
    await vi.waitFor(() => expect(provider.customInterests).toHaveLength(1));
    expect(provider.selectedInterests()).toEqual([2]);
    expect(provider.customInterests.map((interest) => interest.name)).toEqual(['Flat whites']);
  });

  it('an interest the picker lists under two categories counts once', () => {
    const coffee = new PinInterest({ id: 2, name: 'Coffee' });
    provider.setEditedInterests([coffee, coffee, new PinInterest({ id: 3, name: 'Tea' })], []);
    expect(provider.selectedInterests()).toEqual([2, 3]);
  });
});

describe('sending an edit', () => {
  it('sends the form with the complete interest list last and refreshes the marker', async () => {
    provider.startPinEdit(pinReply({ id: 105, images: [storedImage(9051).toJson()] }));
    // The custom interest has only a name; it gets its id from the server during the save.
    provider.setEditedInterests([new PinInterest({ id: 2, name: 'Coffee' })], [{ name: 'Latte art' }]);
    provider.getFirstLine('Coffee with a view');
    const wire = recordRequests();
    const saved = await provider.updatePin(provider.pinUpdateForm('Coffee with a view'), 105);
    expect(saved).toBe(true);
    // Reads are filtered out, which leaves the two writes in order: the custom interest is created
    // first because the edit needs its id.
    const [created, edit] = (await wire.all()).filter((request) => request.method !== 'GET');
    expect(created).toMatchObject({ method: 'POST', url: `${rest}/interest` });
    expect(edit!.headers.authorization).toBe(`Bearer ${demoSession.token}`);
    // The server chooses the new id, so it is read from the last field, whose value has the form
    // "2,id".
    const customId = edit!.form!.at(-1)![1].split(',')[1]!;
    // `interestsId` appears twice: the form was built before the custom interest had an id and
    // lists just 2, and `updatePin` appends the complete list at the end.
    expect(edit!.form).toEqual([
      ['images', '9051'],
      ['deleteAudio', 'true'],
      ['name', 'Coffee with a view'],
      ['interestsId', '2'],
      ['status', 'ACTIVE'],
      ['description', 'Coffee with a view'],
      ['approvedConversation', 'true'],
      ['interestsId', `2,${customId}`],
    ]);
    expect(demoEntities.find((entity) => entity.id === 105)).toMatchObject({ title: 'Coffee with a view' });
    expect(scripts).toContain('tiloa.api.updateMarker(105);');
    expect(provider.isLoading).toBe(false);
  });

  it('sends an event time changed in the edit, and none that was not', () => {
    provider.startPinEdit(pinReply({ event: 1_900_000_000 }));
    expect(provider.pinUpdateForm('x').map(([key]) => key)).not.toContain('event');
    const now = new Date(1_800_000_000_000);
    // The form carries seconds while `Date` counts milliseconds: one hour after `now` is
    // 1,800,003,600,000 ms and is sent as 1,800,003,600. A time before `now`, as set further down,
    // is raised to `now`.
    provider.setEventTime(new Date(1_800_003_600_000), now);
    expect(provider.pinUpdateForm('x')).toContainEqual(['event', 1_800_003_600]);
    provider.setEventTime(new Date(1_700_000_000_000), now);
    expect(provider.eventTime).toEqual(now);
  });

  it('keeps a refused edit, says why, and still refreshes the marker', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.use(http.patch(`${rest}/pin/101`, () => HttpResponse.json({ message: 'No' }, { status: 403 })));
    provider.startPinEdit(pinReply({ images: [storedImage(5).toJson()] }));
    provider.getFirstLine('Changed');
    const saved = await provider.updatePin(provider.pinUpdateForm('Changed'), 101);
    expect(saved).toBe(false);
    expect(provider.error).toBe('Exception: Failed to update item: Request failed with status code 403');
    // The edit is still there to be sent again.
    expect(provider.pinModel.name).toBe('Changed');
    expect(provider.imageIds).toEqual([5]);
    expect(provider.isLoading).toBe(false);
    expect(scripts).toContain('tiloa.api.updateMarker(101);');
  });

  it('without a session sends nothing, fails, and still refreshes the marker', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    provider.startPinEdit(pinReply());
    provider.token = null;
    // The token is removed from both the provider and `UserModel`, so neither can supply one for
    // the save.
    vi.spyOn(UserModel, 'currentUserToken').mockReturnValue(null);
    const wire = recordRequests();
    // A missing session shows up as a false result, not as a rejected promise, so a caller has to
    // check the value.
    await expect(provider.updatePin(provider.pinUpdateForm('x'), 101)).resolves.toBe(false);
    expect(wire.count()).toBe(0);
    expect(scripts).toContain('tiloa.api.updateMarker(101);');
  });

  it('the end of an edit leaves nothing for the next item', () => {
    // Link, pictures, title and icon are all filled first, so that each check after `endEdit` has
    // something to find cleared.
    provider.startPinEdit(pinReply({ link: 'https://x.example.org', images: [storedImage(5).toJson()] }));
    provider.getFirstLine('A title');
    provider.selectIcon('https://x.example.org/i.svg', 4);
    provider.endEdit();
    expect(provider).toMatchObject({ link: null, selectedIcon: null, selectedIconId: null, error: null });
    expect(provider.imagePaths).toEqual([]);
    expect(provider.pinModel.name).toBeNull();
  });
});
