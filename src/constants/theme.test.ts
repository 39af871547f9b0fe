/*
 * Checks that the alpha byte decides between hex and rgba output.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './theme';

describe('argb', () => {
  // For example, 0x7f is 127, and 127 / 255 rounds to 0.498.
  it.each([
    [0xff22473d, '#22473D'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0x7f000000, 'rgba(0, 0, 0, 0.498)'],
    [0x26000000, 'rgba(0, 0, 0, 0.149)'],
    [0xe5000000, 'rgba(0, 0, 0, 0.898)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
