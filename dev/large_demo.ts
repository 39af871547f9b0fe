// A demo grown for the run-time figures: a room of many messages, an inbox of many rooms and long
// starred lists. The demo starts with the ordinary data; a browser page grows it through
// `window.__demoServer.enlarge` before it opens the screens it measures.
import {
  chatState,
  lengthenLongRoom,
  type DemoComment,
  type DemoRoom,
  type DemoRoomMember,
} from './chat_records';
import { demoEntities, demoSession, everyDemoPerson, type DemoEntity } from './demo_data';
import { homeState, imageIdsOf, interestIdsOf } from './home_records';
import { listState } from './list_records';

/** How large the grown demo is; what is absent stays as it is. */
export type DemoSizes = {
  /** Messages of the board games club's room. */
  messages?: number;
  /** Rooms of the demo user in all, the inbox's length. */
  rooms?: number;
  /** Items of each starred list: people, threads and groups. */
  starred?: number;
};

const me = demoSession.userId;
const hour = 3_600;
/** Where the grown rooms and their messages begin, well past what the demo hands out in a run. */
const firstRoomId = 10_000;
const firstCommentId = 300_000;
const firstMemberId = 50_000;
/** Where the grown people, threads and groups begin. */
const firstPersonId = 40_000;
const firstPinId = 60_000;
const firstGroupId = 80_000;

const roomLines = [
  'See you at the market on Saturday',
  'Thanks, that helps a lot!',
  'Is the meeting still at six?',
  'I will bring the maps and some tea for everyone who comes along.',
  'Good night',
  'Could you send me the photos from yesterday?',
];

function isMine(room: DemoRoom): boolean {
  return chatState.members.some((member) => member.roomId === room.id && member.userId === me);
}

/**
 * Rooms of the demo user until there are `count`, each with one message, older than every room of the
 * ordinary demo: direct rooms with the demo's people, and rooms of its threads and groups, in turn.
 * Every seventh is unread.
 */
function growInbox(count: number): number | null {
  const people = everyDemoPerson.filter((person) => person.id !== me);
  const pins = demoEntities.filter((entity) => entity.approvedConversation);
  const groups = demoEntities.filter((entity) => !entity.approvedConversation);
  const oldest = Math.min(...chatState.comments.map((comment) => comment.createdAt));
  const missing = count - chatState.rooms.filter(isMine).length;
  const rooms: DemoRoom[] = [];
  const members: DemoRoomMember[] = [];
  const comments: DemoComment[] = [];
  for (let index = 0; index < missing; index += 1) {
    const id = firstRoomId + index;
    const time = oldest - (index + 1) * hour;
    const kind = index % 3;
    const entity =
      kind === 0
        ? { entity: 'user' as const, entityId: people[index % people.length]!.id }
        : kind === 1
          ? { entity: 'pin' as const, entityId: pins[index % pins.length]!.id }
          : { entity: 'group' as const, entityId: groups[index % groups.length]!.id };
    rooms.push({
      id,
      ...entity,
      name: `${entity.entity}_${entity.entityId}`,
      createdAt: time,
      updatedAt: time,
    });
    const other = entity.entity === 'user' ? entity.entityId : people[(index + 1) % people.length]!.id;
    const read = index % 7 === 0 ? 0 : 1;
    for (const [offset, userId] of [me, other].entries()) {
      members.push({
        id: firstMemberId + index * 2 + offset,
        roomId: id,
        userId,
        status: 'ACCEPT',
        readedComments: userId === me ? read : 1,
        createdAt: time,
        updatedAt: time,
      });
    }
    comments.push({
      id: firstCommentId + index,
      roomId: id,
      userId: index % 2 === 0 ? other : me,
      text: roomLines[index % roomLines.length]!,
      anonymousId: null,
      createdAt: time + 60,
    });
  }
  chatState.rooms = [...chatState.rooms, ...rooms];
  chatState.members = [...chatState.members, ...members];
  chatState.comments = [...chatState.comments, ...comments];
  return rooms.at(-1)?.id ?? null;
}

/** A copy of a thread or group of the demo under a new id, with its pictures and interests. */
function copyOf(source: DemoEntity, id: number, number: number): DemoEntity {
  homeState.images.set(id, imageIdsOf(source));
  homeState.interests.set(id, interestIdsOf(source));
  return {
    id,
    approvedConversation: source.approvedConversation,
    title: `${source.title} ${number}`,
    description: source.description,
    userId: source.userId,
    lat: source.lat + (number % 20) * 0.0005,
    lng: source.lng + Math.floor(number / 20) * 0.0005,
  };
}

/** Stars people, threads and groups made for it until each starred list holds `count` items. */
function growStarred(count: number): void {
  const starred = (key: string) => homeState.favourites.has(key);
  const starredPeople = everyDemoPerson.filter((person) => starred(`user:${person.id}`)).length;
  const starredOf = (pin: boolean) =>
    demoEntities.filter((entity) => entity.approvedConversation === pin && starred(`pin:${entity.id}`))
      .length;
  const names = everyDemoPerson;
  for (let index = 0; index < count - starredPeople; index += 1) {
    const id = firstPersonId + index;
    const first = names[index % names.length]!;
    const last = names[Math.floor(index / names.length) % names.length]!;
    listState.extraStarred.people.push({
      id,
      username: `${first.username}_${index}`,
      firstName: first.firstName,
      lastName: last.lastName,
      email: `${first.username}.${index}@example.com`,
      phone: `+38067${String(index).padStart(7, '0')}`,
      lat: first.lat,
      lng: first.lng,
    });
    homeState.favourites.add(`user:${id}`);
  }
  for (const [pin, firstId] of [
    [true, firstPinId],
    [false, firstGroupId],
  ] as const) {
    const sources = demoEntities.filter((entity) => entity.approvedConversation === pin);
    for (let index = 0; index < count - starredOf(pin); index += 1) {
      const copy = copyOf(sources[index % sources.length]!, firstId + index, index + 2);
      listState.extraStarred.entities.push(copy);
      homeState.favourites.add(`pin:${copy.id}`);
    }
  }
}

/** What the grown demo holds besides: its oldest room, which the inbox lists last (null: none grown). */
export type GrownDemo = { oldestRoomId: number | null };

/** Grows the demo to the given sizes; what it holds already counts. */
export function enlargeDemo({ messages, rooms, starred }: DemoSizes): GrownDemo {
  if (messages !== undefined) lengthenLongRoom(messages);
  const oldestRoomId = rooms === undefined ? null : growInbox(rooms);
  if (starred !== undefined) growStarred(starred);
  return { oldestRoomId };
}
