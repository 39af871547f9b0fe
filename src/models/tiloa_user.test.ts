/*
 * Checks the user record, which is lenient at its own level and strict further down. Full, empty
 * and damaged input goes through TiloaUser.fromJson, with the changes placed in the nested
 * interests, organisation and location as well as at the top. Further groups cover the display
 * name, the interest on its own and the text form, where records are built directly through their
 * constructors without any JSON.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { wireFullUser, wireLocation, wireOrganization } from '../test/wire_fixtures';
import { ReadError } from './json_reader';
import { TiloaUser, UserInterest } from './tiloa_user';

const location = wireLocation;
const organization = wireOrganization;
const goodUser = wireFullUser;

describe('TiloaUser.fromJson', () => {
  it('reads every key of a full user', () => {
    const user = TiloaUser.fromJson(goodUser);
    expect(user).toMatchObject({
      id: 1,
      firstName: 'Olena',
      isFavorite: true,
      role: 'user',
      organizationId: 5,
    });
    expect(user.userInterests?.[0]).toMatchObject({ id: 4, userId: '1', name: 'Jazz' });
    expect(user.prompts).toEqual([{ question: 'q', answer: 'a' }]);
    expect(user.organization?.name).toBe('Acme');
    expect(user.organizations).toHaveLength(1);
    expect(user.lastLocation?.location.geometry.coordinates).toEqual([30.5, 50.4]);
  });

  // Fractional ids are cut toward zero, 12.9 to 12 and -2.5 to -2, where an organisation's id
  // would be refused. The expectations name only some keys, and the rest of the record is not
  // compared.
  it.each([
    ['an empty object', {}, { id: null, firstName: null, userInterests: null }],
    ['a fractional id, truncated', { id: 12.9 }, { id: 12 }],
    ['a negative fractional id, toward zero', { id: -2.5 }, { id: -2 }],
    ['nulls as absent keys', { id: null, phone: null, organization: null }, { id: null, organization: null }],
    ['unknown keys, ignored', { id: 3, nickname: 'x' }, { id: 3 }],
    [
      'an organisation id of 5.0',
      { organization: { ...organization, id: 5.0 } },
      { organization: { id: 5 } },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(TiloaUser.fromJson(json)).toMatchObject(expected);
  });

  // The organisation and the location may be absent, but once present they must be complete: one
  // missing name or deviceId fails the entire user.
  it.each([
    ['the id as text', { id: '12' }],
    ['a flag as text', { isFavorite: 'true' }],
    ['interests that are not a list', { userInterests: {} }],
    ['an interest that is not an object', { userInterests: [1] }],
    ['prompts that are an object', { prompts: {} }],
    ['an organisation without a name', { organization: { ...organization, name: undefined } }],
    ['an organisation with a fractional date', { organization: { ...organization, createdAt: 1.5 } }],
    ['a location without deviceId', { lastLocation: { ...location, deviceId: undefined } }],
    ['a location text that is no Feature', { lastLocation: { ...location, location: '{"type":"Point"}' } }],
    ['a list', [goodUser]],
    ['a text', 'user'],
  ])('rejects %s', (_, json) => {
    expect(() => TiloaUser.fromJson(json)).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(TiloaUser.fromJson, Object.keys(goodUser), goodUser);
  });
});

describe('TiloaUser.displayName', () => {
  it.each([
    ['Ann', null, 'Ann'],
    [null, 'Lee', 'Lee'],
    ['Ann', 'Lee', 'Ann Lee'],
    [null, null, null],
  ])('first %s and last %s give %s', (firstName, lastName, expected) => {
    // A missing half must leave no stray space behind: 'Ann' with null is 'Ann', not 'Ann '. With
    // both null the result is null and not an empty text.
    expect(new TiloaUser({ firstName, lastName }).displayName).toBe(expected);
  });
});

describe('UserInterest.fromJson', () => {
  it.each([
    ['a text', '7'],
    ['a number', 7],
    ['null', null],
    ['an object', { a: 1 }],
  ])('keeps a userId given as %s', (_, userId) => {
    // toEqual compares by content, which the object case needs, because its { a: 1 } need not be
    // the same object after reading.
    expect(UserInterest.fromJson({ id: 1, userId }).userId).toEqual(userId);
  });

  it.each([
    ['a name that is a number', { name: 3 }],
    ['a date that is text', { createdAt: '1' }],
  ])('rejects %s', (_, json) => {
    expect(() => UserInterest.fromJson(json)).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    // The interest is taken from the full user's fixture, so the same sample is tried here alone
    // and above as part of a user.
    const good = goodUser.userInterests[0]!;
    checkReaderIsTotal(UserInterest.fromJson, Object.keys(good), good);
  });
});

describe('text forms', () => {
  it('lists the values in field order, each followed by ", "', () => {
    // The user prints eleven values, from id to userInterests. The interest inside the brackets
    // prints its own six, with its trailing ", " before the closing bracket, so adding or moving a
    // field in either toString changes this text.
    const user = new TiloaUser({ id: 1, firstName: 'Ann', userInterests: [new UserInterest({ id: 2 })] });
    expect(String(user)).toBe(
      '1, null, null, null, Ann, null, null, null, null, null, [2, null, null, null, null, null, ], ',
    );
  });
});
