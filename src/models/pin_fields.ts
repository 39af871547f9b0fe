import type { JsonReader } from './json_reader';
import { fieldsText, flag, numberToInteger, text, unixSecondsToInteger, type Fields } from './json_reader';

// A pin and a group are one server entity: the records of single pins, pin lists and groups start
// with the same keys, and their owners with the same user keys. Each record file builds its own
// classes on these.

/** The keys every pin and group record carries. */
export class PinFields {
  id: number | null = null;
  /** A pin's text, a group's description. */
  description: string | null = null;
  /** The title; for a group, its name. */
  name: string | null = null;
  /** Picture address. */
  image: string | null = null;
  /** Preview picture address. */
  imagePreview: string | null = null;
  /** Audio address. */
  audio: string | null = null;
  /** Audio length as text. */
  audioTime: string | null = null;
  /** Icon picture address. */
  icon: string | null = null;
  link: string | null = null;
  /** End of the item's life, Unix seconds. */
  timer: number | null = null;
  /** The place as the text of a GeoJSON Feature (longitude, then latitude). */
  location: string | null = null;
  locationName: string | null = null;
  /** Lifecycle state, such as "ACTIVE", "DRAFT", "HIDE". */
  status: string | null = null;
  /** The owner's user id. */
  userId: number | null = null;
  /** "true" for a pin, "false" for a group. */
  approvedConversation: string | null = null;
  /** "true" when posted anonymously. */
  anonymousPost: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;
  /** Starred by the signed-in user. */
  isFavorite: boolean | null = null;

  /** The values of every field, for diagnostics. */
  toString(): string {
    return fieldsText(Object.values(this));
  }
}

export function readPinFields(r: JsonReader): Fields<PinFields> {
  return {
    id: r.optional('id', numberToInteger),
    description: r.optional('description', text),
    name: r.optional('name', text),
    image: r.optional('image', text),
    imagePreview: r.optional('imagePreview', text),
    audio: r.optional('audio', text),
    audioTime: r.optional('audioTime', text),
    icon: r.optional('icon', text),
    link: r.optional('link', text),
    timer: r.optional('timer', unixSecondsToInteger),
    location: r.optional('location', text),
    locationName: r.optional('locationName', text),
    status: r.optional('status', text),
    userId: r.optional('userId', numberToInteger),
    approvedConversation: r.optional('approvedConversation', text),
    anonymousPost: r.optional('anonymousPost', text),
    createdAt: r.optional('createdAt', unixSecondsToInteger),
    updatedAt: r.optional('updatedAt', unixSecondsToInteger),
    isFavorite: r.optional('isFavorite', flag),
  };
}

/** The owner of a pin or group as every pin record gives it; the counters arrive as texts. */
export class OwnerFields {
  id: number | null = null;
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  gender: string | null = null;
  /** Address of the small avatar picture. */
  previewProfileAvatar: string | null = null;
  /** Address of the full avatar picture. */
  profileAvatar: string | null = null;
  lastLocationName: string | null = null;
  countRequests: string | null = null;
  countDraftPins: string | null = null;
  countMutualInterests: string | null = null;

  /** The values of every field, for diagnostics. */
  toString(): string {
    return fieldsText(Object.values(this));
  }
}

export function readOwnerFields(r: JsonReader): Fields<OwnerFields> {
  return {
    countMutualInterests: r.optional('countMutualInterests', text),
    id: r.optional('id', numberToInteger),
    username: r.optional('username', text),
    firstName: r.optional('firstName', text),
    lastName: r.optional('lastName', text),
    gender: r.optional('gender', text),
    previewProfileAvatar: r.optional('previewProfileAvatar', text),
    profileAvatar: r.optional('profileAvatar', text),
    lastLocationName: r.optional('lastLocationName', text),
    countRequests: r.optional('countRequests', text),
    countDraftPins: r.optional('countDraftPins', text),
  };
}

/** The owner of a list item or a group member: the pin owner plus contact data and the user's marks. */
export class ContactOwnerFields extends OwnerFields {
  phone: string | null = null;
  email: string | null = null;
  birthDate: string | null = null;
  /** Starred by the signed-in user. */
  isFavorite: boolean | null = null;
  /** Blocked by the signed-in user. */
  isUserBlocked: boolean | null = null;
}

export function readContactOwnerFields(r: JsonReader): Fields<ContactOwnerFields> {
  return {
    ...readOwnerFields(r),
    phone: r.optional('phone', text),
    email: r.optional('email', text),
    birthDate: r.optional('birthDate', text),
    isFavorite: r.optional('isFavorite', flag),
    isUserBlocked: r.optional('isUserBlocked', flag),
  };
}
