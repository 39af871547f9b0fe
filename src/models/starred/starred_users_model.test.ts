/*
 * Checks how a page of starred people is read from JSON. Server-shaped input comes from shared
 * fixtures, a case spreads its changes over it, and the result goes through
 * StarredUsersModel.fromJson. The tables draw one line between them: a key that is left out or
 * null reads as null, while a value of the wrong kind stops the whole page with a ReadError. The
 * last table runs the page, the favourite record and the person through the same totality check
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { wireFavourite, wireListPerson } from '../../test/list_fixtures';
import { wireList } from '../../test/pin_fixtures';
import { checkReaderIsTotal } from '../../test/reader_property';
import { ReadError } from '../json_reader';
import { Entity, ResultResult, StarredUsersModel } from './starred_users_model';

/**
 * The favourite overrides are spread last, so a case can replace a key of the wrapping record, as
 * { id: null } does, without touching the person. The 2 passed to wireFavourite is the value
 * expected back as entityId.
 */
const reply = (person: object = wireListPerson, favourite: object = {}) =>
  wireList([{ ...wireFavourite(person, 2), type: 'user', ...favourite }]);
/**
 * Gives undefined when a level on the way is null, so a missing person shows up as a failed
 * expectation and not as a TypeError.
 */
const personOf = (model: StarredUsersModel) => model.result?.[0]?.result?.entity;

describe('StarredUsersModel.fromJson', () => {
  it('reads the favourite record and the starred person with their interests', () => {
    const model = StarredUsersModel.fromJson(reply());
    expect(model.result?.[0]?.result).toMatchObject({ entityId: 2, type: 'user' });
    expect(personOf(model)).toMatchObject({
      id: 2,
      username: 'marco',
      countMutualInterests: '2',
      isFavorite: false,
    });
    expect(personOf(model)?.userInterests?.[0]).toMatchObject({ name: 'Jazz', isSelected: false });
  });

  it.each<[string, unknown, (model: StarredUsersModel) => void]>([
    ['an empty object', {}, (m) => expect(m).toMatchObject({ code: null, result: null, meta: null })],
    [
      'a pagination without "perPage"',
      { _meta: { pagination: { totalCount: 3 } } },
      (m) => expect(m.meta?.pagination).toMatchObject({ totalCount: 3, perPage: null }),
    ],
    [
      'a favourite without its own id',
      reply(wireListPerson, { id: null }),
      (m) => expect(m.result?.[0]?.result?.id).toBeNull(),
    ],
    [
      'a person sent with an organisation, which is not kept',
      reply({ ...wireListPerson, organizationId: 5 }),
      (m) => expect(personOf(m)).not.toHaveProperty('organizationId'),
    ],
    [
      'an interest whose creator is a text',
      reply({ ...wireListPerson, userInterests: [{ id: 1, userId: 'x' }] }),
      (m) => expect(personOf(m)?.userInterests?.[0]?.userId).toBe('x'),
    ],
  ])('reads %s', (_, json, check) => {
    check(StarredUsersModel.fromJson(json));
  });

  // Counters travel as text here, like the '2' expected above, so the number 1 is refused and not
  // converted; perPage is the reverse, a number that may not come as text.
  it.each([
    ['an element that is not an object', { result: ['x'] }],
    ['a counter as a number', reply({ ...wireListPerson, countRequests: 1 })],
    ['an interest that is not an object', reply({ ...wireListPerson, userInterests: [3] })],
    ['a perPage that is a text', { _meta: { pagination: { perPage: '20' } } }],
  ])('rejects %s', (_, json) => {
    expect(() => StarredUsersModel.fromJson(json)).toThrow(ReadError);
  });

  it('its records have no writer', () => {
    expect(StarredUsersModel.fromJson(reply())).not.toHaveProperty('toJson');
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['StarredUsersModel', StarredUsersModel.fromJson, reply()],
    ['ResultResult', ResultResult.fromJson, wireFavourite(wireListPerson, 2)],
    ['Entity', Entity.fromJson, wireListPerson],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});
