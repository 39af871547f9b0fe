/*
 * Checks the strict reader of explored cities from the whole reply down to a single city. Three
 * nested samples are built from each other, and every case changes one of them by spreading a
 * small object over it, so a failure points to the changed keys alone. Required keys, optional
 * keys and keys that are checked but then dropped each have cases, and all three readers also go
 * through the shared totality check.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { TiloaCity, TiloaExplored, TiloaExploredResponse } from './tiloa_explored';

const city = {
  id: 1,
  city: 'Kyiv',
  country: 'Ukraine',
  countryCode: 'UA',
  area: 839,
  location: '{"type":"Point","coordinates":[30.5,50.4]}',
  createdAt: 1700000000,
};
/**
 * The number 12 and the text '12.5' differ on purpose in effect: a result of 12 can only have come
 * from exploredArea.
 */
const explored = {
  id: 7,
  userId: 1,
  cityId: 1,
  zone: null,
  updated: 1700000000,
  exploredArea: 12,
  explored: '12.5',
  city,
};
/**
 * The second element differs from the first only in its id, which is enough to tell the order of
 * the two apart.
 */
const reply = {
  code: 200,
  status: 'success',
  result: [{ result: explored }, { result: { ...explored, id: 8 } }],
  _meta: { pagination: { totalCount: 2, pageCount: 1, currentPage: 1, perPage: 20 } },
};

describe('TiloaExploredResponse.fromJson', () => {
  it('keeps the explored cities in the server order', () => {
    const read = TiloaExploredResponse.fromJson(reply);
    expect(read.result.map((item) => item.id)).toEqual([7, 8]);
    expect(read.result[0]?.city).toMatchObject({ city: 'Kyiv', countryCode: 'UA', area: 839 });
  });

  it.each([
    ['no _meta', { _meta: undefined }],
    [
      'a pagination without perPage',
      { _meta: { pagination: { totalCount: 2, pageCount: 1, currentPage: 1 } } },
    ],
    ['a code as text', { code: '200' }],
    ['an element without result', { result: [{}] }],
    ['no status', { status: null }],
  ])('rejects %s', (_, change) => {
    // The change is spread last, so { _meta: undefined } leaves the key in place with the value
    // undefined, and the reader must treat that as missing.
    expect(() => TiloaExploredResponse.fromJson({ ...reply, ...change })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(TiloaExploredResponse.fromJson, Object.keys(reply), reply);
  });
});

describe('TiloaExplored.fromJson', () => {
  // Removing "explored" leaves the result at 12, and a null exploredArea gives null even though
  // "explored" still holds '12.5': the text is no fallback for the number.
  it.each([
    ['"explored" as a decimal text', {}, 12],
    ['no "explored"', { explored: undefined }, 12],
    ['no exploredArea and any zone', { exploredArea: null, zone: { a: [1] } }, null],
  ])('reads %s', (_, change, exploredArea) => {
    expect(TiloaExplored.fromJson({ ...explored, ...change }).exploredArea).toBe(exploredArea);
  });

  // An optional key is still checked when it is present: "explored" may be absent, but 'much' or
  // the number 12.5 fails the record.
  it.each([
    ['"explored" that is not a number', { explored: 'much' }],
    ['"explored" as a number', { explored: 12.5 }],
    ['a fractional exploredArea', { exploredArea: 1.5 }],
    ['no city', { city: undefined }],
    ['no updated', { updated: undefined }],
  ])('rejects %s', (_, change) => {
    expect(() => TiloaExplored.fromJson({ ...explored, ...change })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(TiloaExplored.fromJson, Object.keys(explored), explored);
  });
});

describe('TiloaCity.fromJson', () => {
  it.each([
    ['no location', { location: undefined }],
    ['a fractional area', { area: 2.5 }],
    ['no countryCode', { countryCode: null }],
  ])('rejects %s', (_, change) => {
    expect(() => TiloaCity.fromJson({ ...city, ...change })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(TiloaCity.fromJson, Object.keys(city), city);
  });
});
