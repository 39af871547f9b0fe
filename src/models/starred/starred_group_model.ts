import {
  anyValue,
  flag,
  listAsReceived,
  numberToInteger,
  record,
  text,
  unixSecondsToInteger,
} from '../json_reader';
import { optional, required, writtenRecord } from '../keyed_record';
import { authorKeys, itemAvatar, itemImages, itemKeys, listClasses } from '../list_item_keys';

// The page of starred groups. Stricter than the pin file: the favourite record, the group and its
// author require their ids, times and flags; "code" may be absent.

/** The author of a starred group. */
export const User = writtenRecord('User', authorKeys(required, numberToInteger));
export type User = InstanceType<typeof User>;

/** The starred group. */
export const Entity = writtenRecord('Entity', {
  ...itemKeys(required, text, anyValue),
  organizationId: optional(numberToInteger),
  ...itemAvatar,
  countMembers: optional(text),
  memberStatus: optional(anyValue),
  isFavorite: required(flag),
  isPinBlocked: required(flag),
  isMemberAdmin: required(flag),
  pinInterests: optional(listAsReceived),
  user: optional(record(User.fromJson)),
  ...itemImages,
});
export type Entity = InstanceType<typeof Entity>;

/** The favourite record of a group. */
export const StarredGroup = writtenRecord('StarredGroup', {
  id: required(numberToInteger),
  userId: required(numberToInteger),
  entityId: required(numberToInteger),
  type: optional(text),
  entity: optional(record(Entity.fromJson)),
  isFavorite: required(flag),
  createdAt: required(unixSecondsToInteger),
});
export type StarredGroup = InstanceType<typeof StarredGroup>;

export const {
  ResultElement,
  Pagination,
  Meta,
  Model: StarredGroupModel,
} = listClasses(writtenRecord, 'StarredGroupModel', StarredGroup.fromJson, {
  code: optional,
  counters: required,
});
export type ResultElement = InstanceType<typeof ResultElement>;
export type Pagination = InstanceType<typeof Pagination>;
export type Meta = InstanceType<typeof Meta>;
export type StarredGroupModel = InstanceType<typeof StarredGroupModel>;
