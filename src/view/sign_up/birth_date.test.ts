/*
 * Checks securePassword against the password rule with a fixed random source, where chance cannot
 * help, and with the real one over many draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringExtension } from '../../utils/extensions';
import { securePassword } from './birth_date';

afterEach(() => {
  // Without this the fixed values would still be in place for the test of the real source.
  vi.restoreAllMocks();
});

/** Stands in for the platform's secure source: every value it gives comes from `next`. */
function randomSource(next: () => number) {
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation((array: ArrayBufferView<ArrayBuffer>) => {
    const values = array as Uint8Array | Uint32Array;
    for (let i = 0; i < values.length; i += 1) values[i] = next();
    return array;
  });
}

const meetsTheRule = (password: string) =>
  StringExtension.isValidPassword(password) && /[a-z]/.test(password) && /^[A-Za-z0-9]{24}$/.test(password);

describe('the generated password of a phone or LinkedIn registration', () => {
  it.each<[string, () => number]>([
    ['gives only its lowest values', () => 0],
    ['repeats the value of one capital letter', () => 2],
  ])('meets the password rule when the secure source %s', (_, next) => {
    // With 0 throughout, the draws give "A", "a", "0" and 21 more "A"; with 2 they give "C", "c",
    // "2" and 21 more "C". The shuffle only moves characters, so the small letter and the digit
    // come from the first three draws alone.
    const source = randomSource(next);
    const password = securePassword();
    expect(source).toHaveBeenCalled();
    expect(meetsTheRule(password)).toBe(true);
  });

  it('meets the rule every time with the real source, and is new each time', () => {
    const passwords = Array.from({ length: 2000 }, () => securePassword());
    expect(passwords.filter((password) => !meetsTheRule(password))).toEqual([]);
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});
