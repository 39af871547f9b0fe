/*
 * Checks how a page of icons is read from its list reply. A missing list gives null and a
 * fractional id is truncated, but one malformed element fails the whole page.
 */
import { describe, expect, it } from 'vitest';
import { wireList } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { Icon, IconModel } from './icon_model';
import { ReadError } from './json_reader';

const wireIcon = {
  id: 3,
  name: 'Coffee',
  style: 'Color',
  group: 'Food',
  keywords: 'cup,drink',
  icon: 'c.svg',
};

describe('IconModel.fromJson', () => {
  it.each([
    ['a page of icons', wireList([wireIcon]), [{ result: wireIcon }]],
    ['a fractional id, truncated', wireList([{ id: 3.5 }]), [{ result: { id: 3 } }]],
    ['no list without "result"', { code: 200 }, null],
  ])('reads %s', (_, json, result) => {
    // The cast only satisfies the matcher's type, because one case expects null.
    expect(IconModel.fromJson(json).result).toMatchObject(result as object);
  });

  it.each([
    ['an element that is not an object', { result: [wireIcon, 'c.svg'] }],
    ['an icon whose keywords are a list', wireList([{ keywords: ['cup'] }])],
    ['a code that is a text', { code: '200' }],
  ])('rejects %s as a whole', (_, json) => {
    // The first element of the mixed list is a good icon, and it is not salvaged.
    expect(() => IconModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['IconModel', IconModel.fromJson, wireList([wireIcon])],
    ['Icon', Icon.fromJson, wireIcon],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    // Covers the page and the single icon separately, since each has its own reader.
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});
