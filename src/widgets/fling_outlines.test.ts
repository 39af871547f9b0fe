import { describe, expect, it, vi } from 'vitest';
import { seekWhileFlung } from './fling_outlines';

describe('the outlines of a flung list', () => {
  const range = { startIndex: 0, endIndex: 10 };
  it.each([
    // [ms since the list jumped (null: never), screens moved in the last tenth of a second, outlines]
    [null, 1.5, true],
    [null, 0.9, false],
    [5_000, 1.5, true],
    [5_000, -1.5, true],
    [5_000, 0.9, false],
    // Right after the list placed itself or jumped to its end, a long move is that jump.
    [100, 50, false],
    [499, 1.5, false],
  ])('%s ms after a jump, at %f screens a tenth of a second: %s', (sinceJump, screens, outlined) => {
    const now = vi.spyOn(performance, 'now');
    const seek = seekWhileFlung();
    if (sinceJump !== null) {
      now.mockReturnValue(10_000 - sinceJump);
      seek.jumped();
    }
    now.mockReturnValue(10_000);
    expect(seek.config.enter(screens * window.innerHeight, range)).toBe(outlined);
  });

  it.each([
    [0.2, true],
    [-0.2, true],
    [0.3, false],
  ])('at %f screens a tenth of a second, messages are drawn in full again: %s', (screens, full) => {
    expect(seekWhileFlung().config.exit(screens * window.innerHeight, range)).toBe(full);
  });
});
