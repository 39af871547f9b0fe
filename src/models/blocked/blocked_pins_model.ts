import { anyValue, flag, text } from '../json_reader';
import { optional, required, writtenRecord } from '../keyed_record';
import { authorKeys, blockedItemEnd, itemAvatar, itemKeys, listClasses } from '../list_item_keys';

// The page of blocked pins: "code", the pagination counters, the pin's id, timer, owner, times and
// flags and its author's id and marks are required; the pin's pictures and audio may be any value.

/** The author of a blocked pin. */
export const User = writtenRecord('User', authorKeys(required, anyValue));
export type User = InstanceType<typeof User>;

/** The blocked pin. */
export const ResultResult = writtenRecord('ResultResult', {
  ...itemKeys(required, anyValue, anyValue),
  organizationId: optional(anyValue),
  ...itemAvatar,
  countLikes: optional(text),
  countDislikes: optional(text),
  isFavorite: required(flag),
  isPinBlocked: required(flag),
  isLike: required(flag),
  isDislike: required(flag),
  ...blockedItemEnd(User.fromJson),
});
export type ResultResult = InstanceType<typeof ResultResult>;

export const {
  ResultElement,
  Pagination,
  Meta,
  Model: BlockedPinModel,
} = listClasses(writtenRecord, 'BlockedPinModel', ResultResult.fromJson, {
  code: required,
  counters: required,
});
export type ResultElement = InstanceType<typeof ResultElement>;
export type Pagination = InstanceType<typeof Pagination>;
export type Meta = InstanceType<typeof Meta>;
export type BlockedPinModel = InstanceType<typeof BlockedPinModel>;
