// The demo server's chat: rooms of people, pins, groups and a pairing, their members, comments (some
// with files) and the demo user's notifications, with the little state that the chat handlers change.
import {
  demoChatPeople,
  demoEntities,
  demoSession,
  demoUsers,
  everyDemoPerson,
  longConversationLength,
  type DemoEntity,
} from './demo_data';
import { entityPictureOf } from './demo_pictures';
import { avatarOf } from './profile_records';
import { wireUser } from './handlers/user';

/** 2026-01-01 00:00 UTC: times are fixed so that replies stay the same from run to run. */
const epoch = 1_767_225_600;
const hour = 3_600;
const day = 86_400;

export const chatTypes = ['user', 'group', 'group_anonymous', 'pin', 'pairing'] as const;
export const memberStatuses = ['NEW', 'REQUEST', 'ACCEPT', 'REJECT', 'CANCEL'] as const;
export type DemoMemberStatus = (typeof memberStatuses)[number];

export type DemoRoom = {
  id: number;
  entity: (typeof chatTypes)[number];
  entityId: number;
  name: string;
  createdAt: number;
  updatedAt: number;
  /** A report that keeps the room under review while its status is "MODERATION". */
  report?: { id: number; userId: number; status: string; createdAt: number };
};

export type DemoRoomMember = {
  id: number;
  roomId: number;
  userId: number;
  status: DemoMemberStatus;
  readedComments: number;
  createdAt: number;
  updatedAt: number;
};

export type DemoFile = {
  id: number;
  commentId: number;
  name: string;
  mimeType: string;
  size: number;
  createdAt: number;
  /** What the file's address serves: an upload as it came, or a text the demo ships. */
  body: Blob | string;
  /** The type the address serves it with. */
  contentType: string;
};

export type DemoComment = {
  id: number;
  roomId: number;
  userId: number;
  /** A file message carries a JSON object as its text. */
  text: string;
  anonymousId: number | null;
  createdAt: number;
  /** The comment's own meta data (a shared position, a notice); absent = that of its first file. */
  metaData?: Record<string, unknown>;
};

export type DemoNotification = {
  id: number;
  senderId: number;
  userId: number;
  type: string;
  entityId: number;
  icon: string | null;
  title: string;
  message: string;
  isRead: boolean;
  isSend: boolean;
  createdAt: number;
};

const me = demoSession.userId;

const longConversationLines = [
  'Who brings the new expansion on Thursday?',
  'I can bring it, and snacks.',
  'Great! Table for six then.',
  'Could we start a bit later, around half past seven? The tram is slow on Thursdays and I would hate to miss the first round again.',
  'Fine by me.',
  'Last time the game took three hours, so let us pick something shorter for the first round and keep the long one for later.',
  'Agreed, count me in.',
  'Does anyone know a good two-player game for the weekend?',
];

/** The board games club's room, whose conversation is long. */
export const longRoomId = 6;

/**
 * The `length` messages of the club, one every ten minutes up to the new year: the club's room comes
 * after the rooms of the new year.
 */
function longConversation(length = longConversationLength): DemoComment[] {
  const speakers = [me, 4, 3];
  return Array.from({ length }, (_, index) => ({
    id: 100_000 + index,
    roomId: longRoomId,
    userId: speakers[index % speakers.length]!,
    text: `${longConversationLines[index % longConversationLines.length]!} (#${index + 1})`,
    anonymousId: null,
    createdAt: epoch - (length - index) * 600,
  }));
}

/** The club's room holds `length` messages instead, all of them read. */
export function lengthenLongRoom(length: number): void {
  chatState.comments = [
    ...chatState.comments.filter((comment) => comment.roomId !== longRoomId),
    ...longConversation(length),
  ];
  for (const member of chatState.members) if (member.roomId === longRoomId) member.readedComments = length;
}

/** A one-page document of our own. */
const demoPdf = [
  '%PDF-1.4',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj',
  '4 0 obj<</Length 44>>stream',
  'BT /F1 18 Tf 40 100 Td (Route to the square) Tj ET',
  'endstream endobj',
  '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n');

/** A small drawing of our own of the city square, with a sky of the given colour. */
function demoPicture(sky: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 400" width="640" height="400">',
    `<rect width="640" height="400" fill="${sky}"/>`,
    '<circle cx="520" cy="80" r="42" fill="#FFF6D5"/>',
    '<rect x="40" y="150" width="120" height="170" fill="#22473D"/>',
    '<rect x="170" y="110" width="90" height="210" fill="#2C7661"/>',
    '<rect x="420" y="130" width="150" height="190" fill="#22473D"/>',
    '<rect y="300" width="640" height="100" fill="#E4F0E9"/>',
    '<ellipse cx="320" cy="330" rx="110" ry="26" fill="#7FB7E8"/>',
    '<rect x="308" y="240" width="24" height="90" fill="#FFFFFF"/>',
    '<path d="M320 200 C 280 230 270 260 300 280 M320 200 C 360 230 370 260 340 280" stroke="#FFFFFF" stroke-width="8" fill="none"/>',
    '</svg>',
  ].join('');
}

/** Local midnight of the day that holds `time` (Unix seconds). */
function dayStart(time: number): number {
  const date = new Date(time * 1000);
  date.setHours(0, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/**
 * The direct rooms with the chat-only people, newest first: two of today and two of yesterday (counted
 * from the moment the demo starts, so that the inbox shows each kind of time text on any day), then
 * one every few days of December. All of them are read.
 */
const chatPeopleLines: readonly (readonly string[])[] = [
  ['Are you coming to the book swap?', 'Yes! I will bring two novels.'],
  ['Thanks for the photos from the river walk'],
  ['The tram stop moved to the other side of the square', 'Good to know, thanks'],
  ['مرحبا! See you at the market on Saturday?'],
  ['I left the umbrella at the café'],
  ['Happy to help with the garden on Sunday'],
  ['The concert was wonderful'],
  ['Could you send me the address of the library?'],
  ['Tea at five?', 'Perfect'],
  ['I found a great bakery near the station'],
  ['Are the bikes still for rent?'],
  ['See you at the chess evening'],
  ['Thank you for the recipe!'],
  ['The volunteers meet at nine'],
  ['Bonne nuit, see you tomorrow'],
  ['The photos are in the shared album'],
];

function chatPeopleTimes(startedAt: number): number[] {
  const today = dayStart(startedAt);
  const yesterday = dayStart(today - 12 * hour);
  return demoChatPeople.map((_, index) => {
    if (index === 0) return Math.max(today, startedAt - 25 * 60);
    if (index === 1) return Math.max(today, startedAt - 3 * hour);
    if (index === 2) return yesterday + 18 * hour;
    if (index === 3) return yesterday + 9 * hour;
    // Before the new year's rooms: the afternoon of 31 December, then every other day back.
    return epoch - day - (index - 4) * 2 * day + 15 * hour;
  });
}

function fileMessage(name: string): string {
  return JSON.stringify({ type: 'file', name });
}

function freshState() {
  const rooms: DemoRoom[] = [
    { id: 1, entity: 'user', entityId: 2, name: 'user_2', createdAt: epoch, updatedAt: epoch },
    // Anna asked the demo user for a chat: the room is read-only until the demo user answers.
    { id: 2, entity: 'user', entityId: 3, name: 'user_3', createdAt: epoch + hour, updatedAt: epoch + hour },
    { id: 3, entity: 'pin', entityId: 101, name: 'pin_101', createdAt: epoch, updatedAt: epoch },
    // The runners' group was reported: its room stays under review.
    {
      id: 4,
      entity: 'group',
      entityId: 201,
      name: 'group_201',
      createdAt: epoch,
      updatedAt: epoch,
      report: { id: 1, userId: 4, status: 'MODERATION', createdAt: epoch + 9 * hour },
    },
    {
      id: 5,
      entity: 'group_anonymous',
      entityId: 201,
      name: 'group_anonymous_201',
      createdAt: epoch,
      updatedAt: epoch,
    },
    { id: 6, entity: 'group', entityId: 202, name: 'group_202', createdAt: epoch, updatedAt: epoch },
    { id: 7, entity: 'pairing', entityId: me, name: `pairing_${me}`, createdAt: epoch, updatedAt: epoch },
  ];
  const startedAt = now();
  const peopleTimes = chatPeopleTimes(startedAt);
  const peopleRooms: DemoRoom[] = demoChatPeople.map((person, index) => {
    const created = peopleTimes[index]! - hour;
    return {
      id: 20 + index,
      entity: 'user',
      entityId: person.id,
      name: `user_${person.id}`,
      createdAt: created,
      updatedAt: created,
    };
  });
  rooms.push(...peopleRooms);
  const membership: Array<[roomId: number, userId: number, status: DemoMemberStatus, readed: number]> = [
    [1, 2, 'ACCEPT', 8],
    [1, me, 'ACCEPT', 6],
    [2, me, 'ACCEPT', 0],
    [2, 3, 'REQUEST', 1],
    [3, 2, 'ACCEPT', 2],
    [3, me, 'ACCEPT', 1],
    [4, 2, 'ACCEPT', 1],
    [4, me, 'ACCEPT', 1],
    [4, 4, 'ACCEPT', 1],
    [5, me, 'ACCEPT', 0],
    [5, 4, 'ACCEPT', 1],
    [6, me, 'ACCEPT', longConversationLength],
    [6, 4, 'ACCEPT', longConversationLength],
    [6, 3, 'ACCEPT', longConversationLength],
    [7, me, 'ACCEPT', 0],
    [7, 3, 'ACCEPT', 1],
    [7, 4, 'ACCEPT', 1],
    ...peopleRooms.flatMap((room, index): typeof membership => {
      const read = chatPeopleLines[index]!.length;
      return [
        [room.id, room.entityId, 'ACCEPT', read],
        [room.id, me, 'ACCEPT', read],
      ];
    }),
  ];
  const members: DemoRoomMember[] = membership.map(([roomId, userId, status, readedComments], index) => ({
    id: index + 1,
    roomId,
    userId,
    status,
    readedComments,
    createdAt: epoch,
    updatedAt: epoch,
  }));
  type Message = [roomId: number, userId: number, text: string, anonymousId: number | null, hoursIn?: number];
  const messages: Message[] = [
    [1, 2, 'Hi Olena! Coffee tomorrow?', null],
    [1, me, 'Sure, at the square?', null],
    [1, 2, fileMessage('route.pdf'), null],
    [1, 2, 'See you at seven', null],
    [2, 3, 'Hello! I think I found your keys.', null],
    [3, 2, 'Flat white for everyone who comes', null],
    [3, 2, fileMessage('square.png'), null],
    [3, me, 'On my way', null],
    [4, 2, 'Run at 7 tomorrow, rain or shine', null],
    [5, 4, 'Is the pace too fast for beginners?', 2],
    [7, 3, 'Nice to meet you both!', null],
    // Marco's chat shows every kind of message: a link, a picture, a shared position and a notice,
    // all before his last text.
    [1, me, 'The menu is on https://tiloa.app/places/square-cafe, have a look', null, 3.2],
    [1, 2, 'fountain.svg', null, 3.4],
    [1, 2, '', null, 3.6],
    [1, 2, 'Marco shares his position with you for an hour', null, 3.8],
  ];
  const comments: DemoComment[] = messages.map(([roomId, userId, text, anonymousId, hoursIn], index) => ({
    id: index + 1,
    roomId,
    userId,
    text,
    anonymousId,
    createdAt: epoch + Math.round((hoursIn ?? index + 1) * hour),
  }));
  const marco = demoUsers.find((user) => user.id === 2)!;
  comments[13]!.metaData = { location: [marco.lng, marco.lat], time: null, user: String(marco.id) };
  comments[14]!.metaData = { special: 'location_shared' };
  comments.push(...longConversation());
  peopleRooms.forEach((room, index) => {
    const lines = chatPeopleLines[index]!;
    lines.forEach((text, line) => {
      comments.push({
        id: 200 + index * 10 + line,
        roomId: room.id,
        // The person starts, the demo user answers.
        userId: line % 2 === 0 ? room.entityId : me,
        text,
        anonymousId: null,
        createdAt: peopleTimes[index]! - (lines.length - 1 - line) * 5 * 60,
      });
    });
  });
  const files: DemoFile[] = [
    {
      id: 1,
      commentId: 3,
      name: 'route.pdf',
      mimeType: 'application/pdf',
      size: demoPdf.length,
      createdAt: epoch + 3 * hour,
      body: demoPdf,
      contentType: 'application/pdf',
    },
    {
      id: 2,
      commentId: 7,
      name: 'square.png',
      mimeType: 'image',
      size: demoPicture('#F6C445').length,
      createdAt: epoch + 7 * hour,
      body: demoPicture('#F6C445'),
      contentType: 'image/svg+xml',
    },
    {
      id: 3,
      commentId: 13,
      name: 'fountain.svg',
      mimeType: 'image',
      size: demoPicture('#7FB7E8').length,
      createdAt: epoch + Math.round(3.4 * hour),
      body: demoPicture('#7FB7E8'),
      contentType: 'image/svg+xml',
    },
  ];
  // Unread notifications of every kind, of the last weeks up to a moment ago (counted from the start of
  // the demo), and one read already.
  const ago = (seconds: number) => startedAt - seconds;
  const notifications: DemoNotification[] = [
    notification(1, 2, 'message_user', 1, 'Marco Ruiz', 'See you at seven', ago(3 * 7 * day)),
    notification(2, 3, 'group', 202, 'Board games club', 'Anna asked to join the group', ago(9 * day)),
    notification(3, 4, 'pin', 103, 'Street concert tonight', 'James added a thread near you', ago(3 * day)),
    notification(4, 2, 'message_pin', 3, 'Coffee at the square', 'Flat white for all', ago(26 * hour)),
    {
      ...notification(5, 2, 'user', 2, 'Marco Ruiz', 'Marco starred your profile', ago(40 * day)),
      isRead: true,
    },
    notification(6, 3, 'user', 3, 'Anna Shevchenko', 'Anna starred your profile', ago(90 * 60)),
    notification(7, 2, 'message_group', 4, 'Morning runners', 'Run at 7 tomorrow, rain or shine', ago(30)),
    notification(
      8,
      4,
      'message_group_anonymous',
      5,
      'Morning runners',
      'A new anonymous message',
      ago(5 * hour),
    ),
  ];
  // Some servers send picture addresses with the "rest" folder twice; the app mends them.
  const icons: Record<number, string | null> = {
    1: avatarOf(2).previewProfileAvatar,
    2: entityIcon(202),
    3: entityIcon(103),
    4: entityIcon(101),
    5: avatarOf(2).previewProfileAvatar,
    6: avatarOf(3).previewProfileAvatar,
    7: entityIcon(201)?.replace('/rest/', '/rest/rest/') ?? null,
    8: entityIcon(201),
  };
  for (const entry of notifications) entry.icon = icons[entry.id] ?? null;
  return { rooms, members, comments, files, notifications, nextId: 1_000 };
}

function notification(
  id: number,
  senderId: number,
  type: string,
  entityId: number,
  title: string,
  message: string,
  createdAt: number,
): DemoNotification {
  const entry = { id, senderId, userId: me, type, entityId, icon: null, title, message };
  return { ...entry, isRead: false, isSend: true, createdAt };
}

function entityIcon(id: number): string | null {
  const entity = demoEntities.find((candidate) => candidate.id === id);
  return entity ? entityPictureOf(entity) : null;
}

export const chatState = freshState();

/** Forgets every change (tests). */
export function resetChatDemo(): void {
  Object.assign(chatState, freshState());
}

export function nextChatId(): number {
  chatState.nextId += 1;
  return chatState.nextId;
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export const userById = (id: number) => everyDemoPerson.find((user) => user.id === id);
export const entityById = (id: number) => demoEntities.find((entity) => entity.id === id);

/**
 * The entries of `list` by the key of each (a room, a comment), built again whenever the list is
 * replaced or grows: a long room and an inbox of a thousand rooms would otherwise make every reply walk
 * every message, or every file, once per room or message.
 */
function grouped<T>(keyOf: (entry: T) => number, arrange: (entries: T[]) => T[] = (entries) => entries) {
  let seen: { list: T[]; length: number; groups: Map<number, T[]> } | null = null;
  return (list: T[], key: number): readonly T[] => {
    if (seen?.list !== list || seen.length !== list.length) {
      const groups = new Map<number, T[]>();
      for (const entry of list) {
        const entries = groups.get(keyOf(entry));
        if (entries) entries.push(entry);
        else groups.set(keyOf(entry), [entry]);
      }
      for (const [id, entries] of groups) groups.set(id, arrange(entries));
      seen = { list, length: list.length, groups };
    }
    return seen.groups.get(key) ?? [];
  };
}

const membersByRoom = grouped<DemoRoomMember>((member) => member.roomId);
const commentsByRoom = grouped<DemoComment>(
  (comment) => comment.roomId,
  (entries) => entries.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id),
);
const filesByComment = grouped<DemoFile>((file) => file.commentId);

export function membersOf(roomId: number): readonly DemoRoomMember[] {
  return membersByRoom(chatState.members, roomId);
}

/** Oldest first, as the server sends them. */
export function commentsOf(roomId: number): readonly DemoComment[] {
  return commentsByRoom(chatState.comments, roomId);
}

/** Where the demo server serves a stored file: on the app's own origin, which the demo server answers. */
export function fileAddress(file: DemoFile): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://localhost';
  return `${origin}/demo-files/${file.id}/${encodeURIComponent(file.name)}`;
}

export function isMember(roomId: number, userId: number): boolean {
  return membersOf(roomId).some((member) => member.userId === userId);
}

/** The time of the room's last comment, else of its creation. */
export function lastCommentDate(room: DemoRoom): number {
  return commentsOf(room.id).at(-1)?.createdAt ?? room.createdAt;
}

export function wireFile(file: DemoFile) {
  const source = fileAddress(file);
  return {
    id: file.id,
    source,
    previewImage: source,
    redirectSource: source,
    redirectPreviewImage: source,
    entityId: file.commentId,
    entity: 'comment',
    name: file.name,
    options: {},
    metaData: [{ mimeType: file.mimeType }, { size: file.size }],
    createdAt: file.createdAt,
  };
}

export function wireComment(comment: DemoComment, withFiles: boolean) {
  const files = filesByComment(chatState.files, comment.id);
  const first = files[0];
  return {
    id: comment.id,
    text: comment.text,
    createdAt: comment.createdAt,
    userId: comment.userId,
    entity: 'room',
    entityId: comment.roomId,
    anonymousId: comment.anonymousId,
    metaData: comment.metaData ?? (first ? { size: first.size, mimeType: first.mimeType } : null),
    ...(withFiles ? { files: files.map(wireFile) } : {}),
  };
}

export function wireMember(member: DemoRoomMember, withUser: boolean) {
  const user = userById(member.userId);
  return {
    id: member.id,
    roomId: member.roomId,
    userId: member.userId,
    status: member.status,
    createdAt: member.createdAt,
    updatedAt: member.updatedAt,
    readedComments: member.readedComments,
    ...(withUser && user ? { user: wireUser(user) } : {}),
  };
}

function featureOf(entity: DemoEntity): string {
  return JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [entity.lng, entity.lat] },
    properties: {},
  });
}

/** The pin or group of a room as the server expands it, or for a direct room its creator. */
function entityObjectOf(room: DemoRoom, withUser: boolean): Record<string, unknown> | null {
  if (room.entity === 'user') {
    const creator = userById(room.entityId);
    return creator ? wireUser(creator) : null;
  }
  if (room.entity === 'pairing') return null;
  const entity = entityById(room.entityId);
  if (!entity) return null;
  const owner = userById(entity.userId);
  return {
    id: entity.id,
    name: entity.title,
    description: entity.description,
    icon: entityPictureOf(entity),
    location: featureOf(entity),
    status: 'ACTIVE',
    userId: entity.userId,
    approvedConversation: String(entity.approvedConversation),
    anonymousPost: 'false',
    anonymousUser: null,
    createdAt: epoch,
    updatedAt: epoch,
    ...(withUser && owner ? { user: wireUser(owner) } : {}),
  };
}

/** A room with the expansions asked for ("members", "members.user", "comments", ...). */
export function wireRoom(room: DemoRoom, expand: ReadonlySet<string>) {
  const comments = commentsOf(room.id);
  const last = comments.at(-1);
  return {
    id: room.id,
    entity: room.entity,
    entityId: room.entityId,
    name: room.name,
    createdAt: room.createdAt,
    updatedAt: room.updatedAt,
    countComments: String(comments.length),
    ...(expand.has('members')
      ? { members: membersOf(room.id).map((m) => wireMember(m, expand.has('members.user'))) }
      : {}),
    ...(expand.has('comments')
      ? { comments: comments.map((c) => wireComment(c, expand.has('comments.files'))) }
      : {}),
    ...(expand.has('entityObject')
      ? { entityObject: entityObjectOf(room, expand.has('entityObject.user')) }
      : {}),
    ...(expand.has('lastComment') ? { lastComment: last ? wireComment(last, true) : null } : {}),
    ...(expand.has('report') ? { report: room.report ? wireReport(room, room.report) : null } : {}),
  };
}

function wireReport(room: DemoRoom, report: NonNullable<DemoRoom['report']>) {
  return {
    id: report.id,
    userId: report.userId,
    entityId: room.entityId,
    entity: room.entity,
    reasonId: 0,
    reason: 'spam',
    status: report.status,
    createdAt: report.createdAt,
  };
}

export function wireNotification(entry: DemoNotification) {
  return {
    id: entry.id,
    senderId: entry.senderId,
    userId: entry.userId,
    type: entry.type,
    entityId: entry.entityId,
    icon: entry.icon,
    title: entry.title,
    message: entry.message,
    isRead: entry.isRead,
    createdAt: entry.createdAt,
  };
}
