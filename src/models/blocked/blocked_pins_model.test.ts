/*
 * Checks how a page of blocked pins is read and how a pin is written back. The reading tests build
 * a reply, often by changing one key of the pin fixture, pass it through
 * `BlockedPinModel.fromJson` and look at the first pin inside. Together they fix which values may
 * be absent or of another kind and which make the whole reply fail with `ReadError`. The last test
 * follows a pin through `toJson`, JSON text and `fromJson` again.
 */
import { describe, expect, it } from 'vitest';
import { wireListPin } from '../../test/list_fixtures';
import { wireImage, wireList } from '../../test/pin_fixtures';
import { checkReaderIsTotal } from '../../test/reader_property';
import { ReadError } from '../json_reader';
import { BlockedPinModel, ResultResult, User } from './blocked_pins_model';

const reply = (pin: object = wireListPin) => wireList([pin]);
/**
 * Every list element wraps its pin in a "result" key of its own, hence the second `result`. An
 * empty or null list gives undefined here, while an element without a pin gives null.
 */
const pinOf = (model: BlockedPinModel) => model.result?.[0]?.result;

describe('BlockedPinModel.fromJson', () => {
  it('reads the blocked pin with its author, members, comments and organisation as sent', () => {
    const pin = pinOf(BlockedPinModel.fromJson(reply()));
    expect(pin).toMatchObject({
      id: 101,
      countLikes: '3',
      isLike: true,
      isDislike: false,
      user: { id: 2, firstName: 'Marco' },
      userAvatar: { name: 'p.jpg' },
    });
    // These parts are compared with the wire values themselves, because the reader must hand them
    // on unconverted.
    expect(pin?.members).toEqual(wireListPin.members);
    expect(pin?.comments).toEqual(wireListPin.comments);
    expect(pin?.organization).toEqual(wireListPin.organization);
    expect(pin?.images?.[0]?.source).toBe(wireImage.source);
  });

  it.each<[string, unknown, (model: BlockedPinModel) => void]>([
    ['an empty list', { code: 200, result: [] }, (m) => expect(m.result).toEqual([])],
    ['no list for "result": null', { code: 200, result: null }, (m) => expect(m.result).toBeNull()],
    [
      'an element without a pin',
      { code: 200, result: [{ result: null }] },
      (m) => expect(pinOf(m)).toBeNull(),
    ],
    ['no meta without "_meta"', { code: 200 }, (m) => expect(m.meta).toBeNull()],
    [
      'pictures and audio of any kind',
      reply({ ...wireListPin, image: 1, imagePreview: [2], audio: { a: 3 }, audioTime: true }),
      (m) =>
        expect(pinOf(m)).toMatchObject({ image: 1, imagePreview: [2], audio: { a: 3 }, audioTime: true }),
    ],
    [
      'an author whose organisation id is a text',
      reply({ ...wireListPin, user: { ...wireListPin.user, organizationId: '5' } }),
      (m) => expect(pinOf(m)?.user?.organizationId).toBe('5'),
    ],
  ])('reads %s', (_, json, check) => {
    check(BlockedPinModel.fromJson(json));
  });

  // A required key that is missing deep inside fails the whole reply, not just its element. Both
  // undefined and null count as missing.
  it.each([
    ['a reply without "code"', { result: [] }],
    [
      'a pagination without "perPage"',
      { code: 200, _meta: { pagination: { totalCount: 1, pageCount: 1, currentPage: 1 } } },
    ],
    ['a pin without "isLike"', reply({ ...wireListPin, isLike: undefined })],
    ['a pin without its owner', reply({ ...wireListPin, userId: null })],
    ['comments that are not a list', reply({ ...wireListPin, comments: {} })],
    ['an author without an id', reply({ ...wireListPin, user: { ...wireListPin.user, id: null } })],
    ['an element that is not an object', { code: 200, result: [null] }],
  ])('rejects %s', (_, json) => {
    expect(() => BlockedPinModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['BlockedPinModel', BlockedPinModel.fromJson, reply()],
    ['ResultResult', ResultResult.fromJson, wireListPin],
    ['User', User.fromJson, wireListPin.user],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    // The reader is passed without its class, so `fromJson` must work without `this`.
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  it('a pin writes its thirty-three keys in reading order and reads back the same', () => {
    const pin = ResultResult.fromJson(wireListPin);
    const written = pin.toJson();
    expect(Object.keys(written)).toHaveLength(33);
    // `blockedItemEnd` is spread last into the record's keys, which puts these six at the end;
    // moving that spread would change the written order.
    expect(Object.keys(written).slice(-6)).toEqual([
      'pinInterests',
      'user',
      'members',
      'comments',
      'images',
      'organization',
    ]);
    // JSON text drops keys that hold undefined, so a required value lost in writing would make
    // this second read throw.
    expect(ResultResult.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(pin);
  });
});
