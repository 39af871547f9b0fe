import { AnonymousUser, ImageList } from './pin_by_id_model';
import {
  anyValue,
  flag,
  listAsReceived,
  numberToInteger,
  record,
  records,
  text,
  unixSecondsToInteger,
  type Kind,
} from './json_reader';
import { optional, type KeyEntry, type RecordMaker } from './keyed_record';

// Key tables that the starred and blocked list files share. Each file builds its own classes from them
// and adds the keys whose strictness differs from file to file.

type Presence<R extends boolean> = <T>(kind: Kind<T>, key?: string) => KeyEntry<T, R>;

/** The list envelope: "code" as the file wants it, then "status", "result" and "_meta" (field `meta`). */
function envelopeKeys<R extends boolean, E, M>(
  code: Presence<R>,
  element: (json: unknown) => E,
  meta: (json: unknown) => M,
) {
  return {
    code: code(numberToInteger),
    status: optional(text),
    result: optional(records(element)),
    meta: optional(record(meta), '_meta'),
  };
}

/** The four counters of "pagination", each present as the file wants it. */
function paginationKeys<R extends boolean>(counter: Presence<R>) {
  return {
    totalCount: counter(numberToInteger),
    pageCount: counter(numberToInteger),
    currentPage: counter(numberToInteger),
    perPage: counter(numberToInteger),
  };
}

/** A pin's or group's title and text. */
const itemTitle = { description: optional(text), name: optional(text) };

const itemLinks = { icon: optional(text), link: optional(text) };

/** The place (the text of a GeoJSON Feature), its name and the item's lifecycle state. */
const itemPlace = {
  location: optional(text),
  locationName: optional(text),
  status: optional(text),
};

/** "true" for a pin and "false" for a group; whether it was posted anonymously, and as whom. */
const itemAuthorship = {
  approvedConversation: optional(text),
  anonymousPost: optional(text),
  anonymousUser: optional(record(AnonymousUser.fromJson)),
};

export const itemAvatar = { userAvatar: optional(record(ImageList.fromJson)) };

export const itemImages = { images: optional(records(ImageList.fromJson)) };

/** A person's names, pictures, last place and two counters (texts holding decimals). */
export const personNames = {
  username: optional(text),
  firstName: optional(text),
  lastName: optional(text),
  gender: optional(text),
  previewProfileAvatar: optional(text),
  profileAvatar: optional(text),
  lastLocationName: optional(text),
  countRequests: optional(text),
  countDraftPins: optional(text),
};

export const personContacts = {
  phone: optional(text),
  email: optional(text),
  birthDate: optional(text),
  countMutualInterests: optional(text),
};

/**
 * The author of a pin or group: `presence` says whether its id and its two marks (starred, blocked) must
 * be present, `organization` how its "organizationId" is read.
 */
export function authorKeys<R extends boolean, O>(presence: Presence<R>, organization: Kind<O>) {
  return {
    id: presence(numberToInteger),
    ...personNames,
    organizationId: optional(organization),
    ...personContacts,
    isFavorite: presence(flag),
    isUserBlocked: presence(flag),
  };
}

/**
 * The first keys of a pin or group, up to "updatedAt": `presence` says whether its id, timer, owner and
 * times must be present, `pictures` and `audio` how "image", "imagePreview", "audio" and "audioTime" are read.
 */
export function itemKeys<R extends boolean, P, A>(presence: Presence<R>, pictures: Kind<P>, audio: Kind<A>) {
  return {
    id: presence(numberToInteger),
    ...itemTitle,
    image: optional(pictures),
    imagePreview: optional(pictures),
    audio: optional(audio),
    audioTime: optional(audio),
    ...itemLinks,
    timer: presence(unixSecondsToInteger),
    ...itemPlace,
    userId: presence(numberToInteger),
    ...itemAuthorship,
    createdAt: presence(unixSecondsToInteger),
    updatedAt: presence(unixSecondsToInteger),
  };
}

/** A favourite record whose keys may all be absent: its own id, the starring user, the item's id. */
export function favouriteKeys<E>(entity: (json: unknown) => E) {
  return {
    id: optional(numberToInteger),
    userId: optional(numberToInteger),
    entityId: optional(numberToInteger),
    type: optional(text),
    entity: optional(record(entity)),
    isFavorite: optional(flag),
    createdAt: optional(unixSecondsToInteger),
  };
}

/**
 * The envelope classes of one list file, around the file's item record: `ResultElement` ({"result": item}),
 * `Pagination`, `Meta` and the reply `Model`, with "code" and the four counters present as the file wants.
 */
export function listClasses<W extends boolean, E, RC extends boolean, RP extends boolean>(
  make: RecordMaker<W>,
  name: string,
  item: (json: unknown) => E,
  presence: { code: Presence<RC>; counters: Presence<RP> },
) {
  const ResultElement = make('ResultElement', { result: optional(record(item)) });
  const Pagination = make('Pagination', paginationKeys(presence.counters));
  const Meta = make('Meta', { pagination: optional(record(Pagination.fromJson)) });
  const Model = make(name, envelopeKeys(presence.code, ResultElement.fromJson, Meta.fromJson));
  return { ResultElement, Pagination, Meta, Model };
}

/** The last keys of a blocked pin or group: its interests, author, members, comments, pictures and organisation. */
export function blockedItemEnd<U>(author: (json: unknown) => U) {
  return {
    pinInterests: optional(listAsReceived),
    user: optional(record(author)),
    members: optional(listAsReceived),
    comments: optional(listAsReceived),
    ...itemImages,
    organization: optional(anyValue),
  };
}
