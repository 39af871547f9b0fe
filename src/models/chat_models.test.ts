/*
 * Checks the chat records and the rules that rooms apply for the signed-in user. The first half
 * reads wire fixtures with single keys changed and fixes what is accepted, converted or rejected,
 * and with which message; it also checks that comments read ahead give the same reply as a plain
 * read. The second half starts a session before each test, since membership, visibility and
 * distance depend on the signed-in user and the device position. User 1 is the signed-in user
 * there. Room descriptions come last, with real translation files for the pairing title.
 */
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { loadDateLocale } from '../utils/date_locale';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  thirtyMilesNorth,
  wireComment,
  wireEntity,
  wireMember,
  wireRoom,
  wireRooms,
} from '../test/chat_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { startSession } from '../test/session';
import { wireLocation } from '../test/wire_fixtures';
import { TiloaCache } from '../utils/tiloa_cache';
import {
  Comment,
  commentsPerStep,
  commentsReadAhead,
  CommentsResponse,
  Report,
  Room,
  RoomMember,
  RoomResponse,
  RoomsResponse,
} from './chat_models';
import { ReadError } from './json_reader';
import { UserModel } from './user_model';

/**
 * Reads the room fixture with the given wire keys replaced, so a rejected value throws from this
 * call.
 */
const room = (extra: Record<string, unknown> = {}) => Room.fromJson(wireRoom(extra));

/** The distance fixture lies about 30 miles from the demo centre, between the default 22 and 50. */
const north = { ...wireLocation, location: thirtyMilesNorth };

/**
 * Returns what `read` throws, so that a test can check its message or compare two failures.
 */
function caught(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the read had failed.
  throw new Error('expected the read to fail');
}

describe('Room.fromJson', () => {
  it('reads a full room, its comments newest first', () => {
    const read = room();
    expect(read).toMatchObject({
      id: 7,
      type: 'group',
      entityId: 201,
      name: 'group_201',
      countComments: 7,
      entityObject: { name: 'Morning runners' },
      lastComment: { id: 3 },
      report: { id: 1, userId: 2, createdAt: 1, status: 'MODERATION' },
    });
    // The wire order is 1, 2, 3 and the reader reverses it. Members are not reversed, so user 2
    // stays ahead of user 1.
    expect(read.comments?.map((comment) => comment.id)).toEqual([3, 2, 1]);
    expect(read.members?.map((member) => member.userId)).toEqual([2, 1]);
  });

  // Absent lists stay null and do not become empty ones, which is why the room rules handle null
  // members. A count arrives as text and may carry a sign: '+12' passes the pattern and converts
  // to 12.
  it.each([
    ['a pairing room', { entity: 'pairing' }, { type: 'pairing' }],
    [
      'no members, comments, entity object or report',
      { members: null, comments: undefined, entityObject: null, report: null },
      { members: null, comments: null, entityObject: null, report: null },
    ],
    ['a count with a sign', { countComments: '+12' }, { countComments: 12 }],
    ['a count of zero', { countComments: '0' }, { countComments: 0 }],
  ])('reads %s', (_, extra, expected) => {
    expect(room(extra)).toMatchObject(expected);
  });

  // A count must be text made of digits with an optional sign, so the number 7, '7.5' and '' all
  // fail. Dates are in seconds: 8,640,000,000,001 times 1000 exceeds the 8.64e15 milliseconds a
  // JavaScript date can hold. A fault in one member or comment fails the whole room.
  it.each([
    ['a count as a number', { countComments: 7 }],
    ['a count with a fraction', { countComments: '7.5' }],
    ['a count that is not a number', { countComments: 'seven' }],
    ['an empty count', { countComments: '' }],
    ['an unknown chat type', { entity: 'event' }],
    ['no id', { id: null }],
    ['a name that is a number', { name: 5 }],
    ['an entity object that is a list', { entityObject: [] }],
    ['a report whose id is a text', { report: { id: '1' } }],
    ['a member with an unknown status', { members: [wireMember(1, 'BANNED')] }],
    ['a comment without its author', { comments: [wireComment(1, 'x', { userId: null })] }],
    ['a creation date past the range of dates', { createdAt: 8_640_000_000_001 }],
    ['an update date before the range of dates', { updatedAt: -8_640_000_000_001 }],
    ['a comment dated 10^20 seconds on', { comments: [wireComment(1, 'x', { createdAt: 1e20 })] }],
    ['a member dated past the range', { members: [wireMember(1, 'ACCEPT', { updatedAt: 1e13 })] }],
  ])('rejects %s', (_, extra) => {
    expect(() => room(extra)).toThrow(ReadError);
  });

  it.each([8_640_000_000_000, -8_640_000_000_000])(
    'reads the furthest date a clock holds (%i) and can describe the room',
    (createdAt) => {
      // A pairing room is used because its title formats `createdAt`, and formatting a date out of
      // range throws.
      const pairing = room({ entity: 'pairing', entityObject: null, createdAt });
      expect(pairing.createdAt).toBe(createdAt);
      // Only the end of the title is matched, as a word and a number, because the exact day
      // depends on the time zone.
      expect(pairing.description().title).toMatch(/\(\w+ \d+\)$/);
    },
  );

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(Room.fromJson, Object.keys(wireRoom()), wireRoom());
  });

  it('gives only rooms that can be described', () => {
    const pairing = wireRoom({ entity: 'pairing', entityObject: null });
    // The last argument runs on rooms that were read successfully: any date the reader accepts
    // must also be one that `description` can format.
    checkReaderIsTotal(Room.fromJson, Object.keys(pairing), pairing, (read) => read.description());
  });
});

describe('RoomMember.fromJson', () => {
  it('reads a member, an absent read count as 0', () => {
    // A null read count becomes 0, so the unread count can subtract it without a check.
    expect(RoomMember.fromJson(wireMember(4, 'REQUEST', { readedComments: null }))).toMatchObject({
      id: 104,
      userId: 4,
      status: 'REQUEST',
      readedComments: 0,
      user: { id: 4, username: 'user4' },
    });
  });

  // The nested room is read only to be checked and is then dropped, yet a bad one still fails the
  // member.
  it.each([
    ['an unknown status', { status: 'accepted' }],
    ['no room id', { roomId: null }],
    ['a read count with a fraction', { readedComments: 1.5 }],
    ['a nested room that does not read', { room: { id: 1 } }],
    ['a user that does not read', { user: { id: 'x' } }],
  ])('rejects %s with its own message', (_, extra) => {
    const error = caught(() => RoomMember.fromJson(wireMember(1, 'ACCEPT', extra)));
    expect(error).toBeInstanceOf(ReadError);
    // `failingWith` swaps the detailed message for this one and keeps the first error as the
    // cause.
    expect((error as Error).message).toBe('Failed to parse room member');
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(RoomMember.fromJson, Object.keys(wireMember(1)), wireMember(1));
  });
});

describe('Comment.fromJson', () => {
  // Two conditions make a file message: the text starts with a brace and parses as JSON. '{not
  // json' meets only the first and '[1,2]' only the second, so both stay as written.
  it.each([
    ['a JSON object', '{"name":"a.pdf"}', 'FILE'],
    ['an empty JSON object', '{}', 'FILE'],
    ['a text that only begins like one', '{not json', '{not json'],
    ['a JSON list', '[1,2]', '[1,2]'],
    ['an empty text', '', ''],
    ['plain words', 'hello', 'hello'],
  ])('reads %s as its text', (_, text, expected) => {
    expect(Comment.fromJson(wireComment(1, text)).text).toBe(expected);
  });

  // A value that is present but no object becomes an empty map, while null and a missing key stay
  // null. The two results therefore tell "sent in another form" from "not sent".
  it.each([
    ['an object', { size: 1 }, { size: 1 }],
    ['a list', [], {}],
    ['a number', 5, {}],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('keeps meta data that is %s as %j', (_, metaData, expected) => {
    expect(Comment.fromJson(wireComment(1, 'x', { metaData })).metaData).toEqual(expected);
  });

  it('keeps the files as received', () => {
    expect(Comment.fromJson(wireComment(1, 'x', { files: [1, 'a'] })).files).toEqual([1, 'a']);
  });

  it.each([
    ['no text', { text: null }],
    ['an entity that is a number', { entity: 1 }],
    ['an anonymous id that is a text', { anonymousId: '2' }],
    ['files that are an object', { files: {} }],
  ])('rejects %s with its own message', (_, extra) => {
    expect(() => Comment.fromJson(wireComment(1, 'x', extra))).toThrow(
      new ReadError('Failed to parse comment'),
    );
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(Comment.fromJson, Object.keys(wireComment(1)), wireComment(1));
  });
});

describe('Report.fromJson', () => {
  it('reads a report without any key', () => {
    // The defaults of a new report are null in each field, the same as what absent keys read as.
    expect(Report.fromJson({})).toEqual(new Report());
  });

  it('checks the keys it does not keep', () => {
    // The reason id is not stored on the report, but it is still read as an integer, so the text
    // '3' fails.
    expect(() => Report.fromJson({ reasonId: '3' })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    const good = wireRoom().report;
    checkReaderIsTotal(Report.fromJson, Object.keys(good), good);
  });
});

describe('the replies', () => {
  it('RoomsResponse replaces any failure inside by its own message', () => {
    // The first room is good and the second has an unknown type. One bad room fails the page, and
    // the page's message hides which one it was.
    const reply = wireRooms([wireRoom(), wireRoom({ entity: 'event' })]);
    expect(() => RoomsResponse.fromJson(reply)).toThrow(new ReadError('Failed to parse RoomsResponse'));
  });

  it.each<[string, (json: unknown) => { result: unknown }, Record<string, unknown>]>([
    ['RoomResponse', RoomResponse.fromJson, { code: 200, status: 'ok', result: wireRoom() }],
    [
      'CommentsResponse',
      CommentsResponse.fromJson,
      { code: 200, status: 'ok', result: [{ result: wireComment(1) }] },
    ],
    ['RoomsResponse', RoomsResponse.fromJson, wireRooms([wireRoom()])],
  ])('%s reads its record and needs code, status and result', (_, read, good) => {
    expect(read(good).result).toBeDefined();
    // Code and status are checked and then dropped, so a null in either is noticed only because
    // the read throws.
    for (const key of ['code', 'status', 'result']) {
      expect(() => read({ ...good, [key]: null })).toThrow(ReadError);
    }
    expect(() => read({ ...good, code: 200.5 })).toThrow(ReadError);
    checkReaderIsTotal(read, Object.keys(good), good);
  });

  it('RoomResponse and CommentsResponse pass the failed key on', () => {
    // Neither this reply nor `Room.fromJson` replaces the message, so the name of the failed key
    // reaches the caller. `RoomsResponse` would hide it.
    const error = caught(() =>
      RoomResponse.fromJson({ code: 200, status: 'ok', result: wireRoom({ id: null }) }),
    );
    expect((error as Error).message).toMatch(/id: required/);
  });

  it('a list element without its record fails the page', () => {
    expect(() => CommentsResponse.fromJson({ code: 200, status: 'ok', result: [{}] })).toThrow(ReadError);
  });
});

describe('comments read ahead', () => {
  // Makes `count` wire comments with consecutive ids starting at `from`.
  const comments = (from: number, count: number) =>
    Array.from({ length: count }, (_, k) => wireComment(from + k));
  // One comment more than a step, so that both rooms together hold 200 + 201 = 401 comments and
  // the last step has a single one.
  const second = comments(10_000, commentsPerStep + 1);
  // Builds new comment objects on each call. Comments read ahead are looked up by object identity,
  // and one test replaces an element of the list, so replies must not share them.
  const longReply = () =>
    wireRooms([
      wireRoom({ id: 1, comments: comments(1, commentsPerStep) }),
      wireRoom({ id: 2, comments: second.map((comment) => ({ ...comment })) }),
    ]);
  /** The wire comments of the reply's second room. */
  const secondOf = (reply: ReturnType<typeof longReply>) =>
    (reply.result[1]!.result as { comments: unknown[] }).comments;

  it('reads the comments of a long reply in steps, and the reply then reads as it always does', async () => {
    const reply = longReply();
    const pause = vi.fn(() => Promise.resolve());
    const known = await commentsReadAhead(reply, pause);
    // The pause comes before the comments at index 0, 200 and 400, which makes three for 401
    // comments.
    expect(pause).toHaveBeenCalledTimes(3);
    // The steps run across room borders, and each comment is its own key, so 401 entries are
    // expected.
    expect(known.size).toBe(commentsPerStep * 2 + 1);
    const read = RoomsResponse.fromJson(reply, known);
    expect(read).toEqual(RoomsResponse.fromJson(reply));
    // The room's first comment is the last one on the wire because of the reversal. `toBe` asks
    // for the very same object, which shows that it came from the map and was not read a second
    // time.
    expect(read.result[1]!.comments![0]).toBe(known.get(secondOf(reply).at(-1)));
  });

  // The fixture room has far fewer than 200 comments, so the function returns its empty map before
  // the first pause. An empty map makes the room read its comments directly.
  it('reads nothing ahead, and waits for nothing, for a short reply', async () => {
    const pause = vi.fn(() => Promise.resolve());
    const known = await commentsReadAhead(wireRooms([wireRoom()]), pause);
    expect(pause).not.toHaveBeenCalled();
    expect(known.size).toBe(0);
  });

  it.each([
    ['a comment without its author', { userId: null }],
    ['a comment that is no object', null],
  ])('leaves %s to the reply, which fails on it as before', async (_, change) => {
    const reply = longReply();
    const list = secondOf(reply);
    // Position 7 of the second room gets either a plain text, which the read ahead skips as no
    // object, or a comment that throws and is left out of the map.
    list[7] = change === null ? 'comment' : { ...(list[7] as object), ...change };
    const known = await commentsReadAhead(reply, () => Promise.resolve());
    // The comment is absent from the map, so the reply reads it again and fails there. Comparing
    // both errors shows that reading ahead does not change what the caller sees.
    expect(caught(() => RoomsResponse.fromJson(reply, known))).toEqual(
      caught(() => RoomsResponse.fromJson(reply)),
    );
  });
});

describe('the room rules', () => {
  // The promise is returned so that the session is ready before a test starts.
  beforeEach(() => startSession());

  describe('isActive', () => {
    const blocked = { ...wireMember(2).user, isUserBlocked: true };
    // A blocked user closes a direct room only; in a group the same member changes nothing.
    // Pairing and direct rooms need no entity object, but the other types are inactive without
    // one. A hidden entity is active for its owner alone, and a deleted one is not active.
    it.each([
      ['a direct room', { entity: 'user', entityObject: null }, true],
      [
        'a direct room whose other user is blocked',
        { entity: 'user', members: [wireMember(1), wireMember(2, 'ACCEPT', { user: blocked })] },
        false,
      ],
      ['a direct room without members', { entity: 'user', members: null }, true],
      ['a pairing room without an entity object', { entity: 'pairing', entityObject: null }, true],
      ['a group room without an entity object', { entityObject: null }, false],
      ['a blocked member in a group room', { members: [wireMember(2, 'ACCEPT', { user: blocked })] }, true],
      ['an active pin', { entity: 'pin' }, true],
      ['a deleted pin', { entity: 'pin', entityObject: wireEntity({ status: 'DELETE' }) }, false],
      [
        'a hidden pin of the user',
        { entity: 'pin', entityObject: wireEntity({ status: 'HIDE', userId: 1 }) },
        true,
      ],
      [
        'a hidden pin of someone else',
        { entity: 'pin', entityObject: wireEntity({ status: 'HIDE', userId: 2 }) },
        false,
      ],
      [
        'a hidden anonymous group of the user',
        { entity: 'group_anonymous', entityObject: wireEntity({ status: 'HIDE', userId: 1 }) },
        true,
      ],
    ])('%s: %s', (_, extra, expected) => {
      expect(room(extra).isActive()).toBe(expected);
    });

    it('keeps a hidden pin from view when nobody is signed in', () => {
      // Without a session there is no user id to match, so even the pin of user 1 counts as
      // someone else's.
      UserModel.resetForTest();
      expect(
        room({ entity: 'pin', entityObject: wireEntity({ status: 'HIDE', userId: 1 }) }).isActive(),
      ).toBe(false);
    });

    // The first room has its entity object, the second is a group without one, and the third is a
    // pairing room that needs none.
    it('RoomsResponse.activeRooms keeps the active rooms in reply order', () => {
      const reply = RoomsResponse.fromJson(
        wireRooms([
          wireRoom({ id: 1 }),
          wireRoom({ id: 2, entityObject: null }),
          wireRoom({ id: 3, entity: 'pairing' }),
        ]),
      );
      expect(reply.activeRooms().map((active) => active.id)).toEqual([1, 3]);
    });
  });

  describe('userMember and anotherMembers', () => {
    // The signed-in user is placed in the middle, so taking the first member by mistake would
    // show, as would a change in the order of the others.
    const three = { members: [wireMember(2), wireMember(1), wireMember(3)] };
    it.each([
      ['a room with the user', three, 101, [2, 3]],
      ['a room without the user', { members: [wireMember(2), wireMember(3)] }, null, [2, 3]],
      ['a room without members', { members: null }, null, []],
    ])('%s', (_, extra, mine, others) => {
      const read = room(extra);
      // This compares the id of the membership, 101 for user 1, while the next line compares user
      // ids.
      expect(read.userMember()?.id ?? null).toBe(mine);
      expect(read.anotherMembers().map((member) => member.userId)).toEqual(others);
    });

    it('give no own membership and every member when nobody is signed in', () => {
      UserModel.resetForTest();
      const read = room(three);
      expect(read.userMember()).toBeNull();
      // With no user id to leave out, the filter keeps all three members.
      expect(read.anotherMembers()).toHaveLength(3);
    });
  });

  describe('approvedDistance', () => {
    // User 1 is not among these members; otherwise membership would allow writing before any
    // distance is measured.
    const stranger = { members: [wireMember(2)] };
    // Builds a direct room holding only the other user, whose last location is used in place of an
    // entity's location.
    const direct = (status: string, location: unknown) => ({
      entity: 'user',
      members: [wireMember(2, status, { user: { id: 2, lastLocation: location } })],
    });
    // The distance must not exceed the radius: about 30 miles fails at 22 and 30 but passes at 31
    // and 50. An unknown place passes even at radius 0. A text such as 'far' is not a whole
    // number, so 22 applies. In a direct room only a NEW other member is measured; any other
    // status allows writing at once.
    it.each([
      ['a member, however far', { members: [wireMember(1)] }, undefined, true],
      ['a group 30 miles away, default radius', stranger, undefined, false],
      ['a group 30 miles away, radius "50"', stranger, '50', true],
      ['a group 30 miles away, radius "30"', stranger, '30', false],
      ['a group 30 miles away, radius "31"', stranger, '31', true],
      [
        'a group at an unknown place, radius "0"',
        { ...stranger, entityObject: wireEntity({ location: null }) },
        '0',
        true,
      ],
      ['a room without an entity object', { ...stranger, entityObject: null }, undefined, true],
      ['a radius that is not a number falls back to 22', stranger, 'far', false],
      ['a new direct chat with a user without a last location', direct('NEW', null), undefined, true],
      ['a new direct chat with a user 30 miles away', direct('NEW', north), undefined, false],
      ['a direct chat the other user has answered', direct('ACCEPT', north), undefined, true],
      ['a direct room without another member', { entity: 'user', members: [] }, '0', true],
    ])('%s', (_, extra, radius, expected) => {
      // A row with an undefined radius puts nothing in the cache.
      if (radius !== undefined) TiloaCache.interface().put('zoneRadius', radius);
      expect(room(extra).approvedDistance()).toBe(expected);
    });

    it('allows everything when the device position is unknown', async () => {
      // Replaces the session from `beforeEach` with one without a position. With radius 0, the
      // result can only be true because an unknown position counts as near enough.
      await startSession({ position: null });
      TiloaCache.interface().put('zoneRadius', '0');
      expect(room({ members: [wireMember(2)] }).approvedDistance()).toBe(true);
    });

    it('measures the fixture at about 30 miles', () => {
      // Zero digits of precision accept a difference below 0.5. The rows above narrow it further,
      // since a radius of 30 is already too small.
      expect(UserModel.distanceTo(thirtyMilesNorth)).toBeCloseTo(30, 0);
    });
  });

  describe('isReadOnly', () => {
    // A null for `mine` leaves out the user's own membership, as in a room that exists only
    // locally.
    const direct = (mine: string | null, other: string) => ({
      entity: 'user',
      members: [...(mine ? [wireMember(1, mine)] : []), wireMember(2, other)],
    });
    // The other user's REQUEST is looked at first and closes the chat even when the user's own
    // status is ACCEPT. After that, any own status but ACCEPT closes it. With no own membership
    // and a NEW other member, neither rule applies and the chat stays open.
    it.each([
      ['a group room', { members: [wireMember(1, 'REJECT')] }, false],
      ['a request of the user, waiting for the other', direct('REQUEST', 'ACCEPT'), true],
      ['a request of the other, waiting for the user', direct('ACCEPT', 'REQUEST'), true],
      ['an accepted chat', direct('ACCEPT', 'ACCEPT'), false],
      ['a refused request', direct('REJECT', 'ACCEPT'), true],
      ['the local room of a new direct chat', direct(null, 'NEW'), false],
    ])('%s', (_, extra, expected) => {
      expect(room(extra).isReadOnly()).toBe(expected);
    });
  });

  describe('unreadedComments', () => {
    // The result is the room's count minus the user's own read count: 10 - 12 gives -2, which is
    // not raised to 0.
    it.each([
      ['more read than written', '10', 12, -2],
      ['some unread', '7', 3, 4],
      ['all read', '7', 7, 0],
    ])('%s', (_, countComments, readedComments, expected) => {
      const members = [wireMember(1, 'ACCEPT', { readedComments }), wireMember(2)];
      expect(room({ countComments, members }).unreadedComments()).toBe(expected);
    });

    it('counts every comment for a user who is not a member', () => {
      // A missing membership counts as nothing read, so the fixture's 7 comments all remain.
      expect(room({ members: [wireMember(2)] }).unreadedComments()).toBe(7);
    });
  });

  describe('description', () => {
    const anonymous = { id: 5, username: 'fox', avatar: 'https://x.test/fox.png' };
    const otherUser = {
      id: 2,
      firstName: 'Marco',
      lastName: 'Ruiz',
      username: 'marco',
      previewProfileAvatar: 'm.jpg',
    };
    // An anonymous user takes the place of the pin's author, and the icon then comes from "avatar"
    // instead of "previewProfileAvatar". The subtitle differs on purpose: null for a group or a
    // pin author without a username, but an empty text when the entity object is missing or a
    // direct chat's user has no username. A direct chat needs its entity object too, although
    // nothing from it is shown.
    it.each([
      ['a group', {}, { icon: 'https://x.test/run.svg', title: 'Morning runners', subtitle: null }],
      [
        'an anonymous group without an icon',
        { entity: 'group_anonymous', entityObject: wireEntity({ icon: null }) },
        { icon: '', title: 'Morning runners', subtitle: null },
      ],
      ['a group without an entity object', { entityObject: null }, { icon: '', title: '', subtitle: '' }],
      [
        'a pin',
        { entity: 'pin' },
        { icon: 'https://x.test/m.jpg', title: 'Morning runners', subtitle: 'marco' },
      ],
      [
        'an anonymous pin',
        { entity: 'pin', entityObject: wireEntity({ anonymousUser: anonymous }) },
        { icon: 'https://x.test/fox.png', title: 'Morning runners', subtitle: 'fox' },
      ],
      [
        'an anonymous pin without a name',
        { entity: 'pin', entityObject: wireEntity({ anonymousUser: { id: 5 }, name: null }) },
        { icon: '', title: '', subtitle: null },
      ],
      [
        'a pin without an entity object',
        { entity: 'pin', entityObject: null },
        { icon: '', title: '', subtitle: '' },
      ],
      [
        'a direct chat',
        { entity: 'user', members: [wireMember(1), wireMember(2, 'ACCEPT', { user: otherUser })] },
        { icon: 'm.jpg', title: 'Marco R', subtitle: 'marco' },
      ],
      [
        'a direct chat with a user without a username',
        { entity: 'user', members: [wireMember(2, 'NEW', { user: { id: 2, firstName: 'Marco' } })] },
        { icon: '', title: 'Marco', subtitle: '' },
      ],
      [
        'a new direct chat without an entity object',
        { entity: 'user', entityObject: null },
        { icon: '', title: '', subtitle: '' },
      ],
    ])('of %s', (_, extra, expected) => {
      expect(room(extra).description()).toEqual(expected);
    });

    describe('of a pairing room', () => {
      // Loads the app's own translation file, by a path relative to the directory the tests run
      // from.
      const translations = (locale: string) =>
        JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<
          string,
          string
        >;
      // Both separators are turned off so that a dot or colon inside a key is taken as part of the
      // key.
      beforeAll(() =>
        i18next.init({
          lng: 'en-US',
          resources: {
            'en-US': { translation: translations('en-US') },
            'es-ES': { translation: translations('es-ES') },
            'uk-UA': { translation: translations('uk-UA') },
          },
          keySeparator: false,
          nsSeparator: false,
          initAsync: false,
        }),
      );

      // Noon UTC on 5 March 2026: the same day in every time zone within 11 hours of UTC.
      const pairing = { entity: 'pairing', entityObject: null, createdAt: 1_772_712_000 };
      // i18next returns the key itself when a translation is missing, so the Spanish and Ukrainian
      // rows also prove that their files hold 'Pairing Chat'. The order of day and month follows
      // the language as well.
      it.each([
        ['en-US', 'Pairing Chat (Mar 5)'],
        ['es-ES', 'Chat de emparejamiento (5 mar)'],
        ['uk-UA', 'Чат знайомств (5 берез.)'],
      ])('in %s', async (locale, title) => {
        // As the app's language switch does: the date texts of the language load with it.
        await loadDateLocale(locale);
        await i18next.changeLanguage(locale);
        // The description reads the current language at the time of the call, so the room can be
        // read and described only after the switch has finished.
        expect(room(pairing).description()).toEqual({ icon: '', title, subtitle: null });
      });
    });
  });
});
