// Wire records of the home map's calls, built from the demo data set, and the little state that the
// demo server's home handlers change (stars, votes, blocks, join requests, status changes).
import { demoCity, demoEntities, demoSession, demoUsers, type DemoEntity, type DemoUser } from './demo_data';
import { entityPictureOf } from './demo_pictures';
import { isAdminOf, membershipState, resetMembershipDemo } from './membership_records';
import {
  avatarOf,
  demoPicture,
  interestById,
  profileState,
  sessionAnonymousIdentity,
  wireInterest,
} from './profile_records';

/** 2026-01-01 00:00 UTC: creation times are fixed so that replies stay the same from run to run. */
export const demoEpoch = 1_767_225_600;
const day = 86_400;

function freshState() {
  return {
    /** Status by entity id, for entities whose status was changed. */
    statuses: new Map<number, string>(),
    /** Entities the demo user blocked. */
    blocked: new Set<number>(),
    /**
     * Stars of the demo user, as "pin:id" (pins and groups alike) or "user:id": at the start a
     * concert, the runners' group and two people.
     */
    favourites: new Set<string>(['pin:103', 'pin:201', 'user:3', 'user:4']),
    /** The demo user's vote by pin id: true a like, false a dislike. */
    votes: new Map<number, boolean>(),
    reports: [] as Array<{ entity: string; entityId: number; reasonId: number; reason: string }>,
    /** The file ids of each item's pictures, in order, once an edit changed them. */
    images: new Map<number, number[]>(),
    /** The link of each item, once an edit changed it. */
    links: new Map<number, string | null>(),
    /** The interest ids of each item, once an edit changed them. */
    interests: new Map<number, number[]>(),
    /** The event time of each item, once an edit changed it. */
    events: new Map<number, number | null>(),
    /** Whether the device's push token has reached the server (the token itself is not kept). */
    pushTokenReceived: false,
  };
}

export const homeState = freshState();

/** Forgets every change (tests). */
export function resetHomeDemo(): void {
  Object.assign(homeState, freshState());
  // Join requests live with the memberships, which the home answers read too.
  resetMembershipDemo();
}

const baseVotes: Record<number, [likes: number, dislikes: number]> = {
  101: [3, 0],
  102: [1, 1],
  103: [5, 0],
};

/** The catalogue interests of each item at the start. */
const demoInterests: Record<number, number[]> = {
  101: [1],
  103: [2],
  105: [5, 7],
  201: [3],
  202: [4],
  301: [7],
};

/** The pictures each item has at the start, by file id. */
const seededImages: Record<number, number[]> = { 105: [9051, 9052] };

/** The event of each item at the start: the concert tonight at 19:00, the tea next Sunday at noon. */
function seededEvent(id: number): number | null {
  const at = (days: number, hour: number) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    date.setHours(hour, 0, 0, 0);
    return Math.floor(date.getTime() / 1000);
  };
  if (id === 103) return at(0, 19);
  if (id === 105) return at((7 - new Date().getDay()) % 7 || 7, 12);
  return null;
}

export function eventOf(entity: DemoEntity): number | null {
  if (homeState.events.has(entity.id)) return homeState.events.get(entity.id)!;
  return entity.created ? entity.created.event : seededEvent(entity.id);
}

export function linkOf(entity: DemoEntity): string | null {
  return homeState.links.get(entity.id) ?? null;
}

export function interestIdsOf(entity: DemoEntity): number[] {
  return homeState.interests.get(entity.id) ?? entity.created?.interestIds ?? demoInterests[entity.id] ?? [];
}

export function imageIdsOf(entity: DemoEntity): number[] {
  return homeState.images.get(entity.id) ?? entity.created?.imageIds ?? seededImages[entity.id] ?? [];
}

/** Whether a file id may become a picture of the item: one it has, or one uploaded on its own. */
export function isPictureFor(entity: DemoEntity, fileId: number): boolean {
  return (
    (seededImages[entity.id] ?? []).includes(fileId) ||
    imageIdsOf(entity).includes(fileId) ||
    profileState.pictures.some((picture) => picture.id === fileId)
  );
}

/** A picture of an item, as the item's "images" carry it. */
function wireImage(entity: DemoEntity, fileId: number) {
  const uploaded = profileState.pictures.find((picture) => picture.id === fileId);
  return {
    id: fileId,
    source: demoPicture(`photo-${fileId}`),
    previewImage: demoPicture(`photo-${fileId}-preview`),
    redirectSource: demoPicture(`photo-${fileId}`),
    redirectPreviewImage: demoPicture(`photo-${fileId}-preview`),
    entityId: String(entity.id),
    entity: 'pin',
    name: uploaded?.name ?? `photo-${fileId}.jpg`,
    options: null,
    metaData: [{ mimeType: 'image/jpeg' }],
    createdAt: uploaded?.createdAt ?? demoEpoch,
  };
}

export const demoUser = demoUsers.find((user) => user.id === demoSession.userId)!;

export function userById(id: number): DemoUser | undefined {
  return demoUsers.find((user) => user.id === id);
}

export function entityById(id: number): DemoEntity | undefined {
  return demoEntities.find((entity) => entity.id === id);
}

export function statusOf(entity: DemoEntity): string {
  return homeState.statuses.get(entity.id) ?? 'ACTIVE';
}

export function isFavourite(entity: string, id: number): boolean {
  return homeState.favourites.has(`${entity}:${id}`);
}

function entityKind(entity: DemoEntity): 'pin' | 'group' {
  return entity.approvedConversation ? 'pin' : 'group';
}

/** The demo user's standing towards a group: "JOIN", "REQUEST" or "ACCEPT". */
export function memberStatusOf(entity: DemoEntity): string | null {
  if (entity.approvedConversation) return null;
  if (entity.userId === demoUser.id) return 'ACCEPT';
  const own = membershipState.memberships.find(
    (entry) => entry.pinId === entity.id && entry.memberId === demoUser.id,
  );
  return own && own.status !== 'REJECT' ? own.status : 'JOIN';
}

export function voteCounts(pinId: number): { likes: number; dislikes: number } {
  const [likes, dislikes] = baseVotes[pinId] ?? [0, 0];
  const vote = homeState.votes.get(pinId);
  return { likes: likes + (vote === true ? 1 : 0), dislikes: dislikes + (vote === false ? 1 : 0) };
}

function createdAt(entity: DemoEntity): number {
  if (entity.created) return entity.created.createdAt;
  return demoEpoch + demoEntities.indexOf(entity) * 3600;
}

function feature(lng: number, lat: number): string {
  return JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lng, lat] },
    properties: {},
  });
}

/** A user as pin owners and group members carry it; the counters are texts. */
export function wireOwner(user: DemoUser) {
  const avatar = avatarOf(user.id);
  return {
    id: user.id,
    username: user.username,
    firstName: user.firstName,
    lastName: user.lastName,
    gender: null,
    previewProfileAvatar: avatar.previewProfileAvatar,
    profileAvatar: avatar.profileAvatar,
    lastLocationName: demoCity.name,
    countRequests: '0',
    countDraftPins: '0',
    phone: user.phone,
    email: user.email,
    birthDate: null,
    countMutualInterests: '0',
    isFavorite: isFavourite('user', user.id),
    isUserBlocked: false,
    userInterests: [],
  };
}

/** The members of a group as the demo server keeps them; pending and refused requests are no members. */
function memberships(entity: DemoEntity, withUsers: boolean) {
  const entries = membershipState.memberships.filter(
    (entry) => entry.pinId === entity.id && entry.status === 'ACCEPT',
  );
  const count = String(entries.length);
  return entries.flatMap((entry) => {
    const user = userById(entry.memberId);
    if (!user) return [];
    return [
      {
        id: entry.id,
        userId: user.id,
        memberId: user.id,
        pinId: entity.id,
        countMembers: count,
        role: entry.role,
        status: entry.status,
        createdAt: entry.createdAt,
        updatedAt: entry.updatedAt,
        member: withUsers ? wireOwner(user) : null,
      },
    ];
  });
}

/** A pin or group with the nested records named in `expand`. */
export function wireEntity(entity: DemoEntity, expand: ReadonlySet<string>) {
  const { likes, dislikes } = voteCounts(entity.id);
  const vote = homeState.votes.get(entity.id);
  const owner = userById(entity.userId);
  const created = entity.created;
  const members = entity.approvedConversation ? [] : memberships(entity, expand.has('members.member'));
  return {
    id: entity.id,
    description: entity.description,
    name: entity.title,
    image: null,
    imagePreview: null,
    audio: null,
    audioTime: null,
    icon: created ? created.icon : entityPictureOf(entity),
    link: linkOf(entity),
    timer: created?.timer ?? Math.floor(Date.now() / 1000) + 14 * day,
    location: feature(entity.lng, entity.lat),
    locationName: created?.locationName ?? demoCity.name,
    status: statusOf(entity),
    userId: entity.userId,
    memberStatus: memberStatusOf(entity),
    approvedConversation: String(entity.approvedConversation),
    anonymousPost: String(created?.anonymousPost ?? false),
    // Only the demo user posts in this run, so an anonymous post is his, under his one identity.
    anonymousUser: created?.anonymousPost ? sessionAnonymousIdentity() : null,
    createdAt: createdAt(entity),
    updatedAt: createdAt(entity),
    countLikes: String(likes),
    countDislikes: String(dislikes),
    countMembers: String(members.filter((member) => member.status === 'ACCEPT').length),
    isLike: vote === true,
    isDislike: vote === false,
    isFavorite: isFavourite('pin', entity.id),
    isPinBlocked: homeState.blocked.has(entity.id),
    isMemberAdmin: !entity.approvedConversation && isAdminOf(entity.id, demoUser.id),
    event: eventOf(entity),
    ...(expand.has('pinInterests') && {
      pinInterests: interestIdsOf(entity).flatMap((id) => {
        const interest = interestById(id);
        return interest ? [wireInterest(interest)] : [];
      }),
    }),
    ...(expand.has('user') && owner && { user: wireOwner(owner) }),
    ...(expand.has('members') && { members }),
    ...(expand.has('images') && { images: imageIdsOf(entity).map((id) => wireImage(entity, id)) }),
  };
}

/** Great-circle distance in metres, as the server gives a search hit's distance. */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6371008.8 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/** A search hit with the fields every kind shares. */
function hit(place: { lat: number; lng: number }) {
  return {
    location: `POINT(${place.lng} ${place.lat})`,
    distance: distanceMetres(demoUser.lat, demoUser.lng, place.lat, place.lng),
    roomId: null,
    readedComments: 0,
    socialNetworks: [],
    anonymousUserId: null,
    loading: false,
  };
}

export function userHit(user: DemoUser) {
  return {
    ...hit(user),
    icon: avatarOf(user.id).previewProfileAvatar,
    id: user.id,
    userId: user.id,
    name: `${user.firstName} ${user.lastName}`,
    description: user.username,
    createdAt: demoEpoch,
    type: 'user',
    memberStatus: null,
    likes: 0,
  };
}

export function entityHit(entity: DemoEntity) {
  return {
    ...hit(entity),
    icon: entityPictureOf(entity),
    id: entity.id,
    userId: entity.userId,
    name: entity.title,
    description: entity.description,
    createdAt: createdAt(entity),
    type: entityKind(entity),
    memberStatus: memberStatusOf(entity),
    likes: voteCounts(entity.id).likes,
  };
}

/** The server's settings for the app. */
export function wireConfig() {
  const icon = (colour: string) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${colour}"/></svg>`)}`;
  return {
    version: { major: 1, minor: 0, patch: 0, commit: 'demo' },
    parameters: [
      {
        showComReg: true,
        icons: [
          { icon: icon('#e4572e'), name: 'Events' },
          { icon: icon('#29335c'), name: 'Groups' },
          { icon: icon('#17bebb'), name: 'People' },
        ],
        mapBlur: 'false',
        pairing: 'true',
        pinEvent: 'true',
        // Seconds ahead that an event may lie: 14 days.
        pinTimer: '1209600',
        zoneRadius: '500',
        topInterests: '5',
        changeViewMode: 'true',
        gptReportScore: '0.8',
      },
    ],
    errors: {},
  };
}
