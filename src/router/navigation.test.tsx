/*
 * Arguments are turned into addresses with withArgument and read back with argumentOf, which shows
 * that whole numbers and short texts travel in the query while other values come back through the
 * in-memory map.
 */
import { describe, expect, it } from 'vitest';
import { addressTextLimit, argumentLost, argumentOf, withArgument } from './navigation';

describe('the argument in the address', () => {
  const record = { kind: 'sign-up record' };
  // One character over the limit, so the shortest text that is kept by reference.
  const long = 'x'.repeat(addressTextLimit + 1);
  // The state is null, so argumentOf finds nothing there and has to read the query.
  const at = (address: string) => {
    const url = new URL(address, 'https://app.test');
    return { pathname: url.pathname, search: url.search, hash: '', state: null, key: 'k' };
  };

  it.each<[string, unknown, RegExp, unknown]>([
    ['an id', 42, /^\/profileScreen\?id=42$/, 42],
    ['a negative id', -3, /^\/profileScreen\?id=-3$/, -3],
    ['a text', 'olena k&o', /^\/profileScreen\?text=olena\+k%26o$/, 'olena k&o'],
    ['a text of digits, which stays a text', '0042', /^\/profileScreen\?text=0042$/, '0042'],
    ['no argument', undefined, /^\/profileScreen$/, undefined],
    ['null, which opens the page as no argument does', null, /^\/profileScreen$/, undefined],
    ['an object, kept by reference', record, /^\/profileScreen\?arg=\d+$/, record],
    ['a long text, kept by reference', long, /^\/profileScreen\?arg=\d+$/, long],
    ['a fraction, kept by reference', 1.5, /^\/profileScreen\?arg=\d+$/, 1.5],
  ])('carries %s', (_name, argument, address, read) => {
    const path = withArgument('/profileScreen', argument);
    expect(path).toMatch(address);
    // toBe compares identity: the record must come back as the same object, not a copy.
    expect(argumentOf(at(path))).toBe(read);
    expect(argumentLost(at(path))).toBe(false);
  });

  it('knows an argument kept by reference that this run no longer has', () => {
    // Kept ids count up from 1, so nothing in this run is stored under this one.
    expect(argumentOf(at('/signUpStep3?arg=987654'))).toBeUndefined();
    expect(argumentLost(at('/signUpStep3?arg=987654'))).toBe(true);
  });

  it('adds the argument to an address that has a query', () => {
    expect(withArgument('/chatRoom?tab=1', 7)).toBe('/chatRoom?tab=1&id=7');
  });
});
