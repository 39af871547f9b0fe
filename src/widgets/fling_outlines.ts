import type { ScrollSeekConfiguration } from 'react-virtuoso';

/** How long after a list jumps by itself (its first placing, a jump to its end) its speed is no fling. */
const jumpSettleMs = 500;

/**
 * When a long list draws its entries as outlines: while it moves faster than a screen in a tenth of a
 * second (its speed is what it moved in that time), as a hard or repeated fling does, and in full
 * again once it slows to a quarter of that. At that speed nobody reads them, and a slow phone would
 * drop frames mounting a screen of entries on every one. A jump of the list itself (`jumped`) moves it
 * as far at once, but it stops there: its entries are drawn in full at once.
 */
export function seekWhileFlung(): { config: ScrollSeekConfiguration; jumped: () => void } {
  let jumpedAt = Number.NEGATIVE_INFINITY;
  const screen = () => window.innerHeight;
  return {
    config: {
      enter: (velocity) => performance.now() - jumpedAt > jumpSettleMs && Math.abs(velocity) > screen(),
      exit: (velocity) => Math.abs(velocity) < screen() / 4,
    },
    jumped: () => {
      jumpedAt = performance.now();
    },
  };
}
