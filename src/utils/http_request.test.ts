/*
 * Tables of cases pin the exact text that the request helpers produce: query strings, header sets
 * and id segments of a path. The helpers work from their arguments alone, so the rows share no
 * state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bearerHeaders, formHeaders, jsonHeaders, pathId, withQuery, type QueryPairs } from './http_request';

describe('withQuery', () => {
  // The row on order passes a list of entries because a plain object would list the integer-like
  // key "2" ahead of "b" and "a".
  it.each<[string, string, QueryPairs, string]>([
    ['a list repeats its key', '/user', [['ids', [3, 9]]], '/user?ids=3&ids=9'],
    ['an absent value gives the bare key', '/pin', [['mine', null]], '/pin?mine'],
    ['an empty text keeps "="', '/search', [['q', '']], '/search?q='],
    ['a text is form-encoded', '/search', [['q', 'tea, cake & more']], '/search?q=tea%2C+cake+%26+more'],
    [
      'numbers and flags are decimal and true/false',
      '/a',
      { page: 1, lat: -71.5, on: false },
      '/a?page=1&lat=-71.5&on=false',
    ],
    ['an address with a query gets "&"', '/pin?id=5', [['status', 'ACTIVE']], '/pin?id=5&status=ACTIVE'],
    ['an address ending with "&" gets the pairs directly', '/pin?a=1&', [['page', 2]], '/pin?a=1&page=2'],
    ['nothing to add keeps the address', '/config', [], '/config'],
    [
      'the order of the pairs is kept',
      '/x',
      [
        ['b', 1],
        ['2', 2],
        ['a', 3],
      ],
      '/x?b=1&2=2&a=3',
    ],
  ])('%s', (_, address, pairs, expected) => {
    expect(withQuery(address, pairs)).toBe(expected);
  });
});

describe('header sets', () => {
  it.each([
    [
      'JSON',
      jsonHeaders,
      { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t1' },
    ],
    ['bearer', bearerHeaders, { Authorization: 'Bearer t1' }],
    [
      'form',
      formHeaders,
      {
        Authorization: 'Bearer t1',
        accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    ],
  ])('the %s set carries its headers in order', (_, build, expected) => {
    const headers = build('t1');
    expect(headers).toEqual(expected);
    // toEqual ignores the order of keys, so the names are compared again as lists.
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });
});

describe('pathId', () => {
  it.each<[number | string, string]>([
    [202, '202'],
    [0, '0'],
    ['17', '17'],
  ])('%o goes into a path as %s', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // Being numeric is not enough: 2 ** 60 is whole but above the safe integer range, and "1e3"
  // would convert to 1000 but holds more than digits. The empty text fails because at least one
  // digit is required.
  it.each<number | string>([1.5, -3, Number.NaN, Infinity, 2 ** 60, '', '12/../admin', '5?x=1', ' 7', '1e3'])(
    '%o is refused',
    (id) => {
      expect(() => pathId(id)).toThrow(RangeError);
    },
  );
});
