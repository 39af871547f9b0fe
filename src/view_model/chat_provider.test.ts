// @vitest-environment node
// (Node's FormData: the demo server reads the uploaded file.)
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../constants/app_urls';
import * as logger from '../platform/logger';
import { wireEntity, wireMember, wireRoom, wireRooms } from '../test/chat_fixtures';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { ChatProvider, FileSendError } from './chat_provider';

let provider: ChatProvider;

// The session starts before the provider is made, so the provider finds user 1 signed in. The
// error log is muted because several tests make requests fail on purpose.
beforeEach(async () => {
  await startSession();
  provider = new ChatProvider();
  vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
});

/**
 * A pin room of the demo user (id 1) with `count` comments of which `read` are read; `hidden` makes it
 * the room of a deleted pin, which the inbox no longer shows.
 */
function pinRoom(id: number, count: number, read = 0, hidden = false) {
  // The comment count travels as a string while the read mark is a number, so the totals below
  // also depend on the count being parsed. Room 1 belongs to pin 101, room 2 to pin 102 and so on.
  return wireRoom({
    id,
    entity: 'pin',
    entityId: 100 + id,
    countComments: String(count),
    members: [wireMember(2), wireMember(1, 'ACCEPT', { readedComments: read })],
    entityObject: wireEntity({ id: 100 + id, status: hidden ? 'DELETE' : 'ACTIVE' }),
  });
}

/** Serves fixed pages of the user's rooms; a page past them is answered empty. */
function serveRoomPages(pages: unknown[][]) {
  const asked: number[] = [];
  server.use(
    http.get(AppUrls.rest('/room'), ({ request }) => {
      // Pages are numbered from 1, hence the index page - 1 below.
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      const meta = { totalCount: 0, pageCount: pages.length, currentPage: page, perPage: 20 };
      return HttpResponse.json(wireRooms(pages[page - 1] ?? [], meta));
    }),
  );
  // This is the live array, still empty when it is returned; it fills as requests arrive, so a
  // test can read it after the load.
  return asked;
}

/**
 * Keeps null, meaning no list yet, apart from an empty list.
 */
const ids = (rooms: ReadonlyArray<{ id: number }> | null) => rooms?.map((room) => room.id) ?? null;

describe('the unread total', () => {
  // The rooms add 5 - 0 = 5, 4 - 2 = 2 and, for 3 comments with a read mark of 9, 0 rather than
  // -6. Without that floor the total would be 1 instead of 7.
  it.each<[string, unknown[], number]>([
    ['5 + 2 + a room read beyond its count', [pinRoom(1, 5), pinRoom(2, 4, 2), pinRoom(3, 3, 9)], 7],
    ['no rooms', [], 0],
  ])('of %s is %i', async (_, rooms, total) => {
    serveRoomPages([rooms]);
    await provider.fetchUserRooms();
    expect(provider.unreadMessages).toBe(total);
  });

  it('counts the demo user rooms, anonymous groups included, and keeps each count by entity', async () => {
    await provider.fetchUserRooms();
    // The total counts unread comments, whereas commentCounts holds all comments of a room. The
    // chat with user 2 has 8 comments but adds just 2 to the 7, as the read mark test at the end
    // shows.
    expect(provider.unreadMessages).toBe(7);
    expect(provider.commentCounts.get('pin_101')).toBe(3);
    expect(provider.commentCounts.get('group_anonymous_201')).toBe(1);
    expect(provider.commentCounts.get('user_2')).toBe(8);
  });

  it('drops to 0 at once when the rooms are cleared, and comes back with update', async () => {
    await provider.fetchUserRooms();
    // Not awaited on purpose: the next two checks run before the promise can settle, so the
    // emptying has to happen synchronously inside the call.
    const cleared = provider.clearUserRooms();
    expect(provider.unreadMessages).toBe(0);
    expect(provider.userRooms).toEqual([]);
    await cleared;
    await provider.clearUserRooms({ update: true });
    expect(provider.unreadMessages).toBe(7);
  });
});

describe('fetchUserRooms', () => {
  // Makes rooms with consecutive ids and one unread comment each, so the expected total equals the
  // number of shown rooms: page(21, 5) gives ids 21 to 25 and a total of 5.
  const page = (first: number, count: number, inactive = false) =>
    Array.from({ length: count }, (_, index) => pinRoom(first + index, 1, 0, inactive));

  it('loads 45 rooms as pages of 20, 20 and 5, recounting after each, and ends on the last page', async () => {
    const asked = serveRoomPages([page(1, 20), page(21, 20), page(41, 5)]);
    const totals: number[] = [];
    // The real method is bound before the spy replaces it; calling it through the provider inside
    // the mock would recurse without end.
    const recount = provider.updateUnreadedMessages.bind(provider);
    vi.spyOn(provider, 'updateUnreadedMessages').mockImplementation(() => {
      recount();
      totals.push(provider.unreadMessages);
    });
    await provider.fetchUserRooms();
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(provider.userRooms)).toEqual(Array.from({ length: 45 }, (_, index) => index + 1));
    // The totals grow with each page, 20, then 20 + 20, then 40 + 5, so the badge can rise while
    // later pages are still loading.
    expect(totals).toEqual([20, 40, 45]);
    expect(provider.roomsLoading).toBe(false);
  });

  it('goes on past a page of rooms that are no longer shown', async () => {
    // Page 1 is full but leaves nothing to show. A loop that stopped when a page added no visible
    // room would miss rooms 21 to 25.
    const asked = serveRoomPages([page(1, 20, true), page(21, 5)]);
    await provider.fetchUserRooms();
    expect(asked).toEqual([1, 2]);
    expect(ids(provider.userRooms)).toEqual([21, 22, 23, 24, 25]);
    expect(provider.unreadMessages).toBe(5);
  });

  it('brings the total to 0 when none of the rooms is shown any more', async () => {
    await provider.fetchUserRooms();
    expect(provider.unreadMessages).toBe(7);
    // A handler added later takes precedence over the demo server's, so the second load sees three
    // hidden rooms and nothing else. The earlier 7 must be overwritten, not kept for lack of
    // rooms.
    serveRoomPages([page(1, 3, true)]);
    await provider.fetchUserRooms();
    expect(provider.userRooms).toEqual([]);
    expect(provider.unreadMessages).toBe(0);
  });

  it('ends when a server that ignores the page number sends the same rooms again', async () => {
    const asked: string[] = [];
    server.use(
      http.get(AppUrls.rest('/room'), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('page')!);
        // The same 20 rooms come back whatever page is asked. The second answer holds no new id,
        // which ends the load, and the repeated rooms are not added: 20 in the list, not 40.
        return HttpResponse.json(wireRooms(page(1, 20)));
      }),
    );
    await provider.fetchUserRooms();
    expect(asked).toEqual(['1', '2']);
    expect(provider.userRooms).toHaveLength(20);
    expect(provider.unreadMessages).toBe(20);
  });

  it('asks nothing when called while a load runs, and ends only once that load has the rooms', async () => {
    serveRoomPages([page(1, 3)]);
    const wire = recordRequests();
    // Left running so that the second call meets a load in progress. That call must wait for the
    // same request: the rooms are checked right after it, before the first promise is awaited.
    const first = provider.fetchUserRooms();
    await provider.fetchUserRooms();
    expect(provider.userRooms).toHaveLength(3);
    await first;
    expect(wire.count()).toBe(1);
  });

  it('after the rooms were emptied, the earlier ones do not stand in while the first page is on its way', async () => {
    await provider.fetchUserRooms();
    await provider.clearUserRooms();
    // The promise executor runs synchronously, so release is assigned before anything uses it; the
    // exclamation mark tells the compiler so. The server's answer then waits until the test calls
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get(AppUrls.rest('/room'), () => held.then(() => HttpResponse.error())));
    const load = provider.fetchUserRooms();
    expect(provider.roomsLoading).toBe(true);
    // Gives the load one microtask turn to do its early work. The answer is still held back, so
    // any rooms visible now could only be leftovers from before the clearing.
    await Promise.resolve();
    expect(provider.userRooms).toEqual([]);
    release();
    await load;
    // A failed first page leaves the list empty and the total as it was.
    expect(provider.userRooms).toEqual([]);
    // The loading flag has to fall after a failure too, or the inbox would go on showing a load
    // that has ended.
    expect(provider.roomsLoading).toBe(false);
  });

  it('keeps only the rooms of the load after an organisation switch, whatever the earlier load answers', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // The first request is held until released and the later one is answered at once, so the older
    // load finishes last, which is the order that could overwrite newer rooms.
    server.use(
      http.get(AppUrls.rest('/room'), async () => {
        calls += 1;
        if (calls === 1) {
          await held;
          return HttpResponse.json(wireRooms(page(1, 3)));
        }
        return HttpResponse.json(wireRooms(page(31, 2)));
      }),
    );
    const before = provider.fetchUserRooms();
    // Waits until the first request has reached the server; otherwise the two loads could be
    // numbered the other way round.
    await vi.waitFor(() => expect(calls).toBe(1));
    const after = provider.clearUserRooms({ update: true });
    await vi.waitFor(() => expect(calls).toBe(2));
    await after;
    // The old load now receives rooms 1 to 3, but the list must stay at 31 and 32, with one unread
    // comment each.
    release();
    await before;
    expect(ids(provider.userRooms)).toEqual([31, 32]);
    expect(provider.unreadMessages).toBe(2);
    expect(provider.roomsLoading).toBe(false);
  });

  it('keeps the rooms of earlier pages when a later page fails', async () => {
    server.use(
      http.get(AppUrls.rest('/room'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json(wireRooms(page(1, 20), { currentPage: 1, pageCount: 2 }))
          : HttpResponse.json({ code: 500 }, { status: 500 }),
      ),
    );
    // Page 1 announces two pages, so page 2 is asked for and answered with a 500. The load still
    // resolves instead of rejecting, and the 20 rooms already read stay counted.
    await provider.fetchUserRooms();
    expect(provider.userRooms).toHaveLength(20);
    expect(provider.unreadMessages).toBe(20);
  });
});

describe('searchMessages and the inbox list', () => {
  it('pairs found comments with the user rooms; an empty text ends the search', async () => {
    // The rooms are loaded first because a search keeps the comments whose room is among them.
    await provider.fetchUserRooms();
    const inbox = ids(provider.userInboxRooms);
    expect(inbox).toHaveLength(22);
    expect(inbox?.slice(0, 10)).toEqual([20, 21, 22, 23, 7, 4, 3, 2, 1, 6]);
    const found = await provider.searchMessages('at seven');
    expect(found.map((comment) => comment.text)).toEqual(['See you at seven']);
    // While a search is active, the inbox list is narrowed to the rooms with a hit, here from 22
    // to 1.
    expect(ids(provider.foundRooms)).toEqual([1]);
    expect(ids(provider.userInboxRooms)).toEqual([1]);
    // An empty text sets foundRooms to null, which means no search, so the inbox returns to the
    // full list. An empty array would mean a search without hits.
    expect(await provider.searchMessages('')).toEqual([]);
    expect(provider.foundRooms).toBeNull();
    expect(provider.foundComments).toEqual([]);
    expect(provider.userInboxRooms).toHaveLength(22);
  });

  it('drops comments of rooms outside the user rooms, leaving an empty list rather than none', async () => {
    // No rooms were loaded here, so the comment found has no room to pair with. The caller still
    // gets it as the return value, while the provider's own lists hold what could be paired, which
    // is nothing.
    const found = await provider.searchMessages('at seven');
    expect(found).toHaveLength(1);
    expect(provider.foundRooms).toEqual([]);
    expect(provider.foundComments).toEqual([]);
    expect(provider.userInboxRooms).toEqual([]);
  });

  it('marks the search as running, and ends it empty when a page fails', async () => {
    server.use(http.get(AppUrls.rest('/comment'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    // Not awaited yet: foundComments is null from the moment the search starts, and that null
    // marks it as running.
    const search = provider.searchMessages('coffee');
    expect(provider.foundComments).toBeNull();
    // Unlike a failed room load, a failed search rejects to its caller. The lists are still set to
    // empty, so the running mark does not stay behind.
    await expect(search).rejects.toThrow('Error fetching rooms');
    expect(provider.foundComments).toEqual([]);
    expect(provider.foundRooms).toEqual([]);
  });

  it('has no inbox list before the first load', () => {
    expect(provider.userInboxRooms).toBeNull();
  });
});

describe('search paging', () => {
  it('ends when a server that ignores the page number sends the same comments again', async () => {
    let asked = 0;
    server.use(
      http.get(AppUrls.rest('/comment'), () => {
        asked += 1;
        const result = [1, 2].map((id) => ({
          result: { id, text: 'coffee', createdAt: 1, userId: 2, entity: 'room', entityId: 1 },
        }));
        // The reply carries no page count, and each page repeats comments 1 and 2. The second one
        // brings nothing new, so the search ends after two requests without doubling the hits.
        return HttpResponse.json({ code: 200, status: 'success', result });
      }),
    );
    expect((await provider.searchMessages('coffee')).map((comment) => comment.id)).toEqual([1, 2]);
    expect(asked).toBe(2);
  });
});

describe('rooms of pins and groups', () => {
  it('creates the room of a pin once, however many callers ask at the same time', async () => {
    const wire = recordRequests();
    // The three calls start together, before any has an answer, so they must share one creation;
    // the single room id and the two POST requests below show it.
    const rooms = await Promise.all([1, 2, 3].map(() => provider.getEntityRoom('pin', 102)));
    expect(new Set(rooms.map((room) => room?.id)).size).toBe(1);
    const sent = await wire.all();
    // The steps are a lookup that finds nothing, the creation of the room, the membership of user
    // 1, and a second read of the new room.
    expect(sent.map((request) => request.method)).toEqual(['GET', 'POST', 'POST', 'GET']);
    expect(JSON.parse(sent[1]!.body)).toEqual({ entity: 'pin', entityId: 102, name: 'pin_102' });
    expect(JSON.parse(sent[2]!.body)).toMatchObject({ roomId: rooms[0]!.id, userId: 1, status: 'ACCEPT' });
    // Read again with the pin: a new room is open for writing at once.
    expect(new URL(sent[3]!.url).searchParams.get('id')).toBe(String(rooms[0]!.id));
    expect(rooms[0]!.isActive()).toBe(true);
    expect(provider.commentCounts.get('pin_102')).toBe(0);
    // Once made, the room is found, not made again.
    await provider.getEntityRoom('pin', 102);
    expect((await wire.all()).filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  it('fetches the count of a pin card once while the card is rebuilt, then gives it', async () => {
    const wire = recordRequests();
    const notified = vi.fn();
    provider.addListener(notified);
    // Each call returns null while the count is unknown, and just the first starts a request.
    // Later the value is 0, a known count, which callers must tell apart from null.
    for (let rebuild = 0; rebuild < 5; rebuild += 1) expect(provider.getEntityCommentsCount(103)).toBeNull();
    await vi.waitFor(() => expect(provider.getEntityCommentsCount(103)).toBe(0));
    const posts = (await wire.all()).filter((request) => request.method === 'POST');
    expect(posts.map((request) => new URL(request.url).pathname)).toEqual([
      '/rest/v1/room',
      '/rest/v1/room-member',
    ]);
    // The notice is what lets a card redraw and pick up the count.
    expect(notified).toHaveBeenCalled();
  });

  it.each<[string, () => Response]>([
    ['refuses to make it', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])(
    'asks once from a card whose redraws follow its notices when the server %s, then only after a while or on opening',
    async (_, refusal) => {
      vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
      // Only Date is faked, so the retry period can be skipped while timers, promises and requests
      // run normally; waitFor depends on that.
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = Date.UTC(2026, 5, 1, 12);
      vi.setSystemTime(start);
      try {
        server.use(http.post(AppUrls.rest('/room'), refusal));
        // Both spies call through to the real methods and merely count.
        const lookups = vi.spyOn(provider.repository, 'getEntityRoom');
        const creations = vi.spyOn(provider.repository, 'createRoom');
        // A card asks again for its count on each redraw, which follows each notice.
        let redraws = 0;
        const redraw = () =>
          queueMicrotask(() => {
            redraws += 1;
            // The cap of 20 keeps a provider that asks again after each notice from looping
            // forever; the counts below would then fail instead.
            if (redraws < 20) provider.getEntityCommentsCount(102);
          });
        provider.addListener(redraw);
        expect(provider.getEntityCommentsCount(102)).toBeNull();
        await vi.waitFor(() => expect(redraws).toBeGreaterThan(0));
        await Promise.resolve();
        expect([lookups.mock.calls.length, creations.mock.calls.length]).toEqual([1, 1]);

        // One second before the retry period ends, the card still gets null and no new lookup
        // starts.
        vi.setSystemTime(start + ChatProvider.roomRetryMs - 1000);
        expect(provider.getEntityCommentsCount(102)).toBeNull();
        expect(lookups).toHaveBeenCalledTimes(1);
        // Opening the item asks again at once.
        expect(await provider.getEntityRoom('pin', 102, { autoJoin: true })).toBeNull();
        // Opening does not wait for the period: it makes a second lookup and a second creation,
        // which is refused as well, so the result is null.
        expect(creations).toHaveBeenCalledTimes(2);
        // Three periods after the start is past the wait whether it is reckoned from the first
        // refusal or from the one on opening.
        vi.setSystemTime(start + 3 * ChatProvider.roomRetryMs);
        // With the redraws switched off, the single call that follows is the only source of the
        // third lookup.
        provider.removeListener(redraw);
        provider.getEntityCommentsCount(102);
        expect(lookups).toHaveBeenCalledTimes(3);
        // The same request, still running: the test ends with it.
        await provider.getEntityRoom('pin', 102);
        expect(lookups).toHaveBeenCalledTimes(3);
      } finally {
        // Restored in finally, so a failed check does not leave the faked date to the tests after
        // it.
        vi.useRealTimers();
      }
    },
  );

  // The count is kept under the type that was passed in, so the key is group_anonymous_201, the
  // same one the room load uses.
  it('gives the existing room of a group and keeps its count under the chat type', async () => {
    const room = await provider.getEntityRoom('group_anonymous', 201, { autoJoin: true });
    expect(room?.id).toBe(5);
    expect(provider.commentCounts.get('group_anonymous_201')).toBe(1);
  });

  it('gives no room when it cannot be created', async () => {
    vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
    server.use(http.post(AppUrls.rest('/room'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    // A refused creation is reported as null, not as a rejection, so callers have to check the
    // result.
    expect(await provider.getEntityRoom('pin', 102)).toBeNull();
  });
});

describe('direct rooms', () => {
  it('gives the shared room with a user, asking by both members, the other first', async () => {
    const wire = recordRequests();
    expect((await provider.getDirectRoom(2)).id).toBe(1);
    // The parameter is repeated once per member, and getAll keeps the order in which they were
    // sent.
    expect(new URL((await wire.first()).url).searchParams.getAll('members[]')).toEqual(['2', '1']);
  });

  it('without a shared room gives an unsaved one with the other user alone, in state NEW', async () => {
    // Id 0 marks a room that exists only on the client. Its single member is the other user, so
    // the signed-in user has no membership in it, and the read mark test at the end relies on
    // that.
    const room = await provider.getDirectRoom(4);
    expect(room).toMatchObject({ id: 0, type: 'user', entityId: 0, countComments: 0, comments: null });
    expect(room.members).toHaveLength(1);
    expect(room.members![0]).toMatchObject({ id: 0, userId: 4, status: 'NEW', readedComments: 0 });
    expect(room.members![0]!.user?.firstName).toBe('James');
  });

  it('creates the room, then the addressed user as accepted, then the sender as requesting', async () => {
    const wire = recordRequests();
    const room = await provider.createDirectRoom(4);
    expect(provider.directRoom).toBe(room);
    const sent = await wire.all();
    expect(sent.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
      ['POST', '/rest/v1/room'],
      ['POST', '/rest/v1/room-member'],
      ['POST', '/rest/v1/room-member'],
    ]);
    // The room carries the sender's id, 1, as its entity id and in its name; who is being
    // addressed can be seen only from the members.
    expect(sent.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { entity: 'user', entityId: 1, name: 'user_1' },
      { roomId: room!.id, userId: 4, status: 'ACCEPT' },
      { roomId: room!.id, userId: 1, status: 'REQUEST' },
    ]);
    expect(room!.members!.map((member) => member.status)).toEqual(['ACCEPT', 'REQUEST']);
  });

  it('gives no room when the server refuses one, and says why on the console', async () => {
    const lines = vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
    // The room itself is still created; it is adding a member that fails. The half-made room must
    // not be handed out or kept as directRoom.
    server.use(http.post(AppUrls.rest('/room-member'), () => HttpResponse.json({}, { status: 500 })));
    expect(await provider.createDirectRoom(4)).toBeNull();
    expect(provider.directRoom).toBeNull();
    expect(lines).toHaveBeenCalledWith('Error creating room: Error add member');
  });

  it('lists the users who asked for a chat and answers them', async () => {
    await provider.fetchUserRooms();
    const [request] = provider.directRequests();
    expect(provider.directRequests().map((member) => member.userId)).toEqual([3]);
    const wire = recordRequests();
    // Checked before the answer arrives: the status changes on the member object at once, so the
    // screen need not wait for the server.
    const answered = provider.setRequestStatus(request!, true);
    expect(request!.status).toBe('ACCEPT');
    await answered;
    expect(JSON.parse((await wire.first()).body)).toEqual({ status: 'ACCEPT' });
    expect(provider.directRequests()).toEqual([]);
  });
});

describe('sending', () => {
  it('joins a room the user is not a member of before posting, and counts the comment', async () => {
    const room = (await provider.getRoom(5))!;
    // Removes user 1 from this room object alone. The provider decides by the object it is given,
    // so it sends a membership request before the comment.
    room.members = room.members!.filter((member) => member.userId !== 1);
    const wire = recordRequests();
    const comment = await provider.sendTextMessage(room, 'Hello', 2);
    const sent = await wire.all();
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/rest/v1/room-member',
      '/rest/v1/comment',
    ]);
    expect(JSON.parse(sent[1]!.body)).toEqual({ text: 'Hello', entityId: 5, entity: 'room', anonymousId: 2 });
    expect(comment).toMatchObject({ text: 'Hello', userId: 1, entityId: 5, anonymousId: 2 });
    // The room had 1 comment, and the one just posted makes it 2. The new membership is written
    // into the same object, so a second message would find it there.
    expect(room.countComments).toBe(2);
    expect(room.userMember()?.userId).toBe(1);
  });

  it('takes back the raised count when the post fails', async () => {
    const room = (await provider.getRoom(1))!;
    server.use(http.post(AppUrls.rest('/comment'), () => HttpResponse.json({}, { status: 500 })));
    await expect(provider.sendTextMessage(room, 'Hello', null)).rejects.toThrow('Error room creating');
    // The count is raised from 8 to 9 for the post and has to be back at 8 once it fails, or the
    // room would show a comment that does not exist.
    expect(room.countComments).toBe(8);
  });

  // The blob holds 4 bytes, which matches the size of 4 passed along with it.
  const file = (name: string) => ({ path: `/picked/${name}`, fileName: name, blob: new Blob(['data']) });

  // A picture gets its local path as placeholder, while a document has none, so undefined is
  // expected there.
  it.each([
    ['a picture', 'image', '/picked/photo.jpg'],
    ['a document', 'application/pdf', undefined],
  ])('sends %s as a comment named after it with the file attached', async (_, mimeType, placeholder) => {
    const room = (await provider.getRoom(1))!;
    const name = mimeType === 'image' ? 'photo.jpg' : 'plan.pdf';
    const comment = await provider.sendFileMessage(room, file(name), null, { size: 4, mimeType });
    expect(comment.text).toBe(name);
    expect(comment.files).toHaveLength(1);
    const stored = comment.files![0] as Record<string, unknown>;
    expect([stored.name, stored.placeholder]).toEqual([name, placeholder]);
  });

  it('keeps the posted comment when the upload fails, so that a retry only uploads', async () => {
    const room = (await provider.getRoom(1))!;
    // With once, the handler fails a single upload; the retry further down falls through to the
    // demo server and succeeds.
    server.use(
      http.post(AppUrls.rest('/file'), () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    // The catch turns the rejection into a value, so the error and the comment it carries can be
    // examined.
    const failure = await provider
      .sendFileMessage(room, file('plan.pdf'), null, { size: 4, mimeType: 'application/pdf' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSendError);
    const posted = (failure as FileSendError).comment!;
    expect(posted.text).toBe('plan.pdf');
    const wire = recordRequests();
    // Passing the posted comment skips the comment request. Without it, a retry would post a
    // second comment with the same file name.
    const sent = await provider.sendFileMessage(room, file('plan.pdf'), null, {}, { posted });
    expect(sent.id).toBe(posted.id);
    expect((await wire.all()).map((request) => new URL(request.url).pathname)).toEqual(['/rest/v1/file']);
  });
});

describe('read marks', () => {
  it('marks a room read up to its count and copies the mark into the room list', async () => {
    await provider.fetchUserRooms();
    expect(provider.unreadMessages).toBe(7);
    const room = (await provider.getRoom(1))!;
    const wire = recordRequests();
    await provider.readAllRoomComments(room);
    const sent = await wire.first();
    expect(sent.method).toBe('PATCH');
    expect(new URL(sent.url).pathname).toBe(`/rest/v1/room-member/${room.userMember()!.id}`);
    // The mark sent is the room's comment count, 8, not the number of comments newly read.
    expect(JSON.parse(sent.body)).toEqual({ readedComments: 8 });
    // Room 1 had 8 comments with 6 read, so marking it read takes 2 off the 7. The total follows
    // without another load because the mark also reaches the room in the list.
    expect(provider.unreadMessages).toBe(5);
  });

  it('does nothing in a room the user is not a member of', async () => {
    // This unsaved room has user 4 as its one member, so there is no membership of user 1 to
    // patch; a null room is accepted in the same way.
    const room = await provider.getDirectRoom(4);
    const wire = recordRequests();
    await provider.readAllRoomComments(room);
    await provider.readAllRoomComments(null);
    expect(wire.count()).toBe(0);
  });
});
