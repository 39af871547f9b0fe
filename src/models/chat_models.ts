import { format } from 'date-fns';
import i18next from 'i18next';
import { dateLocaleFor, monthDayPattern } from '../utils/date_locale';
import { TiloaCache } from '../utils/tiloa_cache';
import {
  integer,
  isJsonObject,
  jsonObject,
  JsonReader,
  listAsReceived,
  ReadError,
  record,
  records,
  text,
  unixSeconds,
  type Fields,
  type JsonObject,
  type Kind,
} from './json_reader';
import { signedInUserId } from './session_user';
import { TiloaUser } from './tiloa_user';
import type { UserLocation } from './user_location';
import { UserModel } from './user_model';

// The server's chat: rooms, the membership of users in rooms, comments (the messages) and the report
// attached to a room, read strictly, and the room rules the chat screens use.

/** The kind of a room; the wire text is the member's name. */
export const ChatType = {
  user: 'user',
  group: 'group',
  group_anonymous: 'group_anonymous',
  pin: 'pin',
  pairing: 'pairing',
} as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

/** The state of a membership; the wire text is the member's name. */
export const MemberStatus = {
  /** A member made locally for a direct chat that does not exist on the server yet. */
  NEW: 'NEW',
  /** The requester of a direct chat, until the other user answers. */
  REQUEST: 'REQUEST',
  ACCEPT: 'ACCEPT',
  REJECT: 'REJECT',
  CANCEL: 'CANCEL',
} as const;
export type MemberStatus = (typeof MemberStatus)[keyof typeof MemberStatus];

/** A text that must be one of the given wire names. */
function oneOf<T extends string>(names: Readonly<Record<string, T>>): Kind<T> {
  const known = new Set<string>(Object.values(names));
  return (value) => {
    const name = text(value);
    if (!known.has(name)) throw new ReadError(`"${name}" is not a known name`);
    return name as T;
  };
}

/** A text holding a decimal integer, converted; a JSON number or any other text fails. */
const decimalText: Kind<number> = (value) => {
  const source = text(value);
  const parsed = /^[+-]?\d+$/.test(source) ? Number(source) : Number.NaN;
  if (!Number.isSafeInteger(parsed)) throw new ReadError('expected a text holding a decimal integer');
  return parsed + 0;
};

/** Replaces a failed read by the record's own message; other faults pass unchanged. */
function failingWith<T>(message: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ReadError) throw new ReadError(message, { cause: error });
    throw error;
  }
}

/** A list of {"result": record} elements, each read by `reader`. */
export function resultElements<T>(reader: (json: unknown) => T): Kind<T[]> {
  return records((json) =>
    JsonReader.read(json, 'ResultElement', (r) => r.required('result', record(reader))),
  );
}

/** The "code" and "status" of a chat or notification reply, required and checked but not kept. */
export function readReplyHead(r: JsonReader): void {
  r.required('code', integer);
  r.required('status', text);
}

/** The report attached to a room. Every key is optional. */
export class Report {
  id: number | null = null;
  userId: number | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** "MODERATION" marks a room under review. */
  status: string | null = null;

  constructor(fields: Partial<Fields<Report>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Report {
    return JsonReader.read(json, 'Report', (r) => {
      const id = r.optional('id', integer);
      const userId = r.optional('userId', integer);
      r.optional('entityId', integer);
      r.optional('type', text);
      r.optional('entity', text);
      r.optional('reasonId', integer);
      r.optional('reason', text);
      const createdAt = r.optional('createdAt', unixSeconds);
      const status = r.optional('status', text);
      return new Report({ id, userId, createdAt, status });
    });
  }
}

/** A message of a room. */
export class Comment {
  declare id: number;
  /** "FILE" for a comment whose text was a JSON object (a file message). */
  declare text: string;
  /** Unix seconds. */
  declare createdAt: number;
  /** The author. */
  declare userId: number;
  /** The room. */
  declare entityId: number;
  /** The stored files attached, each a JSON object with the keys of a stored file. */
  declare files: unknown[] | null;
  /** The anonymous identity the comment was posted under. */
  declare anonymousId: number | null;
  declare metaData: JsonObject | null;

  constructor(fields: Fields<Comment>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Comment {
    return failingWith('Failed to parse comment', () =>
      JsonReader.read(json, 'Comment', (r) => {
        const body = r.required('text', text);
        const id = r.required('id', integer);
        const createdAt = r.required('createdAt', unixSeconds);
        const userId = r.required('userId', integer);
        r.required('entity', text);
        const entityId = r.required('entityId', integer);
        const anonymousId = r.optional('anonymousId', integer);
        const files = r.optional('files', listAsReceived);
        // Any value but an object reads as an empty map: older messages carry a list here.
        const metaData = r.optional('metaData', (value) => (isJsonObject(value) ? value : {}));
        return new Comment({
          id,
          text: commentText(body),
          createdAt,
          userId,
          entityId,
          files,
          anonymousId,
          metaData,
        });
      }),
    );
  }
}

/** A text that is a whole JSON object is a file message; anything else is kept as written. */
function commentText(body: string): string {
  if (!body.startsWith('{')) return body;
  try {
    JSON.parse(body);
    return 'FILE';
  } catch {
    return body;
  }
}

/** The membership of a user in a room. */
export class RoomMember {
  /** The membership's own id, which "/room-member/" + id addresses. */
  declare id: number;
  declare userId: number;
  declare status: MemberStatus;
  /** Unix seconds. */
  declare createdAt: number;
  /** Unix seconds. */
  declare updatedAt: number;
  /** How many of the room's comments this member has read. */
  declare readedComments: number;
  declare user: TiloaUser | null;

  constructor(fields: Fields<RoomMember>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): RoomMember {
    return failingWith('Failed to parse room member', () =>
      JsonReader.read(json, 'RoomMember', (r) => {
        const id = r.required('id', integer);
        r.required('roomId', integer);
        const userId = r.required('userId', integer);
        const status = r.required('status', oneOf(MemberStatus));
        const createdAt = r.required('createdAt', unixSeconds);
        const updatedAt = r.required('updatedAt', unixSeconds);
        const readedComments = r.optional('readedComments', integer) ?? 0;
        r.optional('room', record(Room.fromJson));
        const user = r.optional('user', record(TiloaUser.fromJson));
        return new RoomMember({ id, userId, status, createdAt, updatedAt, readedComments, user });
      }),
    );
  }
}

/** The icon, title and subtitle of a room, for inbox rows and chat headers. */
export type RoomDescription = { icon: string; title: string; subtitle: string | null };

const defaultZoneRadius = '22';

/** Miles around a room's place within which a non-member may write; from the server's configuration. */
function zoneRadius(): number {
  const cached = TiloaCache.interface().get('zoneRadius') ?? defaultZoneRadius;
  if (typeof cached === 'number' && Number.isFinite(cached)) return cached;
  if (typeof cached === 'string' && /^\s*\d+\s*$/.test(cached)) return Number(cached);
  // Anything else cannot come from the server's configuration: the default applies then.
  return Number(defaultZoneRadius);
}

function textAt(object: JsonObject | null | undefined, key: string): string | null {
  const value = object?.[key];
  return typeof value === 'string' ? value : null;
}

function objectAt(object: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = object?.[key];
  return isJsonObject(value) ? value : null;
}

/** A chat room of a user, a pin, a group (open or anonymous) or a pairing. */
export class Room {
  declare id: number;
  declare type: ChatType;
  /** The pin's or group's id; for a direct room the id of the user who created it. */
  declare entityId: number;
  /** Unix seconds. */
  declare createdAt: number;
  /** Unix seconds. */
  declare updatedAt: number;
  /** For rooms the app creates: the chat type, "_" and the entity id. */
  declare name: string;
  declare members: RoomMember[] | null;
  /** Newest first. */
  declare comments: Comment[] | null;
  /** The pin or group record as the server sends it, with its user expanded. */
  declare entityObject: JsonObject | null;
  declare lastComment: Comment | null;
  declare countComments: number;
  declare report: Report | null;

  constructor(fields: Fields<Room>) {
    Object.assign(this, fields);
  }

  /** `known`: comments read already, by their JSON objects (see `commentsReadAhead`). */
  static fromJson(this: void, json: unknown, known?: ReadonlyMap<unknown, Comment>): Room {
    const comment = known?.size ? (value: unknown) => known.get(value) ?? Comment.fromJson(value) : null;
    return JsonReader.read(json, 'Room', (r) => {
      const members = r.optional('members', records(RoomMember.fromJson));
      // The server sends the oldest comment first; the conversation shows the newest first.
      const comments = r.optional('comments', records(comment ?? Comment.fromJson))?.reverse() ?? null;
      const id = r.required('id', integer);
      const type = r.required('entity', oneOf(ChatType));
      const entityId = r.required('entityId', integer);
      const createdAt = r.required('createdAt', unixSeconds);
      const updatedAt = r.required('updatedAt', unixSeconds);
      const name = r.required('name', text);
      const countComments = r.required('countComments', decimalText);
      const lastComment = r.optional('lastComment', record(Comment.fromJson));
      const entityObject = r.optional('entityObject', jsonObject);
      const report = r.optional('report', record(Report.fromJson));
      return new Room({
        id,
        type,
        entityId,
        createdAt,
        updatedAt,
        name,
        members,
        comments,
        entityObject,
        lastComment,
        countComments,
        report,
      });
    });
  }

  /** Whether the room may be listed and opened. */
  isActive(): boolean {
    if (this.type === ChatType.user && (this.members ?? []).some((m) => m.user?.isUserBlocked === true)) {
      return false;
    }
    if (this.type === ChatType.user || this.type === ChatType.pairing) return true;
    const entity = this.entityObject;
    if (!entity) return false;
    // A hidden pin or group stays visible to its owner only.
    if (entity.status === 'HIDE') {
      const me = signedInUserId();
      return me !== null && entity.userId === me;
    }
    return entity.status !== 'DELETE';
  }

  /** The signed-in user's membership, or null. */
  userMember(): RoomMember | null {
    const me = signedInUserId();
    if (me === null) return null;
    return this.members?.find((member) => member.userId === me) ?? null;
  }

  /** The members other than the signed-in user, in member order (all of them when nobody is signed in). */
  anotherMembers(): RoomMember[] {
    const me = signedInUserId();
    return (this.members ?? []).filter((member) => member.userId !== me);
  }

  /** Whether the signed-in user may write: a member always, anyone else within the zone radius. */
  approvedDistance(): boolean {
    const radius = zoneRadius();
    if (this.userMember()) return true;
    let location: UserLocation | string | null;
    if (this.type === ChatType.user) {
      const other = this.anotherMembers()[0];
      if (other && other.status !== MemberStatus.NEW) return true;
      location = other?.user?.lastLocation ?? null;
    } else {
      location = textAt(this.entityObject, 'location');
    }
    return UserModel.distanceTo(location) <= radius;
  }

  /** Whether a direct chat is closed for writing: a request waits for an answer, or was refused. */
  isReadOnly(): boolean {
    if (this.type !== ChatType.user) return false;
    const other = this.anotherMembers()[0];
    const mine = this.userMember();
    if (other?.status === MemberStatus.REQUEST) return true;
    if (mine) return mine.status !== MemberStatus.ACCEPT;
    return false;
  }

  /** Comments the signed-in user has not read; not clamped, so it may be negative. */
  unreadedComments(): number {
    return this.countComments - (this.userMember()?.readedComments ?? 0);
  }

  /** The icon, title and subtitle of the room. */
  description(): RoomDescription {
    const empty: RoomDescription = { icon: '', title: '', subtitle: '' };
    const entity = this.entityObject;
    switch (this.type) {
      case ChatType.group:
      case ChatType.group_anonymous:
        if (!entity) return empty;
        return { icon: textAt(entity, 'icon') ?? '', title: textAt(entity, 'name') ?? '', subtitle: null };
      case ChatType.pin: {
        if (!entity) return empty;
        const anonymous = objectAt(entity, 'anonymousUser');
        const author = anonymous ?? objectAt(entity, 'user');
        return {
          icon: textAt(author, anonymous ? 'avatar' : 'previewProfileAvatar') ?? '',
          title: textAt(entity, 'name') ?? '',
          subtitle: textAt(author, 'username'),
        };
      }
      case ChatType.pairing: {
        const language = i18next.language;
        const created = format(this.createdAt * 1000, monthDayPattern(language), {
          locale: dateLocaleFor(language),
        });
        return { icon: '', title: `${i18next.t('Pairing Chat')} (${created})`, subtitle: null };
      }
      case ChatType.user: {
        const user = this.anotherMembers()[0]?.user;
        if (!entity || !user) return empty;
        return {
          icon: user.previewProfileAvatar ?? '',
          title: UserModel.userShortName(user),
          subtitle: user.username ?? '',
        };
      }
    }
  }
}

/** A page of rooms. */
export class RoomsResponse {
  constructor(public result: Room[]) {}

  /** `known`: comments of its rooms read already, by their JSON objects (see `commentsReadAhead`). */
  static fromJson(this: void, json: unknown, known?: ReadonlyMap<unknown, Comment>): RoomsResponse {
    return failingWith('Failed to parse RoomsResponse', () =>
      JsonReader.read(json, 'RoomsResponse', (r) => {
        readReplyHead(r);
        const room = (value: unknown) => Room.fromJson(value, known);
        return new RoomsResponse(r.required('result', resultElements(room)));
      }),
    );
  }

  /** The rooms that may be listed, in reply order. */
  activeRooms(): Room[] {
    return this.result.filter((room) => room.isActive());
  }
}

/**
 * How many comments are read in one go before the page may draw a frame: few enough that a step, with
 * a garbage collection landing in it, stays short on a slow phone while a long conversation scrolls.
 */
export const commentsPerStep = 200;

/** The JSON objects of the comments of every room in a rooms reply, oldest first. */
function replyComments(reply: unknown): unknown[] {
  const result = isJsonObject(reply) && Array.isArray(reply.result) ? (reply.result as unknown[]) : [];
  return result.flatMap((element) => {
    const room = isJsonObject(element) ? element.result : null;
    return isJsonObject(room) && Array.isArray(room.comments) ? (room.comments as unknown[]) : [];
  });
}

/**
 * The comments of the rooms of a rooms reply, read ahead in steps of `commentsPerStep` with `pause`
 * before each, by their JSON objects: a room of thousands of messages is then read without holding the
 * page for all of it, and `RoomsResponse.fromJson` takes them from here. Nothing is read ahead (and
 * nothing waits) for a reply of one step or less. A comment that does not read is left to the reply's
 * own read, which fails on it as it always does.
 */
export async function commentsReadAhead(
  reply: unknown,
  pause: () => Promise<void>,
): Promise<ReadonlyMap<unknown, Comment>> {
  const comments = replyComments(reply);
  const known = new Map<unknown, Comment>();
  if (comments.length <= commentsPerStep) return known;
  for (let index = 0; index < comments.length; index += 1) {
    if (index % commentsPerStep === 0) await pause();
    const json = comments[index];
    if (!isJsonObject(json)) continue;
    try {
      known.set(json, Comment.fromJson(json));
    } catch {
      // read again, and failed with its place named, by the reply's own read
    }
  }
  return known;
}

/** A reply holding one room. */
export class RoomResponse {
  constructor(public result: Room) {}

  static fromJson(this: void, json: unknown): RoomResponse {
    return JsonReader.read(json, 'RoomResponse', (r) => {
      readReplyHead(r);
      return new RoomResponse(r.required('result', record(Room.fromJson)));
    });
  }
}

/** A page of comments. */
export class CommentsResponse {
  constructor(public result: Comment[]) {}

  static fromJson(this: void, json: unknown): CommentsResponse {
    return JsonReader.read(json, 'CommentsResponse', (r) => {
      readReplyHead(r);
      return new CommentsResponse(r.required('result', resultElements(Comment.fromJson)));
    });
  }
}
