/*
 * Checks how PinModel turns the JSON of a list page into records: which fields a list item keeps,
 * which loose values it accepts and which it refuses. Replies are built from wirePin through
 * wireList, which wraps each pin in its "result" element and adds the page data. A refused value
 * anywhere in a pin fails the whole page with a ReadError.
 */
import { describe, expect, it } from 'vitest';
import { wireImage, wireList, wirePin } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { Pin, PinModel } from './pin_model';

describe('PinModel.fromJson', () => {
  it('reads a list item and keeps what a list shows', () => {
    const model = PinModel.fromJson(wireList([wirePin]));
    expect(model.meta?.pagination).toMatchObject({ totalCount: 1, perPage: 20 });
    const pin = model.result?.[0]?.result;
    expect(pin).toMatchObject({ id: 101, countLikes: '3', isPinBlocked: false, isFavorite: true });
    expect(pin?.user).toMatchObject({ email: 'marco@example.com', countMutualInterests: '2' });
    expect(pin?.pinInterests?.[0]).toMatchObject({ name: 'Coffee', userId: null });
    // Read to be checked, but a list item keeps none of them.
    for (const key of ['members', 'anonymousUser', 'event', 'images', 'isLike'])
      expect(pin).not.toHaveProperty(key);
  });

  // A missing "result" stays null and is not turned into an empty list, so the two can be told
  // apart.
  it.each([
    ['an empty list', { result: [] }, []],
    ['no list without "result"', {}, null],
    ['an element without a pin', { result: [{ result: null }] }, [{ result: null }]],
    ['a fractional timer, truncated', wireList([{ timer: 12.9 }]), [{ result: { timer: 12 } }]],
    ['a count as a text', wireList([{ countLikes: '3' }]), [{ result: { countLikes: '3' } }]],
  ])('reads %s', (_, json, result) => {
    expect(PinModel.fromJson(json).result).toMatchObject(result as object);
  });

  // Members, pictures, the anonymous author and the event are dropped from a list item, yet a
  // malformed one still rejects the page, since they are read before the pin is returned.
  it.each([
    ['a count as a number', { countLikes: 3 }],
    ['the id as a text', { id: '12' }],
    ['approvedConversation as a flag', { approvedConversation: false }],
    ['a picture without its name', { images: [{ ...wireImage, name: undefined }] }],
    ['a member that is not an object', { members: ['x'] }],
    ['an anonymous author whose id is a text', { anonymousUser: { id: '5' } }],
    ['an event as a text', { event: 'tomorrow' }],
    ['an interest whose userId is a text', { pinInterests: [{ userId: '2' }] }],
    ['an owner whose phone is a number', { user: { phone: 380501112233 } }],
  ])('rejects a reply with %s', (_, pin) => {
    expect(() => PinModel.fromJson(wireList([pin]))).toThrow(ReadError);
  });

  // Pin is also read on its own, so that the property is tried on its own keys and not just on
  // those of the page.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['PinModel', PinModel.fromJson, wireList([wirePin])],
    ['Pin', Pin.fromJson, wirePin],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});
