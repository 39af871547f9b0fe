/*
 * Checks how a reply holding one group is read, down through its members, their user records and
 * their interests, and how a group is copied with another star. Absent or null parts become null,
 * while a part of the wrong type fails the entire reply, however deeply it is nested. The copy
 * replaces one field and shares the nested records.
 */
import { describe, expect, it } from 'vitest';
import { wireGroup, wireImage, wireList, wireMember, wireOwner } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { Group, GroupByIdModel, Member, User } from './group_by_id_model';
import { ReadError } from './json_reader';

/**
 * Wraps the group as a one-element reply and unwraps it again, so each case passes through the
 * envelope and element readers as well as the group's own.
 */
const groupOf = (group: object) => GroupByIdModel.fromJson(wireList([group])).result?.[0]?.result;

describe('GroupByIdModel.fromJson', () => {
  it('reads a group with its members', () => {
    const group = groupOf(wireGroup);
    // The approval flag and the member count are texts, while the two flags below them are real
    // booleans.
    expect(group).toMatchObject({
      id: 201,
      approvedConversation: 'false',
      memberStatus: 'ACCEPT',
      countMembers: '2',
      isMemberAdmin: true,
      isPinBlocked: false,
    });
    expect(group?.members?.[0]).toMatchObject({ id: 20102, role: 'admin', member: { firstName: 'Marco' } });
    expect(group?.members?.[0]?.member?.userInterests?.[0]).toMatchObject({ name: 'Jazz', userId: '2' });
    expect(group?.user).toMatchObject({ phone: '+34600111222', isUserBlocked: false });
    expect(group?.images?.[0]?.name).toBe('p.jpg');
  });

  // Each case brings its own check, as each looks at a different depth of the group.
  it.each([
    ['without members, no member list', { id: 1 }, (g?: Group | null) => expect(g?.members).toBeNull()],
    [
      'a member count as a text',
      { countMembers: '5' },
      (g?: Group | null) => expect(g?.countMembers).toBe('5'),
    ],
    [
      'a member without a user',
      { members: [{ ...wireMember, member: null }] },
      (g?: Group | null) => expect(g?.members?.[0]?.member).toBeNull(),
    ],
  ])('reads %s', (_, group, check) => {
    check(groupOf(group));
  });

  it.each([
    ['a member count as a number', { countMembers: 5 }],
    ['a member that is not an object', { members: [3] }],
    ['a member whose count is a number', { members: [{ ...wireMember, countMembers: 2 }] }],
    ['a picture without its name', { images: [{ ...wireImage, name: undefined }] }],
    ['a member user whose interests are an object', { members: [{ member: { userInterests: {} } }] }],
    ['an admin flag as a text', { isMemberAdmin: 'true' }],
  ])('rejects a group with %s', (_, group) => {
    // Nothing is skipped: one bad member or picture rejects the reply, not just that entry.
    expect(() => GroupByIdModel.fromJson(wireList([group]))).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['GroupByIdModel', GroupByIdModel.fromJson, wireList([wireGroup])],
    ['Group', Group.fromJson, wireGroup],
    ['Member', Member.fromJson, wireMember],
    ['User', User.fromJson, wireOwner],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    // Whatever the input, a reader may return a value or throw its read error, but nothing else,
    // so callers have one failure to handle.
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('Group.copyWith', () => {
  it.each([
    ['a starred group', wireGroup, false],
    ['a group read without a star', { id: 3 }, false],
    ['a group read without a star', { id: 3 }, true],
  ])('on %s sets the star to %s and keeps the rest', (_, json, isFavorite) => {
    const group = Group.fromJson(json);
    const copy = group.copyWith(isFavorite);
    expect(copy.isFavorite).toBe(isFavorite);
    // The original star is put back into the copy, so equality here means that no other field
    // changed.
    expect({ ...copy, isFavorite: group.isFavorite }).toEqual({ ...group });
    // Identity, not equality: the member list is shared, so a change made in place shows in both
    // groups.
    expect(copy.members).toBe(group.members);
  });
});
