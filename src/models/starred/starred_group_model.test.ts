/*
 * Checks the page of starred groups in both directions, from JSON to records and back. A page
 * nests an element, the favourite record, the group and the group's author, and the reply helper
 * builds all of these with room to alter the group or the favourite. The group's reader demands
 * ids, times and flags, so many cases take away or spoil one field of a good reply and expect a
 * ReadError.
 */
import { describe, expect, it } from 'vitest';
import { wireFavourite, wireListGroup } from '../../test/list_fixtures';
import { wireList } from '../../test/pin_fixtures';
import { checkReaderIsTotal } from '../../test/reader_property';
import { ReadError } from '../json_reader';
import { Entity, StarredGroup, StarredGroupModel, User } from './starred_group_model';

/**
 * The favourite's changes are spread last and so win over the fixture's fields; { id: null } thus
 * blanks the favourite's own id and leaves the group's alone.
 */
const reply = (group: object = wireListGroup, favourite: object = {}) =>
  wireList([{ ...wireFavourite(group, 201), ...favourite }]);
const groupOf = (model: StarredGroupModel) => model.result?.[0]?.result?.entity;
/**
 * Left without "perPage" on purpose: the three counters present are valid, so a rejection can only
 * come from the missing one.
 */
const pagination = { totalCount: 1, pageCount: 1, currentPage: 1 };

describe('StarredGroupModel.fromJson', () => {
  it('reads the favourite record, its group and the group’s author', () => {
    const model = StarredGroupModel.fromJson(reply());
    const favourite = model.result?.[0]?.result;
    expect(favourite).toMatchObject({ id: 900, entityId: 201, isFavorite: true, createdAt: 1700000200 });
    expect(groupOf(model)).toMatchObject({
      id: 201,
      countMembers: '2',
      memberStatus: 'ACCEPT',
      isMemberAdmin: true,
      organizationId: 7,
      user: { id: 2, isFavorite: false, isUserBlocked: false },
    });
  });

  // These rows mark what may be absent or loose. A missing "code", picture or organisation reads
  // as null, and audio and member status are taken over unchecked, whatever their type.
  it.each<[string, unknown, (model: StarredGroupModel) => void]>([
    ['a reply without "code"', { result: [] }, (m) => expect(m.code).toBeNull()],
    ['an empty list', { result: [] }, (m) => expect(m.result).toEqual([])],
    ['no list without "result"', {}, (m) => expect(m.result).toBeNull()],
    [
      'an element without a favourite',
      { result: [{ result: null }] },
      (m) => expect(m.result?.[0]?.result).toBeNull(),
    ],
    ['a meta without pagination', { _meta: {} }, (m) => expect(m.meta?.pagination).toBeNull()],
    [
      'audio and member status of any kind',
      reply({ ...wireListGroup, audio: 5, memberStatus: { s: 1 } }),
      (m) => expect(groupOf(m)).toMatchObject({ audio: 5, memberStatus: { s: 1 } }),
    ],
    [
      'a group without a picture or an organisation',
      reply({ ...wireListGroup, image: null, organizationId: undefined }),
      (m) => expect(groupOf(m)).toMatchObject({ image: null, organizationId: null }),
    ],
  ])('reads %s', (_, json, check) => {
    check(StarredGroupModel.fromJson(json));
  });

  // A required field is refused both when it is null and when it is undefined. Optional does not
  // mean unchecked: the organisation id may be missing, but the text '7' is rejected where the
  // number 7 is read.
  it.each([
    ['a pagination without "perPage"', { _meta: { pagination } }],
    ['a favourite without its own id', reply(wireListGroup, { id: null })],
    ['a favourite without its time', reply(wireListGroup, { createdAt: undefined })],
    ['a group without "isMemberAdmin"', reply({ ...wireListGroup, isMemberAdmin: undefined })],
    ['a group without its timer', reply({ ...wireListGroup, timer: null })],
    ['a picture that is not a text', reply({ ...wireListGroup, image: { any: 1 } })],
    ['an organisation id as a text', reply({ ...wireListGroup, organizationId: '7' })],
    ['an author without the block mark', reply({ ...wireListGroup, user: { id: 2, isFavorite: true } })],
  ])('rejects %s', (_, json) => {
    expect(() => StarredGroupModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['StarredGroupModel', StarredGroupModel.fromJson, reply()],
    ['StarredGroup', StarredGroup.fromJson, wireFavourite(wireListGroup, 201)],
    ['Entity', Entity.fromJson, wireListGroup],
    ['User', User.fromJson, wireListGroup.user],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  // The order follows from the way Entity is put together: the shared item keys, the organisation,
  // the avatar, the group's own fields and the pictures last. Moving a spread in that definition
  // changes the written order and fails this case.
  it('a group writes its twenty-nine keys in reading order', () => {
    const written = Entity.fromJson(wireListGroup).toJson();
    expect(Object.keys(written)).toEqual(
      (
        'id description name image imagePreview audio audioTime icon link timer location locationName ' +
        'status userId approvedConversation anonymousPost anonymousUser createdAt updatedAt organizationId ' +
        'userAvatar countMembers memberStatus isFavorite isPinBlocked isMemberAdmin pinInterests user images'
      ).split(' '),
    );
  });

  it('a reply reads back as the same reply from its written form', () => {
    const model = StarredGroupModel.fromJson(reply());
    // The model goes through real JSON text. Its page data must come out under "_meta", the key
    // the reader looks for; written as "meta" it would read back as null and the two models would
    // differ.
    expect(StarredGroupModel.fromJson(JSON.parse(JSON.stringify(model)))).toEqual(model);
  });
});
