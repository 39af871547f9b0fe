/*
 * Checks, country by country, how typed digits become a whole number and when they count as too
 * short.
 */
import { describe, expect, it } from 'vitest';
import { fullPhoneNumber, isTooShort } from './phone_entry';

describe('phone numbers', () => {
  it.each([
    ['US', '2025550143', '+12025550143'],
    ['UA', '501112233', '+380501112233'],
    // The national trunk prefix is not part of the whole number.
    ['GB', '07700900123', '+447700900123'],
    ['ES', '600111222', '+34600111222'],
  ] as const)('%s %s is %s, with no blank', (country, national, full) => {
    expect(fullPhoneNumber(country, national)).toBe(full);
  });

  // An empty entry returns false before any length check, while six US digits or eight Ukrainian
  // ones are reported as too short.
  it.each([
    ['US', '', false],
    ['US', '202555', true],
    ['US', '2025550143', false],
    ['UA', '50111223', true],
    ['UA', '501112233', false],
  ] as const)('%s %s too short: %s (an empty entry passes)', (country, national, short) => {
    expect(isTooShort(country, national)).toBe(short);
  });
});
