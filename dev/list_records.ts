// The demo server's starred, blocked and draft lists: what the demo user blocked before the run began
// (a pin, a group and a person who are not on the map), their drafts, and the wire records of the
// three kinds of list. Stars and the blocks set during the run live with the home map's state.
import { demoCity, demoSession, demoUsers, type DemoEntity, type DemoUser } from './demo_data';
import { demoEpoch, homeState, isFavourite, userById, wireEntity, wireOwner } from './home_records';
import { demoPicture } from './profile_records';

const near = (dLat: number, dLng: number) => ({ lat: demoCity.lat + dLat, lng: demoCity.lng + dLng });

/** Someone the demo user blocked before the run; not on the map. */
export const demoBlockedPeople: DemoUser[] = [
  {
    id: 5,
    username: 'promo_max',
    firstName: 'Max',
    lastName: 'Promo',
    email: 'max@example.com',
    phone: '+380631234000',
    ...near(0.004, -0.006),
  },
];

/** A pin and a group the demo user blocked before the run; not on the map. */
export const demoBlockedEntities: DemoEntity[] = [
  {
    id: 104,
    approvedConversation: true,
    title: 'Cheap watches, DM me',
    description: 'Best prices in town!!!',
    userId: 5,
    ...near(0.002, 0.003),
  },
  {
    id: 203,
    approvedConversation: false,
    title: 'Crypto riches club',
    description: 'Double your coins every week.',
    userId: 5,
    ...near(-0.003, 0.004),
  },
];

/** The demo user's drafts: a pin and a group they have not published. */
export const demoDrafts: DemoEntity[] = [
  {
    id: 301,
    approvedConversation: true,
    title: 'Picnic in the park',
    description: 'Saturday at noon, bring a blanket.',
    userId: demoSession.userId,
    ...near(0.001, -0.002),
  },
  {
    id: 302,
    approvedConversation: false,
    title: 'Book swap',
    description: 'Bring a book, take a book.',
    userId: demoSession.userId,
    ...near(-0.001, 0.002),
  },
];

function freshState() {
  return {
    /** Ids of the entities above that are still blocked. */
    blockedEntities: new Set(demoBlockedEntities.map((entity) => entity.id)),
    /** Ids of the people the demo user blocks (anyone of the demo data or the person above). */
    blockedPeople: new Set(demoBlockedPeople.map((person) => person.id)),
    /** People, pins and groups that exist only to make the starred lists long (see `enlargeDemo`). */
    extraStarred: { people: [] as DemoUser[], entities: [] as DemoEntity[] },
  };
}

export const listState = freshState();

/** Forgets every change (tests). */
export function resetListsDemo(): void {
  Object.assign(listState, freshState());
}

export function personById(id: number): DemoUser | undefined {
  return userById(id) ?? demoBlockedPeople.find((person) => person.id === id);
}

/** Every entity the demo server knows besides the map's: blocked ones and drafts. */
export function offMapEntity(id: number): DemoEntity | undefined {
  return [...demoBlockedEntities, ...demoDrafts].find((entity) => entity.id === id);
}

/** A pin or group of a list, with its author also when the author is not on the map. */
function wireListEntity(entity: DemoEntity, expand: ReadonlySet<string>) {
  const author = personById(entity.userId);
  return {
    ...wireEntity(entity, expand),
    ...(expand.has('user') && author && { user: wireOwner(author) }),
  };
}

/** The favourite record of a starred item; `order` is its place among the stars. */
function wireFavourite(kind: 'pin' | 'user', entityId: number, entity: unknown, order: number) {
  return {
    id: (kind === 'user' ? 5000 : 6000) + entityId,
    userId: demoSession.userId,
    entityId,
    type: kind,
    entity,
    isFavorite: true,
    createdAt: demoEpoch + 600 * (order + 1),
  };
}

/**
 * The starred items of a list, each as a function that makes its wire record: a page of a long list
 * makes only its own.
 */
export function starredItems(
  list: 'pin' | 'group' | 'user',
  entities: readonly DemoEntity[],
  expand: ReadonlySet<string>,
): Array<() => unknown> {
  const order = new Map([...homeState.favourites].map((key, index) => [key, index]));
  const orderOf = (key: string) => order.get(key) ?? -1;
  if (list === 'user') {
    return [...demoUsers, ...listState.extraStarred.people]
      .filter((user) => isFavourite('user', user.id))
      .map(
        (user) => () =>
          wireFavourite(
            'user',
            user.id,
            { ...wireOwner(user), isFavorite: true },
            orderOf(`user:${user.id}`),
          ),
      );
  }
  return entities
    .filter((entity) => entity.approvedConversation === (list === 'pin') && isFavourite('pin', entity.id))
    .map(
      (entity) => () =>
        wireFavourite('pin', entity.id, wireListEntity(entity, expand), orderOf(`pin:${entity.id}`)),
    );
}

/** Whether the demo user blocks the pin or group `id`. */
export function isBlockedEntity(id: number): boolean {
  return homeState.blocked.has(id) || listState.blockedEntities.has(id);
}

/** A blocked pin or group as the blocked lists carry it. */
export function wireBlockedEntity(entity: DemoEntity, expand: ReadonlySet<string>) {
  return { ...wireListEntity(entity, expand), isPinBlocked: true, comments: [], organization: null };
}

/** A blocked person as the blocked list carries them. */
export function wireBlockedPerson(person: DemoUser) {
  return { ...wireOwner(person), isUserBlocked: true, requests: [] };
}

/** A draft as the drafts list carries it. */
/** A draft as the server lists it; a pin draft has the picture its author chose. */
export function wireDraft(entity: DemoEntity, expand: ReadonlySet<string>) {
  return {
    ...wireListEntity(entity, expand),
    status: 'DRAFT',
    ...(entity.approvedConversation && { image: demoPicture(`draft-${entity.id}`) }),
  };
}
