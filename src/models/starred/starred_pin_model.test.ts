/*
 * Checks the page of starred pins: reading it, writing it back and its text form. The nesting is
 * element, favourite record, pin and author, and reply builds a good page in which the pin or the
 * favourite can be altered. The rules differ from those for starred groups: here "code" is
 * required, while ids and flags inside the records may be missing and read as null. The writer
 * cases rely on the readers, as they compare what was written with what reads back.
 */
import { describe, expect, it } from 'vitest';
import { wireFavourite, wireListPin } from '../../test/list_fixtures';
import { wireImage, wireList } from '../../test/pin_fixtures';
import { checkReaderIsTotal } from '../../test/reader_property';
import { ReadError } from '../json_reader';
import { Entity, ResultResult, StarredPinModel, User } from './starred_pin_model';

/**
 * Changes to the favourite are applied after the fixture and replace its fields; changes to the
 * pin are made by the caller, who passes a whole pin.
 */
const reply = (pin: object = wireListPin, favourite: object = {}) =>
  wireList([{ ...wireFavourite(pin), ...favourite }]);
/**
 * Gives undefined or null when a level is missing, so a case that expects a pin fails in its own
 * comparison and not on a property access.
 */
const pinOf = (model: StarredPinModel) => model.result?.[0]?.result?.entity;

describe('StarredPinModel.fromJson', () => {
  it('reads the favourite record, its pin and the pin’s author', () => {
    const model = StarredPinModel.fromJson(reply());
    expect(model).toMatchObject({ code: 200, status: 'success', meta: { pagination: { perPage: 20 } } });
    const favourite = model.result?.[0]?.result;
    expect(favourite).toMatchObject({ id: 900, userId: 1, entityId: 101, type: 'pin', isFavorite: true });
    expect(favourite?.entity).toMatchObject({
      id: 101,
      countLikes: '3',
      isLike: true,
      organizationId: 7,
      anonymousUser: { username: 'fox' },
      userAvatar: { name: 'p.jpg' },
      user: { id: 2, firstName: 'Marco', countMutualInterests: '2', isUserBlocked: false },
    });
    // Interests are not turned into records, so they must equal the fixture exactly, while the
    // pictures are compared by their source alone.
    expect(favourite?.entity?.pinInterests).toEqual(wireListPin.pinInterests);
    expect(favourite?.entity?.images?.[0]).toMatchObject({ source: wireImage.source });
  });

  // Each row brings its own check, because the rows look at different depths of the page. The
  // negative time shows that fractions are cut and not rounded down: -12.7 becomes -12, where
  // rounding down would give -13. The organisation id may be of any kind here, in the pin as well
  // as in its author.
  it.each<[string, unknown, (model: StarredPinModel) => void]>([
    ['an empty list', { code: 200, result: [] }, (m) => expect(m.result).toEqual([])],
    ['no list without "result"', { code: 200 }, (m) => expect(m.result).toBeNull()],
    ['no list for "result": null', { code: 200, result: null }, (m) => expect(m.result).toBeNull()],
    [
      'an element without a favourite',
      { code: 200, result: [{ result: null }] },
      (m) => expect(m.result?.[0]?.result).toBeNull(),
    ],
    ['a meta without pagination', { code: 200, _meta: {} }, (m) => expect(m.meta?.pagination).toBeNull()],
    ['no meta without "_meta"', { code: 200 }, (m) => expect(m.meta).toBeNull()],
    [
      'a favourite without its own id',
      reply(wireListPin, { id: null }),
      (m) => expect(m.result?.[0]?.result?.id).toBeNull(),
    ],
    [
      'a pin without "isLike"',
      reply({ ...wireListPin, isLike: undefined }),
      (m) => expect(pinOf(m)?.isLike).toBeNull(),
    ],
    [
      'a fractional timer, cut toward zero',
      reply({ ...wireListPin, timer: 12.7, updatedAt: -12.7 }),
      (m) => expect(pinOf(m)).toMatchObject({ timer: 12, updatedAt: -12 }),
    ],
    [
      'pictures, audio and organisation of any kind',
      reply({ ...wireListPin, image: { any: 1 }, audioTime: 12, organizationId: 'seven' }),
      (m) =>
        expect(pinOf(m)).toMatchObject({
          image: { any: 1 },
          audioTime: 12,
          organizationId: 'seven',
        }),
    ],
    [
      'an author whose organisation id is a text',
      reply({ ...wireListPin, user: { ...wireListPin.user, organizationId: '5' } }),
      (m) => expect(pinOf(m)?.user?.organizationId).toBe('5'),
    ],
  ])('reads %s', (_, json, check) => {
    check(StarredPinModel.fromJson(json));
  });

  // Fields may be missing, but a present one must have the right type: a like counter has to be a
  // text, so the number 3 is refused. The time 1e20 is a number, yet as seconds it lies far past
  // the last moment a JavaScript Date can hold, about 8.64e12 seconds.
  it.each([
    ['a reply without "code"', { result: [] }],
    [
      'a pagination without "perPage"',
      { code: 200, _meta: { pagination: { totalCount: 1, pageCount: 1, currentPage: 1 } } },
    ],
    ['a counter of likes as a number', reply({ ...wireListPin, countLikes: 3 })],
    ['an element that is not an object', { code: 200, result: [1] }],
    ['a "result" that is an object', { code: 200, result: {} }],
    ['a pin id as a text', reply({ ...wireListPin, id: '101' })],
    ['a time beyond the range of dates', reply({ ...wireListPin, createdAt: 1e20 })],
    ['a picture without its name', reply({ ...wireListPin, images: [{ ...wireImage, name: null }] })],
    ['an author whose star is a text', reply({ ...wireListPin, user: { isFavorite: 'yes' } })],
  ])('rejects %s', (_, json) => {
    expect(() => StarredPinModel.fromJson(json)).toThrow(ReadError);
  });

  // Each level is tried directly with its own keys, as a page-level run alone would vary just the
  // outer ones.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['StarredPinModel', StarredPinModel.fromJson, reply()],
    ['ResultResult', ResultResult.fromJson, wireFavourite(wireListPin)],
    ['Entity', Entity.fromJson, wireListPin],
    ['User', User.fromJson, wireListPin.user],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  it('a pin read without "link" writes all thirty keys in reading order, the absent ones as null', () => {
    const written = Entity.fromJson({ id: 7 }).toJson();
    expect(Object.keys(written)).toEqual(
      (
        'id description name image imagePreview audio audioTime icon link timer location locationName ' +
        'status userId approvedConversation anonymousPost anonymousUser createdAt updatedAt organizationId ' +
        'userAvatar countLikes countDislikes isFavorite isPinBlocked isLike isDislike pinInterests user images'
      ).split(' '),
    );
    expect(written.link).toBeNull();
    // With the nulls filtered out only the id 7 is left, so no field gets a made-up default such
    // as false or an empty list.
    expect(Object.values(written).filter((value) => value !== null)).toEqual([7]);
  });

  it('the author writes its seventeen keys', () => {
    // An author created without any fields still writes every key, so the count does not depend on
    // what a reply contained.
    expect(Object.keys(new User().toJson())).toHaveLength(17);
  });

  it('a reply is written as plain JSON that reads back as the same reply', () => {
    const model = StarredPinModel.fromJson(reply());
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(['code', 'status', 'result', '_meta']);
    // Passing the written form through JSON text must change nothing, which shows that the nested
    // records have been written out too.
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
    // Reads the written object directly, without a detour through text, so toJson alone has to
    // give the shape the reader accepts.
    expect(StarredPinModel.fromJson(written)).toEqual(model);
  });

  // Neither value fits a fixed type: the picture is an object and the interest has a key of its
  // own. Both must survive reading and writing, or data the records do not know would be lost.
  it('values read as any and the interests come back as they were sent', () => {
    const pin = { ...wireListPin, image: { any: [1] }, pinInterests: [{ free: 'form' }] };
    const written = Entity.fromJson(pin).toJson();
    expect(written).toMatchObject({ image: { any: [1] }, pinInterests: [{ free: 'form' }] });
  });
});

describe('text form', () => {
  // Four of the seven fields were not sent and appear as null instead of being skipped, so each
  // value keeps its position. The separator follows the last value too, hence the trailing ", " in
  // the expected text.
  it('lists the field values in reading order, each followed by ", "', () => {
    const text = String(ResultResult.fromJson({ id: 1, entityId: 101, type: 'pin' }));
    expect(text).toBe('1, null, 101, pin, null, null, null, ');
  });
});
