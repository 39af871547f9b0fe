/*
 * Checks how a page of blocked people is read, including each person's interests and requests.
 * Replies are built from the person fixture with single keys changed, read through
 * `BlockedUsersModel.fromJson`, and the first person is then inspected. The cases separate a
 * missing key, which reads as null, from a key of the wrong kind, which fails the reply with
 * `ReadError`.
 */
import { describe, expect, it } from 'vitest';
import { wireListPerson } from '../../test/list_fixtures';
import { wireList } from '../../test/pin_fixtures';
import { checkReaderIsTotal } from '../../test/reader_property';
import { ReadError } from '../json_reader';
import { BlockedUsersModel, ResultResult, UserInterest } from './blocked_users_model';

const reply = (person: object = wireListPerson) => wireList([person]);
/**
 * Steps through the element's own "result" wrapper; an element without a person gives null.
 */
const personOf = (model: BlockedUsersModel) => model.result?.[0]?.result;

describe('BlockedUsersModel.fromJson', () => {
  it('reads the blocked person with their interests and requests', () => {
    const person = personOf(BlockedUsersModel.fromJson(reply()));
    expect(person).toMatchObject({ id: 2, firstName: 'Marco', countRequests: '1', isUserBlocked: false });
    expect(person?.userInterests?.[0]).toMatchObject({ id: 4, userId: 2, name: 'Jazz' });
    expect(person?.requests).toEqual(wireListPerson.requests);
  });

  // `listClasses` gets `optional` for both the code and the counters, so a reply without them
  // still reads, unlike a page of blocked pins. An organisation id is no key of this record: it is
  // dropped and does not fail the read.
  it.each<[string, unknown, (model: BlockedUsersModel) => void]>([
    ['a reply without "code"', { result: [] }, (m) => expect(m).toMatchObject({ code: null, result: [] })],
    [
      'a pagination without "perPage"',
      { _meta: { pagination: { totalCount: 1 } } },
      (m) => expect(m.meta?.pagination?.perPage).toBeNull(),
    ],
    [
      'a person without the star mark',
      reply({ ...wireListPerson, isFavorite: undefined }),
      (m) => expect(personOf(m)?.isFavorite).toBeNull(),
    ],
    [
      'a person sent with an organisation, which is not kept',
      reply({ ...wireListPerson, organizationId: 'acme' }),
      (m) => expect(personOf(m)).not.toHaveProperty('organizationId'),
    ],
    ['an element without a person', { result: [{}] }, (m) => expect(personOf(m)).toBeNull()],
  ])('reads %s', (_, json, check) => {
    check(BlockedUsersModel.fromJson(json));
  });

  // Optional covers absence only. The text '2' is not converted to the number 2, and one bad
  // interest fails the whole page.
  it.each([
    ['an interest whose creator is a text', reply({ ...wireListPerson, userInterests: [{ userId: '2' }] })],
    ['requests that are not a list', reply({ ...wireListPerson, requests: 'none' })],
    ['an id as a text', reply({ ...wireListPerson, id: '2' })],
  ])('rejects %s', (_, json) => {
    expect(() => BlockedUsersModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['BlockedUsersModel', BlockedUsersModel.fromJson, reply()],
    ['ResultResult', ResultResult.fromJson, wireListPerson],
    ['UserInterest', UserInterest.fromJson, wireListPerson.userInterests[0]!],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});
