import { anyValue, flag, numberToInteger, text } from '../json_reader';
import { optional, required, writtenRecord } from '../keyed_record';
import { authorKeys, blockedItemEnd, itemAvatar, itemKeys, listClasses } from '../list_item_keys';

// The page of blocked groups: "code", the pagination counters, the group's id, timer, owner, times and
// flags and its author's id and marks are required.

/** The author of a blocked group. */
export const User = writtenRecord('User', authorKeys(required, numberToInteger));
export type User = InstanceType<typeof User>;

/** The blocked group. */
export const ResultResult = writtenRecord('ResultResult', {
  ...itemKeys(required, text, text),
  organizationId: optional(anyValue),
  ...itemAvatar,
  countMembers: optional(text),
  memberStatus: optional(anyValue),
  isFavorite: required(flag),
  isPinBlocked: required(flag),
  isMemberAdmin: required(flag),
  ...blockedItemEnd(User.fromJson),
});
export type ResultResult = InstanceType<typeof ResultResult>;

export const {
  ResultElement,
  Pagination,
  Meta,
  Model: BlockedGroupModel,
} = listClasses(writtenRecord, 'BlockedGroupModel', ResultResult.fromJson, {
  code: required,
  counters: required,
});
export type ResultElement = InstanceType<typeof ResultElement>;
export type Pagination = InstanceType<typeof Pagination>;
export type Meta = InstanceType<typeof Meta>;
export type BlockedGroupModel = InstanceType<typeof BlockedGroupModel>;
