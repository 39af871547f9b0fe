/*
 * Feeds JSON objects to the readers of the interest catalogue and checks what they keep, refuse
 * and print. The shared wireCategory nests one interest, so a single good reply runs through the
 * envelope, element, category and interest readers.
 */
import { describe, expect, it } from 'vitest';
import { wireInterest, wireList } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { Category, Interest, InterestModel } from './interest_model';
import { ReadError } from './json_reader';

const wireCategory = { id: 1, name: 'Food', createdAt: 1, updatedAt: 2, interests: [wireInterest] };

describe('InterestModel.fromJson', () => {
  it('reads the catalogue by category', () => {
    // The outer "result" is the page's list; the inner one unwraps the element to its category.
    const category = InterestModel.fromJson(wireList([wireCategory])).result?.[0]?.result;
    expect(category).toMatchObject({ name: 'Food', interests: [{ name: 'Coffee', isSelected: false }] });
  });

  it.each([
    ['a text', 'u1'],
    ['a number', 3],
    ['null', null],
  ])('keeps an interest userId given as %s', (_, userId) => {
    expect(Interest.fromJson({ userId }).userId).toEqual(userId);
  });

  it('lets the picker flip a selection', () => {
    const interest = Interest.fromJson({ id: 1 });
    // The JSON has no isSelected, so the flip must start from a falsy value to end as true.
    interest.isSelected = !interest.isSelected;
    expect(interest.isSelected).toBe(true);
  });

  it.each([
    ['interests that are an object', { result: [{ result: { interests: {} } }] }],
    [
      'an interest whose selection is a text',
      { result: [{ result: { interests: [{ isSelected: 'no' }] } }] },
    ],
    ['a category name that is a number', { result: [{ result: { name: 5 } }] }],
  ])('rejects %s', (_, json) => {
    expect(() => InterestModel.fromJson(json)).toThrow(ReadError);
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['InterestModel', InterestModel.fromJson, wireList([wireCategory])],
    ['Category', Category.fromJson, wireCategory],
    ['Interest', Interest.fromJson, wireInterest],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('debug texts', () => {
  it('list the values, the interest name before its icon', () => {
    const element = InterestModel.fromJson(wireList([wireCategory])).result![0]!;
    // Category text ends each value with ", ", and the element adds a closing ",", hence "], ,".
    // The missing userId prints as null inside the brackets.
    expect(String(element)).toBe('1, Food, 1, 2, [11, null, Coffee, i.svg, 1, 2, ], ,');
  });
});
