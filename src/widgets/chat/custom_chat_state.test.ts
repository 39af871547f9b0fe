// @vitest-environment node
// (Node's FormData: the demo server reads the uploaded files.)
import { getResponse, http, HttpResponse } from 'msw';
import { handlers } from '../../../dev/handlers';
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { commentsPerStep, type Comment, type Room } from '../../models/chat_models';
import { setFilePicker, type FilePicker, type PickedFile } from '../../platform/file_picker';
import * as logger from '../../platform/logger';
import { SessionTokenStore } from '../../platform/secure_storage';
import { commentOf } from '../../test/chat_fixtures';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests, type WireRequest } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { CustomChatState, keepingShown, pollIntervalMs, scrollDelayMs } from './custom_chat_state';

/**
 * Both are shared by the whole file: the provider is made anew before each test, and the state is
 * the conversation opened last, held here so that the teardown can stop its polling even when an
 * expectation fails midway.
 */
let provider: ChatProvider;
let state: CustomChatState | null = null;

// Some expectations below compare finished English texts, such as the menu title 'Message options'
// and the notice about a file that is not a picture, so the real translation file is loaded once
// before the tests run.
beforeAll(async () => {
  const english = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as object;
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
});

// Every test gets its own session and provider. The two log functions are replaced by empty ones,
// because several tests provoke failed requests on purpose.
beforeEach(async () => {
  await startSession();
  provider = new ChatProvider();
  vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
  vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
});

// The order matters: a view started under fake timers has to be stopped while the fake
// clearInterval is still in place, since the real one does not know the id of a fake interval.
// Tests that stop the view themselves pass through a second stop here.
afterEach(() => {
  state?.stop();
  state = null;
  vi.useRealTimers();
});

/** A started conversation of `room`. */
function open(room: Room | null) {
  // Keeping the view in the shared variable is what lets the teardown stop it. A test that opened
  // two views would leave the first one running, as just the last is remembered.
  state = new CustomChatState(provider, room);
  state.start();
  return state;
}

/**
 * Reduces a request to one comparable line, for example 'GET /rest/v1/room?id=3'. Query parameters
 * other than id are dropped, so the expectations do not depend on them.
 */
const path = (request: WireRequest) => {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname}${url.searchParams.has('id') ? `?id=${url.searchParams.get('id')}` : ''}`;
};
/**
 * A refresh of a room shows on the wire as one GET of that room, so this count tells how many
 * times the view has polled since the recording began.
 */
const roomLoads = (requests: WireRequest[], id: number) =>
  requests.filter((request) => path(request) === `GET /rest/v1/room?id=${id}`).length;

/** Lets the pending replies of the demo server arrive. */
const settle = () => vi.waitFor(() => undefined).then(() => new Promise((done) => setImmediate(done)));

/**
 * A fresh picked file. Its path and its displayUrl differ on purpose, so that a test can tell
 * which of the two was used, and its content is 13 bytes long, the size the upload test expects.
 */
const picture = (name = 'photo.jpg'): PickedFile => ({
  path: `/picked/1/${name}`,
  displayUrl: `blob:${name}`,
  name,
  blob: new Blob(['picture bytes'], { type: 'image/jpeg' }),
  mimeType: 'image/jpeg',
});

/**
 * Gives the same answer for pictures and for other files; null stands for a picker the user closed
 * without choosing.
 */
function pickerGiving(file: PickedFile | null): FilePicker {
  return { pickImage: () => Promise.resolve(file), pickFile: () => Promise.resolve(file) };
}

describe('polling', () => {
  it('refreshes a saved room every 15 s, marking it read each time, and stops with the view', async () => {
    // Loaded before the recording starts, so that this request does not count among those of the
    // view.
    const room = (await provider.getRoom(3))!;
    // Just the interval functions are faked: the test moves the polling by hand, while replies and
    // the setImmediate in settle still run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const wire = recordRequests();
    const view = open(room);
    await settle();
    // The room came with its comments: the start only marks it read.
    expect((await wire.all()).map(path)).toEqual(['PATCH /rest/v1/room-member/6']);
    // The recording runs on from the start, so the count is cumulative: one load after the first
    // interval, two after the second, three after the third.
    for (const ticks of [1, 2, 3]) {
      vi.advanceTimersByTime(pollIntervalMs);
      await settle();
      expect(roomLoads(await wire.all(), 3)).toBe(ticks);
    }
    // Three further intervals pass after the stop, and the count has to stay at 3; an interval
    // left alive would raise it.
    view.stop();
    vi.advanceTimersByTime(pollIntervalMs * 3);
    await settle();
    expect(roomLoads(await wire.all(), 3)).toBe(3);
  });

  it('asks nothing more once the user has signed out', async () => {
    const room = (await provider.getRoom(3))!;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = open(room);
    await settle();
    // The token goes after the start has settled, and the recording begins later still, so the
    // request that marks the room read at the start cannot blur the empty result.
    await SessionTokenStore.remove();
    const wire = recordRequests();
    vi.advanceTimersByTime(pollIntervalMs * 2);
    await settle();
    expect(await wire.all()).toEqual([]);
    view.stop();
  });

  it('loads a room that came without comments once with the loader, then every 15 s without it', async () => {
    const room = (await provider.getRoom(3))!;
    // With null instead of a list, the view has to fetch the comments itself at the start. That
    // load plus the one after the first interval gives the 2 expected at the end.
    room.comments = null;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const wire = recordRequests();
    const view = open(room);
    // Read in the same turn as the start, before any reply can have arrived, so the loader is seen
    // while the first load is pending.
    expect(view.showLoader).toBe(true);
    await vi.waitFor(() => expect(view.comments).toHaveLength(3));
    expect(view.showLoader).toBe(false);
    vi.advanceTimersByTime(pollIntervalMs);
    await settle();
    expect(view.showLoader).toBe(false);
    expect(roomLoads(await wire.all(), 3)).toBe(2);
  });

  it('asks nothing for a room that is not saved yet', async () => {
    const room = await provider.getDirectRoom(4);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const wire = recordRequests();
    open(room);
    vi.advanceTimersByTime(pollIntervalMs * 4);
    await settle();
    expect(wire.count()).toBe(0);
  });

  it('pauses while a file is on its way, and takes the comments in again after', async () => {
    const room = (await provider.getRoom(1))!;
    // The promise holds the upload open until the test calls releaseUpload, which makes the time
    // "on its way" as long as the test needs.
    let releaseUpload!: () => void;
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    server.use(
      http.post(AppUrls.rest('/file'), async () => {
        await uploadHeld;
        // Returning undefined makes msw pass the request on to the next matching handler, so after
        // the wait the demo server answers the upload as usual.
        return undefined;
      }),
    );
    setFilePicker(pickerGiving(picture()));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = open(room);
    // Not awaited here: the sending cannot finish before the upload is released further down, and
    // awaiting it now would hang the test.
    const sending = view.selectImage(null);
    const wire = recordRequests();
    await vi.waitFor(async () => expect((await wire.all()).map(path)).toContain('POST /rest/v1/file'));
    vi.advanceTimersByTime(pollIntervalMs * 2);
    await settle();
    // Two intervals have gone by while the upload was held, and neither led to a load of the room.
    expect(roomLoads(await wire.all(), 1)).toBe(0);
    releaseUpload();
    await sending;
    expect(view.outbox).toEqual([]);
    await settle();
    // A second recording leaves out the requests that belong to the sending itself, so the single
    // load counted is the one from the next interval.
    const afterwards = recordRequests();
    vi.advanceTimersByTime(pollIntervalMs);
    await settle();
    expect(roomLoads(await afterwards.all(), 1)).toBe(1);
  });

  it('marks read the comments that a refresh brings in', async () => {
    const room = (await provider.getRoom(3))!;
    // Room 3 holds three comments. Lowering the known count to 2 makes the third one look new to
    // the refresh, which then has to report 3 as read.
    room.countComments = 2;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open(room);
    await settle();
    const wire = recordRequests();
    vi.advanceTimersByTime(pollIntervalMs);
    await vi.waitFor(async () =>
      expect((await wire.all()).map((request) => request.body)).toContain('{"readedComments":3}'),
    );
  });

  it('marks nothing read while its messages are off screen, and marks them once they show', async () => {
    const room = (await provider.getRoom(3))!;
    room.countComments = 2;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const wire = recordRequests();
    // Built without the helper, because setOnScreen(false) has to come before start; the helper
    // starts at once, and the start would already mark the room read.
    state = new CustomChatState(provider, room);
    state.setOnScreen(false);
    state.start();
    vi.advanceTimersByTime(pollIntervalMs);
    await settle();
    const marks = async () =>
      (await wire.all()).filter((request) => request.method === 'PATCH').map((request) => request.body);
    expect(roomLoads(await wire.all(), 3)).toBe(1);
    expect(await marks()).toEqual([]);
    // Coming on screen is enough to send the mark: the clock is not advanced again, and exactly
    // one PATCH is expected.
    state.setOnScreen(true);
    await vi.waitFor(async () => expect(await marks()).toEqual(['{"readedComments":3}']));
  });
});

describe('a refresh of the comments', () => {
  // Text and time follow from the id, so two calls with the same id give comments equal in content
  // but distinct as objects. The tests need that to tell a kept comment from a fresh one that
  // merely looks the same.
  const made = (id: number, fields: Parameters<typeof commentOf>[0] = {}) =>
    commentOf({ id, text: `text ${id}`, createdAt: 1_767_225_600 + id, ...fields });
  // Newest first, the order in which the view holds its comments.
  const shown = [made(3), made(2), made(1)];

  // Each row gives the fresh list and, position by position, whether the result should hold the
  // very object that was shown before.
  it.each<[string, Comment[], boolean[]]>([
    ['nothing changed', [made(3), made(2), made(1)], [true, true, true]],
    ['a new comment came in', [made(4), made(3), made(2), made(1)], [false, true, true, true]],
    ['a text was changed', [made(3), made(2, { text: 'edited' }), made(1)], [true, false, true]],
    ['a file was attached', [made(3), made(2, { files: [{ id: 7 }] }), made(1)], [true, false, true]],
    ['the meta data changed', [made(3, { metaData: { kind: 'x' } }), made(2), made(1)], [false, true, true]],
    ['a comment was removed', [made(3), made(1)], [true, true]],
  ])('keeps each comment shown that did not change: %s', async (_, fresh, keptAt) => {
    const kept = await keepingShown(shown, fresh);
    expect(kept).toEqual(fresh);
    // Uses includes because it compares by identity, where toEqual above would accept equal
    // copies. In the removal row both remaining comments are kept, yet two flags against three
    // shown comments mean that the list itself has to be a new one.
    expect(kept.map((comment) => shown.includes(comment))).toEqual(keptAt);
    // The list shown stays itself only when nothing changed.
    expect(kept === shown).toBe(keptAt.length === shown.length && keptAt.every(Boolean));
  });

  it('takes the fresh comments when none were shown', async () => {
    const fresh = [made(1)];
    // Tested with toBe: the fresh array itself comes back, not a copy.
    expect(await keepingShown(null, fresh)).toBe(fresh);
  });

  it('compares a long list in steps, pausing between them, and keeps what did not change', async () => {
    // Two full steps and one comment more. The fresh list has yet another one in front, so it is
    // compared in three steps with two pauses between them.
    const count = commentsPerStep * 2 + 1;
    const long = Array.from({ length: count }, (_, k) => made(count - k));
    // The new comment in front shifts the others by one place, so fresh[1] matches long[0]. A
    // comparison by position would find no comment unchanged.
    const fresh = [made(count + 1), ...long.map((comment) => made(comment.id))];
    // The edited comment lies in the second step, which shows that changes beyond the first pause
    // are noticed too.
    fresh[commentsPerStep + 3] = made(fresh[commentsPerStep + 3]!.id, { text: 'edited' });
    // Stands in for the real pause, resolving at once and counting how many times it was called.
    const pause = vi.fn(() => Promise.resolve());
    const kept = await keepingShown(long, fresh, pause);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(kept).toEqual(fresh);
    expect(kept.filter((comment) => !long.includes(comment)).map((comment) => comment.id)).toEqual([
      count + 1,
      fresh[commentsPerStep + 3]!.id,
    ]);
    // Nothing changed: the list shown stays itself.
    const same = long.map((comment) => made(comment.id));
    expect(await keepingShown(long, same, pause)).toBe(long);
  });
});

describe('sending a text', () => {
  it('shows it at once, goes to the end, and puts the server’s comment in its place', async () => {
    const room = (await provider.getRoom(3))!;
    // With setTimeout faked, the delayed scroll happens when the test advances the clock by
    // scrollDelayMs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = open(room);
    const scroll = vi.fn();
    view.setScrollToEnd(scroll);
    // Left pending on purpose: the next lines look at the outbox while the text is still being
    // sent.
    const sent = view.onTextSubmitted('Hello there', { anonymousUser: null });
    expect(view.outbox.map((entry) => [entry.temp.id, entry.temp.text, entry.delivery])).toEqual([
      [0, 'Hello there', 'sending'],
    ]);
    // The time is kept in whole seconds, rounded down: 1999 ms would give 1.
    expect(view.outbox[0]!.temp.createdAt).toBe(Math.floor(Date.now() / 1000));
    vi.advanceTimersByTime(scrollDelayMs);
    expect(scroll).toHaveBeenCalledTimes(1);
    // Real timers return before the await, since a timeout set on the fake clock from here on
    // would wait for an advance that never comes.
    vi.useRealTimers();
    await sent;
    expect(view.outbox).toEqual([]);
    expect(view.comments![0]).toMatchObject({ text: 'Hello there', userId: 1, entityId: 3 });
    expect(view.comments![0]!.id).toBeGreaterThan(0);
    // The view also updates the room object it was given, and lastComment is the same object as
    // the newest comment in the list.
    expect(room.lastComment).toBe(view.comments![0]);
    // The next refresh brings the same comment: it is shown once.
    await view.updateComments();
    expect(view.comments!.filter((comment) => comment.text === 'Hello there')).toHaveLength(1);
  });

  it('posts under the anonymous identity the panel hands over', async () => {
    const view = open(await provider.getRoom(5));
    const wire = recordRequests();
    // The id of the anonymous user has to arrive in the posted body as anonymousId.
    await view.onTextSubmitted('Quietly', { anonymousUser: { id: 2, username: 'Curious Fox' } });
    const post = (await wire.all()).find((request) => path(request) === 'POST /rest/v1/comment')!;
    expect(JSON.parse(post.body)).toMatchObject({ text: 'Quietly', anonymousId: 2 });
  });

  it('keeps a text the server refused, marked as failed, through refreshes, and sends it on retry', async () => {
    const view = open(await provider.getRoom(3));
    // With once, the refusal covers a single post; the retry later reaches the demo server.
    server.use(
      http.post(AppUrls.rest('/comment'), () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    await view.onTextSubmitted('Are you there?', { anonymousUser: null });
    expect(view.outbox.map((entry) => entry.delivery)).toEqual(['failed']);
    // A refresh replaces the comments from the server, which knows nothing of the refused text, so
    // the entry has to survive in the outbox.
    await view.updateComments();
    expect(view.outbox.map((entry) => entry.temp.text)).toEqual(['Are you there?']);
    await view.retry(view.outbox[0]!.key);
    expect(view.outbox).toEqual([]);
    expect(view.comments![0]!.text).toBe('Are you there?');
  });

  // The third column lists the comment requests expected on retry. A 422 settles that nothing was
  // stored, so the text is simply posted again. After a network error or a 500 the outcome is
  // unknown, so the view first looks for the message with a GET and posts it just if it is not
  // found, which avoids a duplicate.
  it.each<[string, () => Response, string[]]>([
    [
      'a refusal: nothing was stored, so it is sent again',
      () => HttpResponse.json({ code: 422 }, { status: 422 }),
      ['POST /rest/v1/comment'],
    ],
    [
      'a lost reply of a stored message: it is found, not sent again',
      () => HttpResponse.error(),
      ['GET /rest/v1/comment'],
    ],
    [
      'a server error of a message not stored: it is looked for, then sent',
      () => HttpResponse.json({ code: 500 }, { status: 500 }),
      ['GET /rest/v1/comment', 'POST /rest/v1/comment'],
    ],
  ])('after %s', async (_, reply, retried) => {
    const view = open(await provider.getRoom(3));
    // Overrides the first post alone. For the network error the request is first run through the
    // demo server's own handlers with getResponse, so the message is stored although the view sees
    // a failure.
    server.use(
      http.post(
        AppUrls.rest('/comment'),
        async ({ request }) => {
          // A lost reply: the server stores the message, the answer never comes.
          if (reply().type === 'error') await getResponse(handlers, request);
          return reply();
        },
        { once: true },
      ),
    );
    await view.onTextSubmitted('Anyone at the lake?', { anonymousUser: null });
    expect(view.outbox.map((entry) => entry.delivery)).toEqual(['failed']);
    const wire = recordRequests();
    await view.retry(view.outbox[0]!.key);
    expect(view.outbox).toEqual([]);
    // Exactly one copy may exist in all three cases; a blind second post after the lost reply
    // would leave two.
    expect(view.comments!.filter((comment) => comment.text === 'Anyone at the lake?')).toHaveLength(1);
    // Keeps just the lines that end in the comment path, so room loads and read marks around the
    // retry do not matter.
    const sent = (await wire.all()).map(path).filter((line) => line.endsWith('/rest/v1/comment'));
    expect(sent).toEqual(retried);
  });

  it('sends nothing for a blank text', async () => {
    const view = open(await provider.getRoom(3));
    const wire = recordRequests();
    await view.onTextSubmitted('  \n ', { anonymousUser: null });
    expect(view.outbox).toEqual([]);
    expect(wire.count()).toBe(0);
  });
});

describe('the first message to a user without a room', () => {
  it('creates the room (the addressed user accepted, the sender requesting) once, then posts in order', async () => {
    const view = open(await provider.getDirectRoom(4));
    const wire = recordRequests();
    // Both texts are submitted before either is awaited, so the second starts while the room is
    // still missing. It has to wait for the same creation instead of starting its own.
    const first = view.onTextSubmitted('Hi James', { anonymousUser: null });
    const second = view.onTextSubmitted('Are you coming?', { anonymousUser: null });
    await Promise.all([first, second]);
    const sent = (await wire.all()).filter((request) => request.method === 'POST');
    // The room comes first because the later bodies carry its id. Both memberships, user 4
    // accepted and the sender, user 1, requesting, precede the first comment, and the comments
    // keep the order of submission.
    expect(sent.map((request) => [path(request), JSON.parse(request.body) as unknown])).toEqual([
      ['POST /rest/v1/room', { entity: 'user', entityId: 1, name: 'user_1' }],
      ['POST /rest/v1/room-member', { roomId: view.room!.id, userId: 4, status: 'ACCEPT' }],
      ['POST /rest/v1/room-member', { roomId: view.room!.id, userId: 1, status: 'REQUEST' }],
      [
        'POST /rest/v1/comment',
        { text: 'Hi James', entityId: view.room!.id, entity: 'room', anonymousId: null },
      ],
      [
        'POST /rest/v1/comment',
        { text: 'Are you coming?', entityId: view.room!.id, entity: 'room', anonymousId: null },
      ],
    ]);
    expect(view.room!.id).toBeGreaterThan(0);
    // The provider has to hold the same room object as the view, not a second one for the same
    // conversation.
    expect(provider.directRoom).toBe(view.room);
    expect(view.comments!.map((comment) => comment.text)).toEqual(['Are you coming?', 'Hi James']);
  });

  it('sends nothing when the room cannot be created, and tries again on retry', async () => {
    const unsaved = await provider.getDirectRoom(4);
    const view = open(unsaved);
    server.use(
      http.post(AppUrls.rest('/room'), () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    const wire = recordRequests();
    await view.onTextSubmitted('Hi James', { anonymousUser: null });
    // After the refused creation nothing else goes out: neither memberships nor the comment, which
    // would have no room id to refer to.
    expect((await wire.all()).map(path)).toEqual(['POST /rest/v1/room']);
    expect(view.room).toBe(unsaved);
    expect(view.outbox.map((entry) => entry.delivery)).toEqual(['failed']);
    // One retry of the message covers the whole path, creating the room first and then posting the
    // text.
    await view.retry(view.outbox[0]!.key);
    expect(view.room!.id).toBeGreaterThan(0);
    expect(view.comments!.map((comment) => comment.text)).toEqual(['Hi James']);
  });

  it('offers no attachments yet', async () => {
    const view = open(await provider.getDirectRoom(4));
    view.onAttachTap({ anonymousUser: null });
    expect(view.menu).toBeNull();
  });
});

describe('attachments', () => {
  it('offers the gallery and the files', async () => {
    const view = open(await provider.getRoom(1));
    view.onAttachTap({ anonymousUser: null });
    expect(view.menu?.title).toBe('attach');
    expect(view.menu?.actions.map((action) => action.label)).toEqual(['gallery', 'file']);
  });

  it('sends a picture: shown from the device at once, then as the server stores it', async () => {
    const view = open(await provider.getRoom(1));
    setFilePicker(pickerGiving(picture()));
    const wire = recordRequests();
    const shown: unknown[] = [];
    // Takes a snapshot at every notification, because after the await just the end state would be
    // left to see. Notifications with an empty outbox add nothing, so shown[0] is the first moment
    // the picture was visible.
    view.addListener(() => shown.push(...view.outbox.map((entry) => [entry.temp.files, view.showLoader])));
    await view.selectImage(null);
    // The temporary file points at the path on the device, and its mimeType is the general 'image'
    // rather than 'image/jpeg'.
    expect(shown[0]).toEqual([
      [{ source: '/picked/1/photo.jpg', name: 'photo.jpg', metaData: [{ mimeType: 'image' }] }],
      true,
    ]);
    expect(view.showLoader).toBe(false);
    expect(view.outbox).toEqual([]);
    const upload = (await wire.all()).find((request) => path(request) === 'POST /rest/v1/file')!;
    // The form carries the id of the stored comment, so the comment has to be posted before its
    // file can go up. The size is the byte length of the blob, sent as text.
    expect(upload.form).toEqual([
      ['file', 'file:photo.jpg:picture bytes'],
      ['entityId', String(view.comments![0]!.id)],
      ['entity', 'comment'],
      ['metaData[size]', '13'],
      ['metaData[mimeType]', 'image'],
    ]);
    // The stored file keeps the device path as its placeholder, even though the entry now comes
    // from the server.
    expect(view.comments![0]!.files![0]).toMatchObject({
      name: 'photo.jpg',
      placeholder: '/picked/1/photo.jpg',
    });
  });

  it('keeps a file whose upload failed, and a retry uploads it to the comment already posted', async () => {
    const view = open(await provider.getRoom(1));
    setFilePicker(pickerGiving({ ...picture('plan.pdf'), mimeType: 'application/pdf' }));
    // Just the upload fails, and once. The comment before it is stored, so the failed entry has to
    // remember that this half is done.
    server.use(
      http.post(AppUrls.rest('/file'), () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    await view.selectFile(null);
    expect(view.outbox.map((entry) => entry.delivery)).toEqual(['failed']);
    expect(view.showLoader).toBe(false);
    const wire = recordRequests();
    await view.retry(view.outbox[0]!.key);
    expect(view.outbox).toEqual([]);
    // Only the file goes up; then the room list learns of the comment.
    await vi.waitFor(async () =>
      expect((await wire.all()).map(path)).toEqual([
        'POST /rest/v1/file',
        'GET /rest/v1/room?id=1',
        'PATCH /rest/v1/room-member/2',
      ]),
    );
  });

  it('sends nothing when the picker is cancelled, or the picture does not decode', async () => {
    const view = open(await provider.getRoom(1));
    const snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
    const wire = recordRequests();
    // Null means the picker was closed: the view ends quietly, and the snackbar expected below
    // belongs to the second attempt.
    setFilePicker(pickerGiving(null));
    await view.selectImage(null);
    const { NotAPictureError } = await import('../../platform/file_picker');
    // Here the picker rejects instead of answering null. The error has to be caught inside
    // selectImage, as the await below would otherwise throw.
    setFilePicker({ ...pickerGiving(null), pickImage: () => Promise.reject(new NotAPictureError('x.jpg')) });
    await view.selectImage(null);
    expect(wire.count()).toBe(0);
    expect(view.outbox).toEqual([]);
    expect(view.showLoader).toBe(false);
    expect(snackbar).toHaveBeenCalledWith('This file is not a picture');
  });
});

describe('message options', () => {
  it('open for one’s own message only, and remove a message that never reached the server', async () => {
    const view = open(await provider.getRoom(1));
    const [mine, theirs] = [
      view.comments!.find((c) => c.userId === 1)!,
      view.comments!.find((c) => c.userId === 2)!,
    ];
    // The other user's message is tried first, while no menu has been opened yet; after one's own
    // message the menu would no longer be null.
    view.messageOptions(theirs, null);
    expect(view.menu).toBeNull();
    view.messageOptions(mine, null);
    expect(view.menu?.title).toBe('Message options');
    expect(view.menu?.actions.map((action) => action.label)).toEqual(['Remove']);
    server.use(http.post(AppUrls.rest('/comment'), () => HttpResponse.error(), { once: true }));
    await view.onTextSubmitted('Lost', { anonymousUser: null });
    const failed = view.outbox[0]!;
    // The second argument is the outbox entry of an unsent message; for a comment from the server
    // it is null, as above.
    view.messageOptions(failed.temp, failed);
    // The outbox is checked right after the tap without any await, so the removal has to take
    // effect at once.
    view.menu!.actions[0]!.onTap();
    expect(view.outbox).toEqual([]);
  });
});
