import { anyValue, flag, listAsReceived, record, text } from '../json_reader';
import { optional, required, writtenRecord } from '../keyed_record';
import { authorKeys, favouriteKeys, itemAvatar, itemImages, itemKeys, listClasses } from '../list_item_keys';

// The page of starred pins. This file requires "code" and the four counters of the pagination; the
// pin and its author accept every key as absent, and the pin's pictures and audio as any value.

/** The author of a starred pin. */
export const User = writtenRecord('User', authorKeys(optional, anyValue));
export type User = InstanceType<typeof User>;

/** The starred pin. */
export const Entity = writtenRecord('Entity', {
  ...itemKeys(optional, anyValue, anyValue),
  organizationId: optional(anyValue),
  ...itemAvatar,
  countLikes: optional(text),
  countDislikes: optional(text),
  isFavorite: optional(flag),
  isPinBlocked: optional(flag),
  isLike: optional(flag),
  isDislike: optional(flag),
  pinInterests: optional(listAsReceived),
  user: optional(record(User.fromJson)),
  ...itemImages,
});
export type Entity = InstanceType<typeof Entity>;

/** The favourite record: its own id, the starring user, the starred pin's id and the pin. */
export const ResultResult = writtenRecord('ResultResult', favouriteKeys(Entity.fromJson));
export type ResultResult = InstanceType<typeof ResultResult>;

export const {
  ResultElement,
  Pagination,
  Meta,
  Model: StarredPinModel,
} = listClasses(writtenRecord, 'StarredPinModel', ResultResult.fromJson, {
  code: required,
  counters: required,
});
export type ResultElement = InstanceType<typeof ResultElement>;
export type Pagination = InstanceType<typeof Pagination>;
export type Meta = InstanceType<typeof Meta>;
export type StarredPinModel = InstanceType<typeof StarredPinModel>;
