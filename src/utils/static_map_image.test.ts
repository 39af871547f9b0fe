/*
 * Checks the picture address built from a position and explicit map settings, and the inputs that
 * yield null instead. The settings are passed in, so the results do not depend on the build.
 */
import { describe, expect, it } from 'vitest';
import { staticMapImageAddress } from './static_map_image';

/**
 * The base address ends in a slash on purpose: it is stripped before the path is added, so no
 * double slash appears.
 */
const settings = {
  baseAddress: 'https://maps.example/',
  account: 'tiloa',
  styleId: 'streets',
  token: 'pk.abc',
};

describe('staticMapImageAddress', () => {
  it('names the style, the position at zoom 17, the size and the token', () => {
    expect(staticMapImageAddress(30.5234, 50.4501, settings)).toBe(
      'https://maps.example/styles/v1/tiloa/streets/static/30.5234,50.4501,17.0/256x128@2x?logo=false&access_token=pk.abc',
    );
  });

  // Each row spoils one input of an otherwise valid call. NaN needs the finite check, since
  // comparing it with 90 is false.
  it.each<[string, number, number, Partial<typeof settings>]>([
    ['no token', 30, 50, { token: '' }],
    ['no account', 30, 50, { account: '' }],
    ['no style', 30, 50, { styleId: '' }],
    ['a longitude off the earth', 181, 50, {}],
    ['a latitude that is no number', 30, Number.NaN, {}],
  ])('gives no address with %s', (_, lng, lat, change) => {
    expect(staticMapImageAddress(lng, lat, { ...settings, ...change })).toBeNull();
  });

  it('keeps the style path and the token from changing the address', () => {
    const address = staticMapImageAddress(30, 50, { ...settings, account: '../x', token: 'a&b=c' })!;
    expect(address).toContain('/styles/v1/..%2Fx/streets/');
    expect(address.endsWith('access_token=a%26b%3Dc')).toBe(true);
  });
});
