// Small chat records as the server sends them and as the app holds them, shared by the tests.
import { Comment } from '../models/chat_models';
import { wireFile, wireFullUser } from './wire_fixtures';

export const wireMember = (userId: number, status = 'ACCEPT', extra: Record<string, unknown> = {}) => ({
  id: 100 + userId,
  roomId: 7,
  userId,
  status,
  createdAt: 1700000000,
  updatedAt: 1700000001,
  readedComments: 3,
  user: { id: userId, firstName: `User${userId}`, username: `user${userId}`, isUserBlocked: false },
  ...extra,
});

export const wireComment = (id: number, text = `message ${id}`, extra: Record<string, unknown> = {}) => ({
  id,
  text,
  createdAt: 1700000000 + id,
  userId: 2,
  entity: 'room',
  entityId: 7,
  anonymousId: null,
  files: [wireFile],
  metaData: { size: 1024, mimeType: 'application/pdf' },
  ...extra,
});

/** A place about 30 miles north of the demo centre, as the text of a GeoJSON Feature. */
export const thirtyMilesNorth =
  '{"type":"Feature","geometry":{"type":"Point","coordinates":[30.5234,50.8843]},"properties":{}}';

export const wireEntity = (extra: Record<string, unknown> = {}) => ({
  id: 201,
  name: 'Morning runners',
  icon: 'https://x.test/run.svg',
  status: 'ACTIVE',
  userId: 2,
  location: thirtyMilesNorth,
  anonymousUser: null,
  user: { ...wireFullUser, id: 2, username: 'marco', previewProfileAvatar: 'https://x.test/m.jpg' },
  ...extra,
});

export const wireRoom = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  entity: 'group',
  entityId: 201,
  createdAt: 1700000000,
  updatedAt: 1700000100,
  name: 'group_201',
  countComments: '7',
  members: [wireMember(2), wireMember(1)],
  comments: [wireComment(1), wireComment(2), wireComment(3)],
  entityObject: wireEntity(),
  lastComment: wireComment(3),
  report: {
    id: 1,
    userId: 2,
    entityId: 7,
    type: 'spam',
    entity: 'room',
    reasonId: 3,
    reason: 'x',
    createdAt: 1,
    status: 'MODERATION',
  },
  ...extra,
});

export const wireRooms = (rooms: unknown[], pagination: Record<string, unknown> | null = null) => ({
  code: 200,
  status: 'success',
  result: rooms.map((result) => ({ result })),
  ...(pagination ? { _meta: { pagination } } : {}),
});

/** A comment as the app holds it: id 9, by user 2 in room 1, on the first day of 2026, with `fields`. */
export const commentOf = (fields: Partial<ConstructorParameters<typeof Comment>[0]> = {}) =>
  new Comment({
    id: 9,
    text: '',
    createdAt: 1_767_225_600,
    userId: 2,
    entityId: 1,
    files: null,
    anonymousId: null,
    metaData: null,
    ...fields,
  });
