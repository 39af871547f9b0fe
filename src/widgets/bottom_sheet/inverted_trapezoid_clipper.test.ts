/*
 * Pins the exact path text of the notch and of the whole clip.
 */
import { describe, expect, it } from 'vitest';
import { InvertedTrapezoidClipper } from './inverted_trapezoid_clipper';

describe('InvertedTrapezoidClipper', () => {
  // For 375 the centre is 187.5: the edge runs from 187.5 - 45 = 142.5 to 232.5, the floor from
  // 187.5 - 20 = 167.5 to 207.5.
  it.each([
    [375, 'M142.5 0 C155 0 155 10 167.5 10 L207.5 10 C220 10 220 0 232.5 0 Z'],
    [414, 'M162 0 C174.5 0 174.5 10 187 10 L227 10 C239.5 10 239.5 0 252 0 Z'],
  ])('cuts the notch into the middle of a %i wide top edge', (width, notch) => {
    expect(InvertedTrapezoidClipper.notchPath(width)).toBe(notch);
    expect(InvertedTrapezoidClipper.getClip({ width, height: 600 })).toBe(
      `M0 0 H${width} V600 H0 Z ${notch}`,
    );
  });

  it('gives CSS an even-odd clip, so the notch is cut out of the box', () => {
    expect(InvertedTrapezoidClipper.clipPath({ width: 375, height: 600 })).toMatch(
      /^path\(evenodd, "M0 0 H375 V600 H0 Z M142\.5 0 .* Z"\)$/,
    );
  });
});
