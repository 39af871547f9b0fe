/*
 * Checks how interests are read from JSON and written back: which values are kept, which raise
 * ReadError, and the exact text produced. Many cases pass tiny literals such as {} because the
 * reader treats the interest's keys as optional.
 */
import { describe, expect, it } from 'vitest';
import { wireInterest, wireList } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { AllInterestsModel, PinInterest } from './all_interests_model';
import { ReadError } from './json_reader';

describe('PinInterest', () => {
  it.each([
    ['a text', '7'],
    ['a number', 7],
    ['null', null],
  ])('keeps a userId given as %s', (_, userId) => {
    expect(PinInterest.fromJson({ id: 1, userId }).userId).toEqual(userId);
  });

  // Absent and null both end at the reader's `?? false`, so callers get a boolean and not null.
  it.each([
    ['absent', {}, false],
    ['null', { isSelected: null }, false],
    ['true', { isSelected: true }, true],
  ])('reads a selection that is %s', (_, json, isSelected) => {
    expect(PinInterest.fromJson(json).isSelected).toBe(isSelected);
  });

  it.each([
    ['a name that is a number', { name: 1 }],
    ['a selection that is a text', { isSelected: 'true' }],
    ['a date that is a text', { updatedAt: '2' }],
  ])('rejects %s', (_, json) => {
    expect(() => PinInterest.fromJson(json)).toThrow(ReadError);
  });

  // Compared as text because key order counts here, which an object comparison would ignore;
  // JSON.stringify reaches the writer through toJSON.
  it('writes its seven keys in order, an unselected one with false', () => {
    expect(JSON.stringify(PinInterest.fromJson({ ...wireInterest, isSelected: undefined }))).toBe(
      '{"id":11,"userId":null,"icon":"i.svg","name":"Coffee","createdAt":1,"updatedAt":2,"isSelected":false}',
    );
  });
});

describe('AllInterestsModel.fromJson', () => {
  it('reads a page of interests', () => {
    const model = AllInterestsModel.fromJson(wireList([wireInterest]));
    // The first result is the page's list, the second the wrapper around each interest.
    expect(model.result?.[0]?.result?.name).toBe('Coffee');
  });

  it('rejects an element that is not an object', () => {
    expect(() => AllInterestsModel.fromJson({ result: ['Coffee'] })).toThrow(ReadError);
  });

  // The readers are passed unbound, which works because fromJson declares `this: void`.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['AllInterestsModel', AllInterestsModel.fromJson, wireList([wireInterest])],
    ['PinInterest', PinInterest.fromJson, wireInterest],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});
