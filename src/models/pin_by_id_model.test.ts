/*
 * Checks the reply for a single pin in three stages: reading it, writing it back as JSON, and
 * copying it with a change. The reading cases separate what is tolerated, such as absent keys and
 * empty lists, from what fails the whole reply, such as a value of the wrong type. The writing
 * cases fix the key order and show that a written reply reads back equal. The copying cases show
 * which parts are new and which are shared with the source.
 */
import { describe, expect, it } from 'vitest';
import { wireImage, wireList, wirePin } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { ImageList, Pin, PinByIdModel, ResultElement } from './pin_by_id_model';

/**
 * Gives undefined when the list is null or empty, but null when the first element is there and
 * holds no pin.
 */
const pinOf = (json: unknown) => PinByIdModel.fromJson(json).result?.[0]?.result;

describe('PinByIdModel.fromJson', () => {
  it('reads a full pin', () => {
    const model = PinByIdModel.fromJson(wireList([wirePin]));
    // toMatchObject compares only the keys named here. The wire key `_meta` is found under `meta`
    // on the model.
    expect(model).toMatchObject({ code: 200, status: 'success', meta: { pagination: { totalCount: 1 } } });
    const pin = model.result?.[0]?.result;
    // The like counter stays a text, '3', while the event time is a number.
    expect(pin).toMatchObject({
      id: 101,
      countLikes: '3',
      isLike: true,
      event: 1700050000,
      anonymousUser: { username: 'fox' },
      user: { firstName: 'Marco', countMutualInterests: '2' },
    });
    expect(pin?.pinInterests?.[0]).toMatchObject({ name: 'Coffee', isSelected: false });
    expect(pin?.images?.[0]).toMatchObject({ entityId: '101', options: { type: 'image' } });
    expect(pin?.members).toEqual(wirePin.members);
  });

  // Each row brings its own check because the results differ in kind. An absent list reads as null
  // and an empty one as [], and callers can tell the two apart. A timer of 12.9 becomes 12, since
  // the fraction is cut off and not rounded up to 13.
  it.each([
    ['no pin for an empty list', { result: [] }, (m: PinByIdModel) => expect(m.result).toEqual([])],
    ['no list without "result"', {}, (m: PinByIdModel) => expect(m.result).toBeNull()],
    [
      'an element without a pin',
      { result: [{ result: null }] },
      (m: PinByIdModel) => expect(m.result?.[0]?.result).toBeNull(),
    ],
    [
      'a fractional timer, truncated',
      wireList([{ timer: 12.9 }]),
      (m: PinByIdModel) => expect(m.result?.[0]?.result?.timer).toBe(12),
    ],
    [
      'members kept as received',
      wireList([{ members: [1, 'x', {}] }]),
      (m: PinByIdModel) => expect(m.result?.[0]?.result?.members).toEqual([1, 'x', {}]),
    ],
    [
      'an absent picture list',
      wireList([{ id: 1 }]),
      (m: PinByIdModel) => expect(m.result?.[0]?.result?.images).toBeNull(),
    ],
    [
      'an empty picture list',
      wireList([{ images: [] }]),
      (m: PinByIdModel) => expect(m.result?.[0]?.result?.images).toEqual([]),
    ],
    [
      'a preview of any kind',
      wireList([{ images: [{ ...wireImage, previewImage: 5 }] }]),
      (m: PinByIdModel) => expect(m.result?.[0]?.result?.images?.[0]?.previewImage).toBe(5),
    ],
  ])('reads %s', (_, json, check) => {
    check(PinByIdModel.fromJson(json));
  });

  // Pin keys are optional, so a row needs only the key it spoils. Picture keys are mostly
  // required, so those rows spread wireImage to keep the other keys valid.
  it.each([
    ['a count as a number', { countLikes: 3 }],
    ['the id as a text', { id: '12' }],
    ['approvedConversation as a flag', { approvedConversation: true }],
    ['members that are not a list', { members: {} }],
    ['a picture without its name', { images: [{ ...wireImage, name: null }] }],
    ['a picture whose entityId is a number', { images: [{ ...wireImage, entityId: 101 }] }],
    ['picture options without their type', { images: [{ ...wireImage, options: {} }] }],
    ['an interest whose selection is a text', { pinInterests: [{ isSelected: 'yes' }] }],
    ['an owner whose counter is a number', { user: { countRequests: 1 } }],
  ])('rejects a pin with %s', (_, pin) => {
    // One wrongly typed value fails the whole reply, even under an optional key; it is not turned
    // into null.
    expect(() => PinByIdModel.fromJson(wireList([pin]))).toThrow(ReadError);
  });

  // These faults lie in the envelope around the pin. Leaving `result` out is accepted, but sending
  // it as an object is not.
  it.each([
    ['a result that is an object', { result: {} }],
    ['an element that is not an object', { result: [1] }],
    ['pagination that is a list', { _meta: { pagination: [] } }],
  ])('rejects %s', (_, json) => {
    expect(() => PinByIdModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['PinByIdModel', PinByIdModel.fromJson, wireList([wirePin])],
    ['Pin', Pin.fromJson, wirePin],
    ['ImageList', ImageList.fromJson, wireImage],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  it('a pin read from {"id": 7} writes all twenty-nine keys in order, the rest null', () => {
    // The constructor starts from the null field defaults and then assigns the given id. The key
    // order comes from the literal in toJson, which is why `event` follows `timer` although the
    // two are declared in different classes.
    const written = new Pin({ id: 7 }).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'description',
      'name',
      'image',
      'imagePreview',
      'audio',
      'audioTime',
      'icon',
      'link',
      'timer',
      'event',
      'location',
      'locationName',
      'status',
      'userId',
      'approvedConversation',
      'anonymousPost',
      'anonymousUser',
      'createdAt',
      'updatedAt',
      'countLikes',
      'countDislikes',
      'isLike',
      'isDislike',
      'isFavorite',
      'pinInterests',
      'user',
      'members',
      'images',
    ]);
    // The filter removes null alone, so a field left undefined would survive it and break the
    // match with [7].
    expect(Object.values(written).filter((value) => value !== null)).toEqual([7]);
    // A pin read from the wire and one built directly must agree: the reader gives null for an
    // absent key, just like the defaults.
    expect(Pin.fromJson({ id: 7 }).toJson()).toEqual(written);
  });

  it('a reply written as text reads back as the same reply', () => {
    const model = PinByIdModel.fromJson(wireList([wirePin]));
    // JSON.stringify calls toJSON on each nested record, so toJson can return those records
    // unconverted.
    const text = JSON.stringify(model);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['code', 'status', 'result', '_meta']);
    expect(PinByIdModel.fromJson(JSON.parse(text))).toEqual(model);
  });

  it('the owner writes countMutualInterests last', () => {
    // The assertions rely on the fixture holding a pin with an owner.
    const owner = pinOf(wireList([wirePin]))!.user!;
    // readOwnerFields reads this key first; the written order is set by User.toJson alone.
    expect(Object.keys(owner.toJson()).at(-1)).toBe('countMutualInterests');
    expect(Object.keys(owner.toJson())).toHaveLength(11);
  });
});

describe('copies', () => {
  // One pin serves all the copy cases, which works because copyWith builds a new Pin and leaves
  // this one unchanged.
  const pin = pinOf(wireList([wirePin]))!;

  // The last column is the star expected on the copy. The fixture is starred, so a copy without a
  // flag stays true.
  it.each([
    ['without a flag, an equal copy', {}, true],
    ['with false', { isFavorite: false }, false],
    ['with true', { isFavorite: true }, true],
  ])('Pin.copyWith %s', (_, change, isFavorite) => {
    const copy = pin.copyWith(change);
    expect(copy).not.toBe(pin);
    expect(copy).toEqual(Object.assign(new Pin({ ...pin }), { isFavorite }));
    // toBe compares identity: the copy is shallow, so a change made inside the owner would show in
    // both pins.
    expect(copy.user).toBe(pin.user);
    expect(pin.isFavorite).toBe(true);
  });

  it('false sticks even when the server sent no star', () => {
    // The star starts as null here. copyWith uses `??`, which falls back only on null or
    // undefined; with `||`, false would give way to the old null.
    expect(new Pin({ id: 1 }).copyWith({ isFavorite: false }).isFavorite).toBe(false);
  });

  it('ResultElement.copyWith holds the given pin', () => {
    const other = new Pin({ id: 2 });
    expect(new ResultElement(pin).copyWith(other).result).toBe(other);
  });
});
