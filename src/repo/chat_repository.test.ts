// @vitest-environment node
// (Node's FormData: the file upload is checked part by part.)
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { UserModel } from '../models/user_model';
import * as logger from '../platform/logger';
import { wireEntity, wireRoom, wireRooms } from '../test/chat_fixtures';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests, type WireRequest } from '../test/wire';
import { HttpFailure } from '../utils/http_client';
import { maxListPages } from '../utils/paging_guard';
import { RepositoryError } from '../utils/repository_error';
import { ChatRepository } from './chat_repository';

/**
 * The token of the demo session; the failure tests also search the log lines for it.
 */
const token = demoSession.token;
const bearerSet = { authorization: `Bearer ${token}` };
const jsonSet = { 'content-type': 'application/json', accept: 'application/json', ...bearerSet };
// A GET carries no body, so the client sends it without a content type.
const jsonSetOfGet = { accept: 'application/json', ...bearerSet };
/**
 * Written in its encoded form (%2C is a comma) because whole addresses are compared as text; a
 * changed order of the expansions fails the tests too.
 */
const expand =
  'expand=entityObject%2CentityObject.user%2Cmembers%2Cmembers.user%2Ccomments%2Ccomments.files%2ClastComment%2Creport';
/**
 * "members%5B%5D" is "members[]", and the 1 is the id of the signed-in demo user.
 */
const userRooms = (page: number) =>
  AppUrls.rest(`/room?members%5B%5D=1&${expand}&sort=-lastCommentDate&page=${page}&perPage=20`);

let repository: ChatRepository;
let logLines: string[];

beforeEach(async () => {
  await startSession();
  // The repository gathers loaded rooms in itself, so a shared one would carry rooms from test to
  // test.
  repository = new ChatRepository();
  logLines = [];
  // Replaces the log output and joins the parts of each call into one line, so tests can count the
  // lines and search them for the cause or the token.
  vi.spyOn(logger, 'logError').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.join(' '));
  });
});

/**
 * Compares only the headers it is given; further ones pass unnoticed. A header that must be absent
 * needs a check of its own.
 */
function expectSent(request: WireRequest | undefined, method: string, url: string, headers: object) {
  expect(request).toMatchObject({ method, url, headers });
}

/** A page of rooms numbered from `first`; `inactive` makes them rooms of deleted pins. */
function roomsFrom(first: number, count: number, inactive = false) {
  // For example, first 21 and count 3 give the rooms 21, 22 and 23.
  return Array.from({ length: count }, (_, index) =>
    wireRoom({
      id: first + index,
      entity: 'pin',
      entityObject: wireEntity({ status: inactive ? 'DELETE' : 'ACTIVE' }),
    }),
  );
}

/** Answers the user's rooms from fixed pages; a page beyond them is answered as the last one. */
function serveRoomPages(pages: unknown[][], { pagination = true } = {}) {
  server.use(
    http.get(AppUrls.rest('/room'), ({ request }) => {
      const asked = Number(new URL(request.url).searchParams.get('page'));
      // With one page served, a request for page 2 gets the rooms of page 1 again, marked as page
      // 1. That mismatch is the only sign that the list has ended.
      const currentPage = Math.min(asked, pages.length);
      const meta = { totalCount: 0, pageCount: pages.length, currentPage, perPage: 20 };
      // With `pagination` false the reply carries no paging information, and the repository has to
      // judge by the rooms alone.
      return HttpResponse.json(wireRooms(pages[currentPage - 1]!, pagination ? meta : null));
    }),
  );
}

/**
 * Each entry builds its reply anew, since a response body can be read only once and some tests
 * make several calls. The order matters: the search tests take the first two entries.
 */
const failingReplies: Array<[string, () => Response]> = [
  ['a server error', () => HttpResponse.json({ code: 500 }, { status: 500 })],
  ['a web page', () => new HttpResponse('<!doctype html>', { headers: { 'Content-Type': 'text/html' } })],
  ['a room of an unknown chat type', () => HttpResponse.json(wireRooms([wireRoom({ entity: 'event' })]))],
  ['no network', () => HttpResponse.error()],
];

describe('getRoomsByQueryParams, getRoom and getEntityRoom', () => {
  it('getRoom asks for the room by id with the expansions and the bearer header alone', async () => {
    const wire = recordRequests();
    const room = await repository.getRoom(3);
    expect(room).toMatchObject({ id: 3, type: 'pin', entityId: 101, countComments: 3 });
    expect(room?.comments?.map((comment) => comment.text)).toEqual([
      'On my way',
      'FILE',
      'Flat white for everyone who comes',
    ]);
    const [request] = await wire.all();
    expectSent(request, 'GET', AppUrls.rest(`/room?id=3&${expand}`), bearerSet);
    // The header comparison above would let an extra "accept" through, so its absence is checked
    // separately.
    expect(request!.headers).not.toHaveProperty('accept');
  });

  // The members go into the query in the order given. A null or undefined entity id and an empty
  // member list leave their pairs out altogether, instead of sending them empty.
  it.each([
    ['a pin room', 'pin', 101, undefined, `entity=pin&${expand}&entityId=101`, 3],
    [
      'a direct room by its members',
      'user',
      null,
      [2, 1],
      `entity=user&${expand}&members%5B%5D=2&members%5B%5D=1`,
      1,
    ],
    [
      'a direct room of another pair',
      'user',
      undefined,
      [3, 1],
      `entity=user&${expand}&members%5B%5D=3&members%5B%5D=1`,
      2,
    ],
    ['no room', 'group', 999, undefined, `entity=group&${expand}&entityId=999`, null],
    ['an empty member list', 'pairing', undefined, [], `entity=pairing&${expand}`, 7],
  ] as const)('getEntityRoom finds %s', async (_, type, entityId, members, query, roomId) => {
    const wire = recordRequests();
    const room = await repository.getEntityRoom(type, entityId, members ? { members } : {});
    // Folds a missing room into null, the value the "no room" row expects.
    expect(room?.id ?? null).toBe(roomId);
    expectSent((await wire.all())[0], 'GET', AppUrls.rest(`/room?${query}`), bearerSet);
  });

  it('gives every room of the reply, also those that are not shown in the inbox', async () => {
    const deleted = wireRoom({ id: 9, entity: 'pin', entityObject: wireEntity({ status: 'DELETE' }) });
    server.use(http.get(AppUrls.rest('/room'), () => HttpResponse.json(wireRooms([deleted, wireRoom()]))));
    const wire = recordRequests();
    const rooms = await repository.getRoomsByQueryParams({ entity: 'pin', sort: '-id', page: 2 });
    // Leaving out rooms of deleted pins is up to fetchUserRooms; this call passes them on, and the
    // caller can ask isActive.
    expect(rooms.map((room) => [room.id, room.isActive()])).toEqual([
      [9, false],
      [7, true],
    ]);
    expect((await wire.all())[0]!.url).toBe(AppUrls.rest('/room?entity=pin&sort=-id&page=2'));
    expect(await repository.getRoom(9)).toMatchObject({ id: 9 });
    // The faked server sends the same two rooms whatever is asked. Room 9 comes first and is given
    // although its pin is deleted.
    expect(await repository.getEntityRoom('pin', 201)).toMatchObject({ id: 9 });
  });

  it.each(failingReplies)('fails with "Error fetching rooms" on %s', async (_, reply) => {
    server.use(http.get(AppUrls.rest('/room'), reply));
    // All three lookups share one failure text, and each must log its cause once, hence three
    // lines below.
    for (const call of [
      () => repository.getRoom(3),
      () => repository.getEntityRoom('pin', 101),
      () => repository.getRoomsByQueryParams({}),
    ]) {
      await expect(call()).rejects.toEqual(new RepositoryError('Error fetching rooms'));
    }
    expect(logLines).toHaveLength(3);
    expect(logLines.join('\n')).not.toContain(token);
  });

  it('fails when the server refuses the session', async () => {
    // Clears the signed-in user first, then stores a token the server does not know, so the
    // request is sent and refused.
    UserModel.resetForTest();
    await UserModel.setCurrentUserToken('stale-token');
    await expect(repository.getRoom(3)).rejects.toThrow('Error fetching rooms');
    // The caller sees only the fixed text; the status that explains it is kept in the log.
    expect(logLines[0]).toMatch(/status code 401/);
  });
});

describe('fetchUserRooms', () => {
  it('asks for the page of the user rooms with the JSON header set and keeps the active ones', async () => {
    const wire = recordRequests();
    const rooms = await repository.fetchUserRooms(1);
    // Newest conversation first: two of today, two of yesterday, those of the new year, the club, the
    // older chats.
    expect(rooms.map((room) => room.id)).toEqual([
      20, 21, 22, 23, 7, 5, 4, 3, 2, 1, 6, 24, 25, 26, 27, 28, 29, 30, 31, 32,
    ]);
    // The gathered list is filled as a side effect of fetching and holds the same rooms as the
    // page returned.
    expect(repository.loadedRooms).toEqual(rooms);
    expectSent((await wire.all())[0], 'GET', userRooms(1), jsonSetOfGet);
  });

  it('ends past the last page: the server answers with another page number', async () => {
    // A single page: the request for page 2 is answered with page 1 once more. Taking it at face
    // value would add the same 20 rooms again.
    serveRoomPages([roomsFrom(1, 20)]);
    expect(await repository.fetchUserRooms(1)).toHaveLength(20);
    expect(await repository.fetchUserRooms(2)).toEqual([]);
    expect(repository.loadedRooms).toHaveLength(20);
  });

  it('takes a page without paging information as it is, dropping inactive rooms', async () => {
    // Rooms 1 and 2 are active and room 3 is not. Without a page number in the reply there is
    // nothing to compare, so the page is accepted.
    serveRoomPages([[...roomsFrom(1, 2), ...roomsFrom(3, 1, true)]], { pagination: false });
    expect((await repository.fetchUserRooms(1)).map((room) => room.id)).toEqual([1, 2]);
  });

  it('empties the gathered rooms when page 1 is asked for again', async () => {
    // Pages of 20 and 3 rooms add up to 23; asking for page 1 again starts over, which leaves 20.
    serveRoomPages([roomsFrom(1, 20), roomsFrom(21, 3)]);
    await repository.fetchUserRooms(1);
    await repository.fetchUserRooms(2);
    expect(repository.loadedRooms).toHaveLength(23);
    await repository.fetchUserRooms(1);
    expect(repository.loadedRooms).toHaveLength(20);
  });

  it.each(failingReplies)(
    'gives an empty page on %s and keeps the rooms of earlier pages',
    async (_, reply) => {
      serveRoomPages([roomsFrom(1, 20), roomsFrom(21, 3)]);
      await repository.fetchUserRooms(1);
      // Added only after page 1 has been loaded, and tried before the earlier handler, so just the
      // second page fails. Unlike getRoom, this call does not reject: it gives an empty page.
      server.use(http.get(AppUrls.rest('/room'), reply));
      expect(await repository.fetchUserRooms(2)).toEqual([]);
      expect(repository.loadedRooms).toHaveLength(20);
      expect(logLines.join('\n')).not.toContain(token);
    },
  );

  it('gives an empty page without a signed-in user, asking nothing', async () => {
    // Replaces the signed-in session from the set-up. The query needs the user's id, so without
    // one no request may go out.
    await startSession({ signedIn: false });
    const wire = recordRequests();
    expect(await repository.fetchUserRooms(1)).toEqual([]);
    expect(wire.count()).toBe(0);
  });
});

describe('loadUserRooms', () => {
  it('goes on past a page of inactive rooms while the server has more', async () => {
    // All of page 2 is dropped as inactive. An empty result must not be taken for the end here:
    // three requests give 20 + 0 + 5 rooms.
    serveRoomPages([roomsFrom(1, 20), roomsFrom(21, 20, true), roomsFrom(41, 5)]);
    const wire = recordRequests();
    const rooms = await repository.loadUserRooms();
    expect(rooms.map((room) => room.id)).toEqual(
      [...roomsFrom(1, 20), ...roomsFrom(41, 5)].map((room) => room.id),
    );
    expect(repository.loadedRooms).toEqual(rooms);
    expect((await wire.all()).map((request) => request.url)).toEqual([
      userRooms(1),
      userRooms(2),
      userRooms(3),
    ]);
  });

  it('without paging information ends at the first page that is not full', async () => {
    // Whether a page is full is judged by the rooms received, before inactive ones are dropped.
    // Page 1 has 20, all inactive, so loading goes on; page 2 has 4 and ends it.
    serveRoomPages([roomsFrom(1, 20, true), roomsFrom(21, 4)], { pagination: false });
    const wire = recordRequests();
    expect(await repository.loadUserRooms()).toHaveLength(4);
    expect(wire.count()).toBe(2);
  });

  // A page that brings no new room ends the loading. In the first row page 2 adds nothing, so it
  // stops after 2 requests with 20 rooms. In the second, page 1 gives 1 to 20, page 2 gives 11 to
  // 30 and adds ten, and page 3 repeats page 2: 3 requests, 30 rooms.
  it.each<[string, (page: number) => unknown[], number, number]>([
    ['sends the same full page again', () => roomsFrom(1, 20), 2, 20],
    ['overlaps pages, then repeats one', (page) => roomsFrom(page === 1 ? 1 : 11, 20), 3, 30],
  ])('ends when a server that ignores the page number %s', async (_, pageOf, requests, count) => {
    let asked = 0;
    // The reply depends on how many requests have come, not on the page in the address.
    server.use(http.get(AppUrls.rest('/room'), () => HttpResponse.json(wireRooms(pageOf(++asked)))));
    const rooms = await repository.loadUserRooms();
    expect(asked).toBe(requests);
    // A room listed again is kept once.
    expect(rooms.map((room) => room.id)).toEqual(Array.from({ length: count }, (_, index) => index + 1));
  });

  it('stops after a fixed number of pages whatever the server says', async () => {
    let asked = 0;
    server.use(
      http.get(AppUrls.rest('/room'), () => {
        asked += 1;
        return HttpResponse.json(
          wireRooms(roomsFrom(asked * 100, 20), { currentPage: asked, pageCount: 1e6 }),
        );
      }),
    );
    // Each page is full, new and correctly numbered, and a million are promised, so none of the
    // other stopping rules applies; only the page limit ends the loop.
    expect(await repository.loadUserRooms()).toHaveLength(maxListPages * 20);
    expect(asked).toBe(maxListPages);
  });

  it('loads the demo user rooms in two pages', async () => {
    const wire = recordRequests();
    // Page 1 gives 20 rooms, as listed in the fetchUserRooms test, and page 2 the other three.
    expect(await repository.loadUserRooms()).toHaveLength(23);
    expect(wire.count()).toBe(2);
  });

  it('lets a newer load replace an older one that is still running', async () => {
    const pages = [roomsFrom(1, 20), roomsFrom(21, 3)];
    let releaseOlder!: () => void;
    // The executor runs at once, so the release function is set before anything can call it.
    const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
    let secondPages = 0;
    server.use(
      http.get(AppUrls.rest('/room'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // The older load's second page arrives after the newer load has finished.
        if (page === 2 && ++secondPages === 1) await olderHeld;
        const meta = { totalCount: 23, pageCount: 2, currentPage: page, perPage: 20 };
        return HttpResponse.json(wireRooms(pages[page - 1]!, meta));
      }),
    );
    const older = repository.loadUserRooms();
    // The newer load may start only when the older one's second page has been asked for; otherwise
    // the newer load's request could be the one that is held.
    await vi.waitFor(() => expect(secondPages).toBe(1));
    const newer = await repository.loadUserRooms();
    releaseOlder();
    // The older load ends with the 20 rooms of its first page. Its late second page is discarded,
    // and the gathered rooms stay those of the newer load.
    expect(await older).toHaveLength(20);
    expect(newer).toHaveLength(23);
    expect(repository.loadedRooms.map((room) => room.id)).toEqual(newer.map((room) => room.id));
  });
});

describe('searchComments', () => {
  // A "+" in the query stands for a space, in the search text as well as in the expansion.
  it('asks for matching room comments, newest first, with the literal expansion "files entity"', async () => {
    const wire = recordRequests();
    const comments = await repository.searchComments('on my', 1);
    expect(comments.map((comment) => comment.text)).toEqual(['On my way']);
    expectSent(
      (await wire.all())[0],
      'GET',
      AppUrls.rest('/comment?entity=room&text=on+my&sort=-createdAt&expand=files+entity&page=1&perPage=20'),
      jsonSetOfGet,
    );
  });

  it('ends past the last page', async () => {
    // Answers as page 1 of 1 whatever page is asked for, so the search for page 2 sees a foreign
    // page number and ends empty.
    server.use(
      http.get(AppUrls.rest('/comment'), () =>
        HttpResponse.json({
          code: 200,
          status: 'success',
          result: [{ result: { id: 1, text: 'x', createdAt: 1, userId: 2, entity: 'room', entityId: 1 } }],
          _meta: { pagination: { currentPage: 1, pageCount: 1 } },
        }),
      ),
    );
    expect(await repository.searchComments('x', 1)).toHaveLength(1);
    expect(await repository.searchComments('x', 2)).toEqual([]);
  });

  // Only the first two replies apply: the third is a faulty room, which belongs to room lists.
  // Unlike fetchUserRooms, a failed search rejects.
  it.each(failingReplies.slice(0, 2))('fails with "Error fetching rooms" on %s', async (_, reply) => {
    server.use(http.get(AppUrls.rest('/comment'), reply));
    await expect(repository.searchComments('x', 1)).rejects.toEqual(
      new RepositoryError('Error fetching rooms'),
    );
    expect(logLines).toHaveLength(1);
  });
});

describe('createRoom', () => {
  // The name is built from the chat type and the entity id, as in "pin_101". A direct room given
  // no id falls back on the signed-in user's, here 1.
  it.each([
    ['a pin room', 'pin', 101, { entity: 'pin', entityId: 101, name: 'pin_101' }],
    [
      'a group room',
      'group_anonymous',
      202,
      { entity: 'group_anonymous', entityId: 202, name: 'group_anonymous_202' },
    ],
    ['a direct room, under the user id', 'user', undefined, { entity: 'user', entityId: 1, name: 'user_1' }],
  ] as const)('creates %s', async (_, entity, entityId, body) => {
    const wire = recordRequests();
    const room = await repository.createRoom(entity, entityId);
    expect(room).toMatchObject({ type: entity, entityId: body.entityId, name: body.name, members: [] });
    const [request] = await wire.all();
    expectSent(request, 'POST', AppUrls.rest('/room'), jsonSet);
    expect(JSON.parse(request!.body)).toEqual(body);
  });

  // The calls are wrapped in functions because the table is built before the set-up has created
  // the repository.
  it.each([
    ['the server refuses', true, () => repository.createRoom('pin', 999)],
    ['nobody is signed in and no id is given', false, () => repository.createRoom('user')],
  ])('fails with "Error room creating" when %s', async (_, signedIn, create) => {
    if (!signedIn) await startSession({ signedIn });
    const wire = recordRequests();
    await expect(create()).rejects.toEqual(new RepositoryError('Error room creating'));
    expect(logLines).toHaveLength(1);
    // A refusal by the server takes one request; without a user or an id the call fails before
    // anything is sent.
    expect(wire.count()).toBe(signedIn ? 1 : 0);
  });
});

describe('room members', () => {
  // With no status given the options stay empty, and the default must still be written into the
  // body.
  it.each([
    ['with the default status', undefined, 'ACCEPT'],
    ['as a request', 'REQUEST', 'REQUEST'],
  ] as const)('addMember adds a member %s', async (_, status, expected) => {
    const wire = recordRequests();
    const member = await repository.addMember(6, 2, status ? { status } : {});
    expect(member).toMatchObject({ userId: 2, status: expected, readedComments: 0, user: { id: 2 } });
    const [request] = await wire.all();
    expectSent(request, 'POST', AppUrls.rest('/room-member'), jsonSet);
    expect(JSON.parse(request!.body)).toEqual({ roomId: 6, userId: 2, status: expected });
  });

  // The number in the path is the id of the membership, not of the user: membership 4 belongs to
  // user 3.
  it.each([
    [
      'setReadedComments',
      () => repository.setReadedComments(2, 4),
      '/room-member/2',
      { readedComments: 4 },
      { id: 2, readedComments: 4 },
    ],
    [
      'setRequestStatus',
      () => repository.setRequestStatus(4, 'ACCEPT'),
      '/room-member/4',
      { status: 'ACCEPT' },
      { id: 4, userId: 3, status: 'ACCEPT' },
    ],
  ] as const)('%s patches the membership by its own id', async (_, update, path, body, expected) => {
    const wire = recordRequests();
    expect(await update()).toMatchObject(expected);
    const [request] = await wire.all();
    expectSent(request, 'PATCH', AppUrls.rest(path), jsonSet);
    expect(JSON.parse(request!.body)).toEqual(body);
  });

  // Both updates share one text, so the caller cannot tell them apart by it; the log line holds
  // the 404.
  it.each([
    ['addMember', () => repository.addMember(999, 2), 'Error add member'],
    ['setReadedComments', () => repository.setReadedComments(999, 1), 'Error update member'],
    ['setRequestStatus', () => repository.setRequestStatus(999, 'REJECT'), 'Error update member'],
  ])('%s fails with its fixed text', async (_, call, message) => {
    await expect(call()).rejects.toEqual(new RepositoryError(message));
    expect(logLines[0]).toMatch(/404/);
  });

  it('fails when the reply holds no member', async () => {
    // The status says success but there is no "result"; a member call must not return without a
    // member.
    server.use(
      http.patch(AppUrls.rest('/room-member/:id'), () => HttpResponse.json({ code: 200, status: 'ok' })),
    );
    await expect(repository.setReadedComments(2, 1)).rejects.toThrow('Error update member');
  });
});

describe('sendTextMessage', () => {
  // An absent anonymous id is sent as an explicit null, not left out of the body.
  it.each([
    ['without an anonymous id', undefined, null],
    ['under an anonymous identity', 2, 2],
  ])('posts the comment %s', async (_, anonymousId, sent) => {
    const wire = recordRequests();
    const comment = await repository.sendTextMessage(5, 'Hello there', anonymousId);
    expect(comment).toMatchObject({ text: 'Hello there', userId: 1, entityId: 5, anonymousId: sent });
    const [request] = await wire.all();
    expectSent(request, 'POST', AppUrls.rest('/comment'), jsonSet);
    expect(JSON.parse(request!.body)).toEqual({
      text: 'Hello there',
      entityId: 5,
      entity: 'room',
      anonymousId: sent,
    });
    // Reading the room again shows that the comment was stored and became the room's last one.
    expect((await repository.getRoom(5))?.lastComment?.id).toBe(comment.id);
  });

  it('fails with "Error room creating" in a room the user has not joined', async () => {
    // A new room has no members, not even its creator, so the server refuses the message. The
    // failure text is the same as that of createRoom.
    const room = await repository.createRoom('pin', 103);
    await expect(repository.sendTextMessage(room.id, 'Hi')).rejects.toEqual(
      new RepositoryError('Error room creating'),
    );
  });
});

describe('a reply with status 201', () => {
  const member = { id: 1, roomId: 1, userId: 1, status: 'ACCEPT', createdAt: 1, updatedAt: 1 };
  const comment = { id: 1, text: 'x', createdAt: 1, userId: 1, entity: 'room', entityId: 1 };
  // Single records sit directly under "result", while in lists each element has a "result" of its
  // own.
  it.each([
    [
      'createRoom',
      () => repository.createRoom('pin', 101),
      { code: 201, status: 'created', result: wireRoom() },
    ],
    ['addMember', () => repository.addMember(1, 1), { result: member }],
    ['setReadedComments', () => repository.setReadedComments(1, 1), { result: member }],
    ['sendTextMessage', () => repository.sendTextMessage(1, 'x'), { result: comment }],
    ['getRoom', () => repository.getRoom(7), wireRooms([wireRoom()])],
    ['fetchUserRooms', () => repository.fetchUserRooms(1), wireRooms([wireRoom()])],
    [
      'searchComments',
      () => repository.searchComments('x', 1),
      { code: 201, status: 'ok', result: [{ result: comment }] },
    ],
  ])('counts as success for %s', async (_, call, body) => {
    // Answers every method and path below the API's base address, so one handler serves all rows.
    server.use(http.all(`${AppUrls.restBase}/*`, () => HttpResponse.json(body, { status: 201 })));
    const result = await call();
    // Single results are wrapped in a list so that one check fits both kinds of call.
    expect(Array.isArray(result) ? result : [result]).toHaveLength(1);
  });
});

describe('uploadFileToServer', () => {
  // The server takes a file only for a comment the user wrote, so the upload tests first write
  // one.
  async function ownComment() {
    return repository.sendTextMessage(3, 'report.pdf');
  }

  it('sends the file, the comment and the meta data as a multipart form, in this order', async () => {
    const comment = await ownComment();
    const wire = recordRequests();
    const file = {
      blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
      fileName: '/data/docs/report.pdf',
    };
    const stored = await repository.uploadFileToServer(comment.id, file, {
      size: 1024,
      mimeType: 'application/pdf',
    });
    expect(stored).toMatchObject({ name: 'report.pdf', entity: 'comment', entityId: comment.id });
    const [request] = await wire.all();
    expectSent(request, 'POST', AppUrls.rest('/file'), bearerSet);
    // The boundary is generated for each request, so only the text before it can be compared.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The list keeps the order of the form's parts. Numbers arrive as text: the size 1024 becomes
    // "1024".
    expect(request!.form).toEqual([
      ['file', 'file:report.pdf:%PDF-1.4'],
      ['entityId', String(comment.id)],
      ['entity', 'comment'],
      ['metaData[size]', '1024'],
      ['metaData[mimeType]', 'application/pdf'],
    ]);
    // The file part is sent as a plain byte stream although the blob has a type of its own; the
    // real type travels in the meta data.
    expect(request!.body).toMatch(/filename="report.pdf"\r\nContent-Type: application\/octet-stream/);
    expect((await repository.getRoom(3))?.comments?.[0]?.files).toEqual([stored]);
  });

  it('sends an absent meta value as an empty field', async () => {
    const comment = await ownComment();
    const wire = recordRequests();
    await repository.uploadFileToServer(
      comment.id,
      { blob: new Blob(['x']), fileName: 'a.bin' },
      { size: 1, mimeType: null },
    );
    // The null becomes an empty text; the field itself must not be missing.
    expect((await wire.all())[0]!.form).toContainEqual(['metaData[mimeType]', '']);
  });

  it('gives no stored file when the reply has none', async () => {
    server.use(http.post(AppUrls.rest('/file'), () => HttpResponse.json({ code: 200, status: 'ok' })));
    // Here a success without a stored file is no failure, in contrast to the member calls: the
    // caller gets null and has to handle it.
    expect(await repository.uploadFileToServer(1, { blob: new Blob(['x']), fileName: 'a' }, {})).toBeNull();
  });

  it('lets the failure reach the caller as it is', async () => {
    // Comment 1 was written by another user.
    const upload = repository.uploadFileToServer(1, { blob: new Blob(['x']), fileName: 'a' }, {});
    // The upload does not replace the error with a fixed text as the other calls do, so the caller
    // can still read the status.
    await expect(upload).rejects.toBeInstanceOf(HttpFailure);
    await expect(upload).rejects.toMatchObject({ status: 403 });
  });
});
