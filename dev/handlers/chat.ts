/*
 * Answers the chat's REST calls with Mock Service Worker from the arrays in chatState and adds to
 * them, so what one call posts the next can find. The REST handlers return early on a refusal and
 * do their checks and lookups before they write, so a refused request leaves the records as they
 * were. The calls build on each other: a comment needs a room in which the user is a member, and
 * an attached file needs a comment the user wrote. A file sent without an entity takes another
 * path and is stored as a profile picture.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import {
  chatState,
  chatTypes,
  entityById,
  isMember,
  lastCommentDate,
  memberStatuses,
  membersOf,
  nextChatId,
  now,
  userById,
  wireComment,
  wireFile,
  wireMember,
  wireRoom,
  type DemoFile,
  type DemoMemberStatus,
  type DemoRoom,
} from '../chat_records';
import { demoSession } from '../demo_data';
import { offMapEntity } from '../list_records';
import { storePicture } from '../profile_records';
import { expansions, isId, jsonBody, multipartFields, pageFor, problem, single } from './replies';
import { refusal } from './user';

// The chat's calls: rooms, their members, comments and the files attached to comments. Every call
// needs the demo session.

const me = demoSession.userId;
/**
 * Tested before Number() is used, because Number would also take "", "1e3" or "-1"; here only a
 * run of digits passes.
 */
const decimal = /^\d+$/;

/**
 * The list is widened to unknown values because includes on the typed list would not accept an
 * unchecked one. A true result lets the compiler treat the value as a room's entity.
 */
const isChatType = (value: unknown): value is DemoRoom['entity'] =>
  (chatTypes as readonly unknown[]).includes(value);
const isMemberStatus = (value: unknown): value is DemoMemberStatus =>
  (memberStatuses as readonly unknown[]).includes(value);

function roomById(id: number): DemoRoom | undefined {
  return chatState.rooms.find((room) => room.id === id);
}

/**
 * A filter counts only when the query has it, and ids are compared as text, so "07" does not find
 * room 7. With several "members[]" the room must hold all of them; with none, every() is true on
 * the empty list and the room passes.
 */
function matchesRoom(room: DemoRoom, query: URLSearchParams): boolean {
  if (query.has('id') && String(room.id) !== query.get('id')) return false;
  if (query.has('entity') && room.entity !== query.get('entity')) return false;
  if (query.has('entityId') && String(room.entityId) !== query.get('entityId')) return false;
  return query.getAll('members[]').every((id) => decimal.test(id) && isMember(room.id, Number(id)));
}

/** The rooms sorted by a "sort" of "lastCommentDate" or "createdAt", "-" for the newest first. */
function sortedRooms(rooms: DemoRoom[], sort: string | null): DemoRoom[] {
  // Without a sort the given array itself comes back; otherwise a sorted copy does.
  if (!sort) return rooms;
  const field = sort.replace(/^-/, '');
  const sign = sort.startsWith('-') ? -1 : 1;
  // Another field name than "lastCommentDate" falls back to createdAt instead of being refused.
  const key = (room: DemoRoom) => (field === 'lastCommentDate' ? lastCommentDate(room) : room.createdAt);
  // The key is worked out once for each room, not again in each comparison. The map holds all
  // rooms being sorted, which is what makes the "!" below hold.
  const keys = new Map(rooms.map((room) => [room, key(room)]));
  // The sign turns the order round: for "-createdAt" and the times 10 and 20 the comparison gives
  // -1 * (10 - 20) = 10, so the room from 20 comes first.
  return [...rooms].sort((a, b) => sign * (keys.get(a)! - keys.get(b)!));
}

/** Only members write in a room; one whose request was refused or withdrawn no longer does. */
function mayWrite(roomId: number): boolean {
  // Looks for one membership of the demo user whose status is neither of the two; the remaining
  // statuses may write. An empty room gives false.
  return membersOf(roomId).some(
    (member) => member.userId === me && member.status !== 'REJECT' && member.status !== 'CANCEL',
  );
}

/** The kinds a chat file may be served as; any other is served as plain bytes, never as a page. */
const servedTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
]);

/**
 * The match is exact: "image/png" stays as it is, while "text/html" or an empty type becomes plain
 * bytes.
 */
function servedType(type: string): string {
  return servedTypes.has(type) ? type : 'application/octet-stream';
}

export const chatHandlers: RequestHandler[] = [
  http.get('*/rest/v1/room', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    const expand = expansions(query);
    const rooms = sortedRooms(
      chatState.rooms.filter((room) => matchesRoom(room, query)),
      query.get('sort'),
    );
    return pageFor(rooms, query, (room) => wireRoom(room, expand));
  }),

  http.post('*/rest/v1/room', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    // These guards also narrow the fields' types, so the lines below can use them without casts.
    if (!body || !isChatType(body.entity) || !isId(body.entityId) || typeof body.name !== 'string') {
      return problem(422, 'Expected entity, entityId and name');
    }
    const { entity, entityId, name } = body;
    // For a room of the kind "user" the entityId is the creator's own id, not that of the other
    // person.
    if (entity === 'user' && entityId !== me) return problem(403, 'A direct room is created by its user');
    // Rooms of the kinds "user" and "pairing" have no item behind them to look up. For other kinds
    // the item may come from either source, and only a miss in both is refused.
    if (entity !== 'user' && entity !== 'pairing' && !entityById(entityId) && !offMapEntity(entityId)) {
      return problem(404, 'Nothing to talk about');
    }
    const time = now();
    const room: DemoRoom = { id: nextChatId(), entity, entityId, name, createdAt: time, updatedAt: time };
    chatState.rooms.push(room);
    // The new room has no member yet, not even its creator: a room-member call has to follow
    // before mayWrite lets the user comment.
    return single(wireRoom(room, new Set(['members', 'comments'])));
  }),

  http.post('*/rest/v1/room-member', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    if (!body || !isId(body.roomId) || !isId(body.userId) || !isMemberStatus(body.status)) {
      return problem(422, 'Expected roomId, userId and status');
    }
    const { roomId, userId, status } = body;
    if (!roomById(roomId)) return problem(404, 'Room not found');
    if (!userById(userId)) return problem(404, 'User not found');
    const existing = membersOf(roomId).find((member) => member.userId === userId);
    // Adding the same user twice gives back the first membership unchanged, and the status just
    // sent is not applied. This keeps one membership per user and room.
    if (existing) return single(wireMember(existing, true));
    const time = now();
    const member = {
      id: nextChatId(),
      roomId,
      userId,
      status,
      readedComments: 0,
      createdAt: time,
      updatedAt: time,
    };
    chatState.members.push(member);
    return single(wireMember(member, true));
  }),

  http.patch('*/rest/v1/room-member/:id', async ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const member = chatState.members.find((entry) => String(entry.id) === params.id);
    if (!member) return problem(404, 'Member not found');
    // The demo user changes their own read count, and answers requests in rooms they belong to.
    if (!isMember(member.roomId, me)) return problem(403, 'Not a member of this room');
    const body = await jsonBody(request);
    const readed = body?.readedComments;
    const status = body?.status;
    // A count that was not sent is fine, and 0 is a valid count; negative, fractional or text
    // values are refused.
    const validReaded =
      readed === undefined || (typeof readed === 'number' && Number.isInteger(readed) && readed >= 0);
    // Both fields are optional, so a body with neither passes and only moves updatedAt.
    if (!body || !validReaded || (status !== undefined && !isMemberStatus(status))) {
      return problem(422, 'Expected readedComments or status');
    }
    if (readed !== undefined && member.userId !== me) return problem(403, 'Not your read count');
    // From here on nothing can be refused, so a request with one good and one bad field changes
    // neither.
    if (typeof readed === 'number') member.readedComments = readed;
    if (isMemberStatus(status)) member.status = status;
    member.updatedAt = now();
    return single(wireMember(member, true));
  }),

  http.get('*/rest/v1/comment', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    if (query.get('entity') !== 'room') return problem(422, 'Only room comments can be searched');
    // An empty text is contained in each string, so a search without words returns all comments
    // the filters below let through.
    const words = (query.get('text') ?? '').trim().toLowerCase();
    const withFiles = expansions(query).has('files');
    // Texts that begin with "{" are kept out of the results even when they contain the words. The
    // filters build a new array, so the sort in place does not reorder chatState.comments.
    const found = chatState.comments
      .filter((comment) => isMember(comment.roomId, me))
      .filter((comment) => !comment.text.startsWith('{') && comment.text.toLowerCase().includes(words))
      .sort((a, b) =>
        query.get('sort') === '-createdAt' ? b.createdAt - a.createdAt : a.createdAt - b.createdAt,
      );
    return pageFor(
      found.map((comment) => wireComment(comment, withFiles)),
      query,
    );
  }),

  http.post('*/rest/v1/comment', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    // A missing anonymousId and an explicit null are treated alike and stored as null; another
    // value must pass isId.
    const anonymousId = body?.anonymousId ?? null;
    if (
      !body ||
      typeof body.text !== 'string' ||
      !isId(body.entityId) ||
      body.entity !== 'room' ||
      (anonymousId !== null && !isId(anonymousId))
    ) {
      return problem(422, 'Expected text, entityId, entity "room" and anonymousId');
    }
    const room = roomById(body.entityId);
    if (!room) return problem(404, 'Room not found');
    if (!mayWrite(room.id)) return problem(403, 'Not a member of this room');
    const time = now();
    const comment = {
      id: nextChatId(),
      roomId: room.id,
      userId: me,
      text: body.text,
      anonymousId,
      createdAt: time,
    };
    chatState.comments.push(comment);
    // The room gets the very time of the comment, from the same call of now().
    room.updatedAt = time;
    return single(wireComment(comment, true));
  }),

  http.post('*/rest/v1/file', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const form = await multipartFields(request);
    const file = form?.get('file');
    // A picture of a pin or group is uploaded on its own, before the item exists.
    if (form && file instanceof File && !form.has('entityId') && !form.has('entity')) {
      if (file.size === 0) return problem(422, 'Expected a picture');
      // Such a picture does not enter chatState.files. Its id is what the create form later sends
      // in "images".
      return single(storePicture(file.name, await file.arrayBuffer()));
    }
    const entityId = form?.get('entityId');
    // A form that names only one of entity and entityId skips the picture path above and is
    // checked here as an attachment.
    if (!form || !(file instanceof File) || typeof entityId !== 'string' || !decimal.test(entityId)) {
      return problem(422, 'Expected a file and entityId');
    }
    if (form.get('entity') !== 'comment') return problem(422, 'Files are attached to comments here');
    const comment = chatState.comments.find((entry) => entry.id === Number(entityId));
    if (!comment) return problem(404, 'Comment not found');
    if (comment.userId !== me) return problem(403, 'Not your comment');
    // The type named in the form is only recorded as mimeType. The header of a later download
    // comes from contentType, which passes through servedType.
    const mimeType = form.get('metaData[mimeType]');
    const stored: DemoFile = {
      id: nextChatId(),
      commentId: comment.id,
      name: file.name,
      mimeType: typeof mimeType === 'string' && mimeType !== '' ? mimeType : 'application/octet-stream',
      size: file.size,
      createdAt: now(),
      // The demo keeps the file in memory; its address lasts as long as the page.
      body: file,
      contentType: servedType(file.type),
    };
    chatState.files.push(stored);
    return single(wireFile(stored));
  }),

  // A stored file's address, as a file server would answer it: no session needed, as for a picture
  // that a page shows.
  http.get('*/demo-files/:id/:name', ({ params }) => {
    // The id alone finds the file; the name in the address is not compared with the stored one.
    const file = chatState.files.find((entry) => String(entry.id) === params.id);
    if (!file) return problem(404, 'File not found');
    // The files share the app's origin here: none may run as a page of it.
    return new HttpResponse(file.body, {
      headers: {
        'Content-Type': file.contentType,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
      },
    });
  }),
];
