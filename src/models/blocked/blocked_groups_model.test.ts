/*
 * Checks the page of blocked groups in both directions: what a reply must contain, what it may
 * leave out, and that a written reply can be read again. Cases start from one complete wire group
 * and override single keys, so a rejection can be traced to the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { wireListGroup } from '../../test/list_fixtures';
import { wireList } from '../../test/pin_fixtures';
import { checkReaderIsTotal } from '../../test/reader_property';
import { ReadError } from '../json_reader';
import { BlockedGroupModel, ResultResult, User } from './blocked_groups_model';

const reply = (group: object = wireListGroup) => wireList([group]);
/**
 * Gives undefined for a null or empty list, so a matcher fails with its own message instead of a
 * TypeError.
 */
const groupOf = (model: BlockedGroupModel) => model.result?.[0]?.result;

describe('BlockedGroupModel.fromJson', () => {
  it('reads the blocked group with its author and members', () => {
    const group = groupOf(BlockedGroupModel.fromJson(reply()));
    expect(group).toMatchObject({
      id: 201,
      countMembers: '2',
      memberStatus: 'ACCEPT',
      isMemberAdmin: true,
      organizationId: 7,
      user: { id: 2, isUserBlocked: false },
    });
    // Members are expected back exactly as they came in the wire group.
    expect(group?.members).toEqual(wireListGroup.members);
  });

  it.each<[string, unknown, (model: BlockedGroupModel) => void]>([
    ['an empty list', { code: 200, result: [] }, (m) => expect(m.result).toEqual([])],
    ['no list without "result"', { code: 200 }, (m) => expect(m.result).toBeNull()],
    ['a meta without pagination', { code: 200, _meta: {} }, (m) => expect(m.meta?.pagination).toBeNull()],
    [
      'an organisation of any kind',
      reply({ ...wireListGroup, organizationId: 'x', organization: [1] }),
      (m) => expect(groupOf(m)).toMatchObject({ organizationId: 'x', organization: [1] }),
    ],
  ])('reads %s', (_, json, check) => {
    check(BlockedGroupModel.fromJson(json));
  });

  // Overriding a key with undefined stands for leaving it out. Organisation ids differ by level:
  // the group's accepts any value, such as 'x' above, while the author's is read as a number, so
  // the text '5' fails.
  it.each([
    ['a reply without "code"', { result: [] }],
    [
      'a pagination without "perPage"',
      { code: 200, _meta: { pagination: { totalCount: 1, pageCount: 1, currentPage: 1 } } },
    ],
    ['a group without "isMemberAdmin"', reply({ ...wireListGroup, isMemberAdmin: undefined })],
    ['audio that is not a text', reply({ ...wireListGroup, audio: 5 })],
    ['a picture that is not a text', reply({ ...wireListGroup, image: {} })],
    [
      'an author whose organisation id is a text',
      reply({ ...wireListGroup, user: { ...wireListGroup.user, organizationId: '5' } }),
    ],
  ])('rejects %s', (_, json) => {
    expect(() => BlockedGroupModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['BlockedGroupModel', BlockedGroupModel.fromJson, reply()],
    ['ResultResult', ResultResult.fromJson, wireListGroup],
    ['User', User.fromJson, wireListGroup.user],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  // An optional key missing on input is still written, as null, so the count stays at 32.
  it('a group read without "link" writes its thirty-two keys with "link": null', () => {
    const written = ResultResult.fromJson({ ...wireListGroup, link: undefined }).toJson();
    expect(Object.keys(written)).toHaveLength(32);
    expect(written).toMatchObject({ link: null, id: 201 });
  });

  it('a reply written as text reads back as the same reply', () => {
    // The second read demands the same required keys, so a writer that dropped "code" would make
    // it throw before anything is compared.
    const model = BlockedGroupModel.fromJson(reply());
    expect(BlockedGroupModel.fromJson(JSON.parse(JSON.stringify(model)))).toEqual(model);
  });
});
