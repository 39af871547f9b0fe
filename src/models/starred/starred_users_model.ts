import { PinInterest } from '../all_interests_model';
import { flag, numberToInteger, records } from '../json_reader';
import { optional, readRecord } from '../keyed_record';
import { favouriteKeys, listClasses, personContacts, personNames } from '../list_item_keys';

// The page of starred people. Nothing in it is required; the records are only read.

/** The starred person. */
export const Entity = readRecord('Entity', {
  id: optional(numberToInteger),
  ...personNames,
  ...personContacts,
  isFavorite: optional(flag),
  isUserBlocked: optional(flag),
  userInterests: optional(records(PinInterest.fromJson)),
});
export type Entity = InstanceType<typeof Entity>;

/** The favourite record of a person. */
export const ResultResult = readRecord('ResultResult', favouriteKeys(Entity.fromJson));
export type ResultResult = InstanceType<typeof ResultResult>;

export const {
  ResultElement,
  Pagination,
  Meta,
  Model: StarredUsersModel,
} = listClasses(readRecord, 'StarredUsersModel', ResultResult.fromJson, {
  code: optional,
  counters: optional,
});
export type ResultElement = InstanceType<typeof ResultElement>;
export type Pagination = InstanceType<typeof Pagination>;
export type Meta = InstanceType<typeof Meta>;
export type StarredUsersModel = InstanceType<typeof StarredUsersModel>;
