/*
 * Checks what the readers of the pairing preference and of its age and gender lists accept, drop
 * and reject. Rejection cases start from a good reply or entry and spoil one part, so the expected
 * ReadError points to that part. The closing group passes readers to a shared property check,
 * together with a good sample to start from.
 */
import { describe, expect, it } from 'vitest';
import { wireAge, wireGender, wirePairing } from '../test/pairing_fixtures';
import { wireList } from '../test/pin_fixtures';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { Age, AgeResponse, Gender, GenderResponse, Pairing, PairingResponse } from './pairing_model';

/**
 * All four counters are valid here, so a row that spreads this object and spoils one of them fails
 * because of that one.
 */
const pagination = { totalCount: 1, pageCount: 1, currentPage: 1, perPage: 20 };

describe('PairingResponse.fromJson', () => {
  it('reads the pairings with their genders and ages in order', () => {
    // `more` collects surplus elements; the next check thus proves that one element on the wire
    // gives one pairing.
    const [pairing, ...more] = PairingResponse.fromJson(wireList([wirePairing])).result;
    expect(more).toEqual([]);
    expect(pairing).toEqual(
      new Pairing({
        id: 7,
        userId: 1,
        status: 'ACTIVE',
        createdAt: 1700000000,
        updatedAt: 1700000100,
        genders: [new Gender(1, 'Woman')],
        ages: [new Age(2, '25-34'), new Age(3, '35-44')],
      }),
    );
    // toEqual skips keys whose value is undefined, so the absence of `date`, which is read but not
    // kept, needs its own check.
    expect(pairing).not.toHaveProperty('date');
  });

  it('reads an empty list', () => {
    expect(PairingResponse.fromJson(wireList([])).result).toEqual([]);
  });

  // A key set to undefined stands for a missing key. The value 1e20 is a whole number, so its row
  // exercises the range of times and not the integer rule.
  it.each([
    ['a pairing without "date"', wireList([{ ...wirePairing, date: undefined }])],
    ['a pairing with "date": null', wireList([{ ...wirePairing, date: null }])],
    ['a fractional id', wireList([{ ...wirePairing, id: 7.5 }])],
    ['a time beyond the range of dates', wireList([{ ...wirePairing, updatedAt: 1e20 }])],
    ['a pairing without its ages', wireList([{ ...wirePairing, ages: undefined }])],
    ['a gender without its name', wireList([{ ...wirePairing, genders: [{ id: 1 }] }])],
    ['a reply without "_meta"', { ...wireList([wirePairing]), _meta: undefined }],
    ['a counter sent as text', { ...wireList([]), _meta: { pagination: { ...pagination, perPage: '20' } } }],
    [
      'a pagination without "pageCount"',
      { ...wireList([]), _meta: { pagination: { ...pagination, pageCount: undefined } } },
    ],
    ['a reply without "status"', { ...wireList([]), status: undefined }],
    ['an element without its pairing', { ...wireList([]), result: [{ result: null }] }],
    ['an element that is not an object', { ...wireList([]), result: [7] }],
  ])('rejects %s', (_, json) => {
    expect(() => PairingResponse.fromJson(json)).toThrow(ReadError);
  });
});

// Both readers go through readChoices, so one suite serves both. `as const` keeps each row a
// tuple, which gives every parameter its own type.
describe.each([
  ['AgeResponse', AgeResponse.fromJson, wireAge, Age],
  ['GenderResponse', GenderResponse.fromJson, wireGender, Gender],
] as const)('%s.fromJson', (_, read, entry, kind) => {
  it('reads the list in order, without looking at "_meta"', () => {
    const reply = {
      result: [{ result: entry }, { result: { id: 9, name: 'Other' } }],
      code: 200,
      status: 'ok',
    };
    expect(read(reply).result).toEqual([new kind(entry.id, entry.name), new kind(9, 'Other')]);
    // Even a text under `_meta` passes, and both entries still come through.
    expect(read({ ...reply, _meta: 'not looked at' }).result).toHaveLength(2);
  });

  it.each([
    ['a reply without "code"', { result: [], status: 'ok' }],
    ['a reply without "result"', { code: 200, status: 'ok' }],
    [
      'an entry with a fractional id',
      { result: [{ result: { id: 1.5, name: 'x' } }], code: 200, status: 'ok' },
    ],
    [
      'an entry whose name is a number',
      { result: [{ result: { id: 1, name: 1 } }], code: 200, status: 'ok' },
    ],
  ])('rejects %s', (_, json) => {
    expect(() => read(json)).toThrow(ReadError);
  });
});

describe('arbitrary JSON', () => {
  // The readers return different types; typing the result as unknown lets them share one table.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['PairingResponse', PairingResponse.fromJson, wireList([wirePairing])],
    ['Pairing', Pairing.fromJson, wirePairing],
    ['AgeResponse', AgeResponse.fromJson, wireList([wireAge])],
    ['GenderResponse', GenderResponse.fromJson, wireList([wireGender])],
    ['Age', Age.fromJson, wireAge],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    // Object.keys lists only the top-level keys of the sample; nested ones are reachable through
    // `good` itself.
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});
