import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../constants/app_urls';
import * as logger from '../platform/logger';
import { wireEntity, wireMember, wireRoom, wireRooms } from '../test/chat_fixtures';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { ChatProvider } from './chat_provider';

let provider: ChatProvider;

beforeEach(async () => {
  await startSession();
  provider = new ChatProvider();
  vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
});

/** A pin room of the demo user (id 1) with `count` comments of which `read` are read. */
function pinRoom(id: number, count: number, read = 0) {
  return wireRoom({
    id,
    entity: 'pin',
    entityId: 100 + id,
    countComments: String(count),
    members: [wireMember(2), wireMember(1, 'ACCEPT', { readedComments: read })],
    entityObject: wireEntity({ id: 100 + id }),
  });
}

/** Serves fixed pages of the user's rooms; a page past them is answered empty. */
function serveRoomPages(pages: unknown[][]) {
  const asked: number[] = [];
  server.use(
    http.get(AppUrls.rest('/room'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      const meta = { totalCount: 0, pageCount: pages.length, currentPage: page, perPage: 20 };
      return HttpResponse.json(wireRooms(pages[page - 1] ?? [], meta));
    }),
  );
  return asked;
}

const ids = (rooms: ReadonlyArray<{ id: number }> | null) => rooms?.map((room) => room.id) ?? null;

describe('the unread total', () => {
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
    expect(provider.unreadMessages).toBe(7);
    expect(provider.commentCounts.get('pin_101')).toBe(3);
    expect(provider.commentCounts.get('group_anonymous_201')).toBe(1);
    expect(provider.commentCounts.get('user_2')).toBe(4);
  });

  it('drops to 0 at once when the rooms are cleared, and comes back with update', async () => {
    await provider.fetchUserRooms();
    const cleared = provider.clearUserRooms();
    expect(provider.unreadMessages).toBe(0);
    expect(provider.userRooms).toEqual([]);
    await cleared;
    await provider.clearUserRooms({ update: true });
    expect(provider.unreadMessages).toBe(7);
  });
});

describe('fetchUserRooms', () => {
  const page = (first: number, count: number) =>
    Array.from({ length: count }, (_, index) => pinRoom(first + index, 1));

  it('loads 45 rooms as pages of 20, 20 and 5, recounting after each, and stops at an empty page', async () => {
    const asked = serveRoomPages([page(1, 20), page(21, 20), page(41, 5)]);
    const totals: number[] = [];
    const recount = provider.updateUnreadedMessages.bind(provider);
    vi.spyOn(provider, 'updateUnreadedMessages').mockImplementation(() => {
      recount();
      totals.push(provider.unreadMessages);
    });
    await provider.fetchUserRooms();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(ids(provider.userRooms)).toEqual(Array.from({ length: 45 }, (_, index) => index + 1));
    expect(totals).toEqual([20, 40, 45]);
    expect(provider.roomsLoading).toBe(false);
  });

  it('asks nothing when called while a load runs', async () => {
    serveRoomPages([page(1, 3)]);
    const wire = recordRequests();
    const first = provider.fetchUserRooms();
    await provider.fetchUserRooms();
    await first;
    expect(wire.count()).toBe(2);
  });

  it('shows the rooms of the last load while the first page is on its way', async () => {
    await provider.fetchUserRooms();
    await provider.clearUserRooms();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get(AppUrls.rest('/room'), () => held.then(() => HttpResponse.error())));
    const load = provider.fetchUserRooms();
    await vi.waitFor(() => expect(provider.userRooms).toHaveLength(7));
    release();
    await load;
    // A failed first page leaves the list empty and the total as it was.
    expect(provider.userRooms).toEqual([]);
    expect(provider.roomsLoading).toBe(false);
  });

  it('keeps the rooms of earlier pages when a later page fails', async () => {
    serveRoomPages([page(1, 20)]);
    await provider.fetchUserRooms();
    server.use(
      http.get(AppUrls.rest('/room'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json(wireRooms(page(1, 20), { currentPage: 1, pageCount: 2 }))
          : HttpResponse.json({ code: 500 }, { status: 500 }),
      ),
    );
    await provider.fetchUserRooms();
    expect(provider.userRooms).toHaveLength(20);
    expect(provider.unreadMessages).toBe(20);
  });
});

describe('searchMessages and the inbox list', () => {
  it('pairs found comments with the user rooms; an empty text ends the search', async () => {
    await provider.fetchUserRooms();
    expect(ids(provider.userInboxRooms)).toEqual([7, 4, 3, 2, 1, 6]);
    const found = await provider.searchMessages('see you');
    expect(found.map((comment) => comment.text)).toEqual(['See you at seven']);
    expect(ids(provider.foundRooms)).toEqual([1]);
    expect(ids(provider.userInboxRooms)).toEqual([1]);
    expect(await provider.searchMessages('')).toEqual([]);
    expect(provider.foundRooms).toBeNull();
    expect(provider.foundComments).toEqual([]);
    expect(provider.userInboxRooms).toHaveLength(6);
  });

  it('drops comments of rooms outside the user rooms, leaving an empty list rather than none', async () => {
    const found = await provider.searchMessages('see you');
    expect(found).toHaveLength(1);
    expect(provider.foundRooms).toEqual([]);
    expect(provider.foundComments).toEqual([]);
    expect(provider.userInboxRooms).toEqual([]);
  });

  it('marks the search as running, and ends it empty when a page fails', async () => {
    server.use(http.get(AppUrls.rest('/comment'), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    const search = provider.searchMessages('coffee');
    expect(provider.foundComments).toBeNull();
    await expect(search).rejects.toThrow('Error fetching rooms');
    expect(provider.foundComments).toEqual([]);
    expect(provider.foundRooms).toEqual([]);
  });

  it('has no inbox list before the first load', () => {
    expect(provider.userInboxRooms).toBeNull();
  });
});
