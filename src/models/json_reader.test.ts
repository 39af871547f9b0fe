/*
 * Checks the timestamp kinds at both ends of the range a date can hold, through a one-key record,
 * so failures carry the same path prefix as in real records.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, ReadError, unixSeconds, unixSecondsDate, unixSecondsToInteger } from './json_reader';

const read = <T>(kind: (value: unknown) => T, value: unknown) =>
  JsonReader.read({ at: value }, 'Dated', (r) => r.required('at', kind));

describe('timestamps', () => {
  // In seconds: times 1000 it equals the reader's limit of 8,640,000,000,000,000 milliseconds,
  // which is itself accepted.
  const furthest = 8_640_000_000_000;

  it.each([
    ['a moment of 2023', unixSeconds, 1_700_000_000, 1_700_000_000],
    ['the furthest moment ahead', unixSeconds, furthest, furthest],
    ['the furthest moment back', unixSeconds, -furthest, -furthest],
    ['a fraction, truncated', unixSecondsToInteger, 1_700_000_000.9, 1_700_000_000],
    ['a fraction just inside the range, truncated', unixSecondsToInteger, furthest + 0.5, furthest],
  ])('reads %s', (_, kind, value, expected) => {
    // Truncation comes before the range check, so furthest + 0.5 becomes furthest and passes.
    expect(read(kind, value)).toBe(expected);
  });

  it.each([
    ['one second past the range', unixSeconds, furthest + 1],
    ['one second before the range', unixSeconds, -furthest - 1],
    ['10^20 seconds', unixSeconds, 1e20],
    ['the largest number', unixSecondsToInteger, Number.MAX_VALUE],
    ['a large negative number', unixSecondsToInteger, -1e300],
    ['a fraction where whole seconds are due', unixSeconds, 1.5],
    ['a text', unixSecondsToInteger, '1700000000'],
  ])('refuses %s', (_, kind, value) => {
    // 1e20 counts as an integer and fails on range, while 1.5 and the text fail on kind. The
    // largest number times 1000 overflows to Infinity, which is still out of range.
    expect(() => read(kind, value)).toThrow(ReadError);
  });

  it('names the key of a date out of range', () => {
    expect(() => read(unixSeconds, 1e20)).toThrow('Dated: at: expected a date, got one out of range');
  });

  it('reads whole seconds as the date they count from 1970', () => {
    expect(read(unixSecondsDate, 86_400).toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect(() => read(unixSecondsDate, furthest + 1)).toThrow(ReadError);
  });
});
