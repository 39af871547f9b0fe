import { flag, listAsReceived, numberToInteger, records, text, unixSecondsToInteger } from '../json_reader';
import { optional, readRecord } from '../keyed_record';
import { listClasses, personContacts, personNames } from '../list_item_keys';

// The page of blocked people. Nothing in it is required; the records are only read.

/** An interest of a blocked person (unlike the user record's, its "userId" must be a number). */
export const UserInterest = readRecord('UserInterest', {
  id: optional(numberToInteger),
  userId: optional(numberToInteger),
  icon: optional(text),
  name: optional(text),
  createdAt: optional(unixSecondsToInteger),
  updatedAt: optional(unixSecondsToInteger),
});
export type UserInterest = InstanceType<typeof UserInterest>;

/** The blocked person. */
export const ResultResult = readRecord('ResultResult', {
  id: optional(numberToInteger),
  ...personNames,
  ...personContacts,
  isFavorite: optional(flag),
  isUserBlocked: optional(flag),
  userInterests: optional(records(UserInterest.fromJson)),
  requests: optional(listAsReceived),
});
export type ResultResult = InstanceType<typeof ResultResult>;

export const {
  ResultElement,
  Pagination,
  Meta,
  Model: BlockedUsersModel,
} = listClasses(readRecord, 'BlockedUsersModel', ResultResult.fromJson, {
  code: optional,
  counters: optional,
});
export type ResultElement = InstanceType<typeof ResultElement>;
export type Pagination = InstanceType<typeof Pagination>;
export type Meta = InstanceType<typeof Meta>;
export type BlockedUsersModel = InstanceType<typeof BlockedUsersModel>;
