/*
 * Exercises the first of three tabbed lists through the whole page: how many cards are drawn,
 * which are drawn again, when more items are requested, and what stands in for missing items.
 * `listOf` builds a list with defaults that a test overrides, and `page` wraps the screen in fixed
 * sizes for the virtual list, because the test DOM has no layout to measure.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type * as Navigation from '../../router/navigation';
import { renderWithTexts } from '../../test/i18n';
import { navigation } from '../../test/settings_screens';
import { itemKey, TabbedListsPage, type TabbedList } from './tabbed_lists_page';

// Only the navigation hook is replaced; the module's other exports stay real. Vitest lifts this
// call above the imports, so the page already gets the replacement.
vi.mock('../../router/navigation', async (original) => ({
  ...(await original<typeof Navigation>()),
  useAppNavigation: () => navigation,
}));

type Item = { id: number; name: string };

const itemsOf = (count: number): Item[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Item ${index + 1}` }));

/**
 * `overrides` is spread last, so whatever a test passes wins over the defaults.
 */
function listOf(items: readonly Item[] | null, overrides: Partial<TabbedList<Item>> = {}): TabbedList<Item> {
  return {
    items,
    itemKey: (item, index) => itemKey(item.id, index),
    card: (item) => <span>{item.name}</span>,
    rowHeight: 300,
    emptyText: 'no_starred',
    columns: 2,
    onRefresh: () => Promise.resolve(),
    ...overrides,
  };
}

function page(lists: [TabbedList<Item>, TabbedList<Item>, TabbedList<Item>]) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 300 }}>
      <TabbedListsPage
        screen="Lists"
        title="starred"
        selectedTab={0}
        onTabSelected={() => {}}
        lists={lists}
      />
    </VirtuosoMockContext.Provider>
  );
}

/**
 * `getByRole` throws on several matches, so this also requires that just one panel is exposed at a
 * time.
 */
const shownPanel = () => screen.getByRole('tabpanel');
const cards = () => within(shownPanel()).queryAllByRole('listitem');

describe('a list under the tabs', () => {
  it.each([
    [2, ['Item 1', 'Item 2']],
    [1, ['Item 1']],
  ] as const)(
    'draws only the rows near the screen of a long list, %i cards a row, each telling its place',
    (columns, firstRow) => {
      const empty = listOf([]);
      renderWithTexts(page([listOf(itemsOf(500), { columns }), empty, empty]));
      const shown = cards();
      expect(shown.length).toBeGreaterThan(0);
      // A viewport of 800 holds about three rows of 300, so six cards at two a row; the limit of
      // 20 leaves room for rows drawn just beyond the edge.
      expect(shown.length).toBeLessThan(20);
      expect(shown.slice(0, columns).map((card) => card.textContent)).toEqual(firstRow);
      expect(shown[0]).toHaveAttribute('aria-posinset', '1');
      // The size counts items, not rows: 500 even where two columns make 250 rows.
      expect(shown[0]).toHaveAttribute('aria-setsize', '500');
    },
  );

  it('draws a card again only when its item changes, not when the screen redraws', () => {
    const items = itemsOf(6);
    const drawn: number[] = [];
    const card = (item: Item) => {
      drawn.push(item.id);
      return <span>{item.name}</span>;
    };
    const empty = listOf([]);
    const view = renderWithTexts(page([listOf(items, { card }), empty, empty]));
    expect(drawn.length).toBeGreaterThan(0);
    // Emptied in place, since `card` keeps pushing to this same array; what it holds afterwards
    // comes from the second draw alone.
    drawn.length = 0;

    const changed = { id: 2, name: 'Item 2, renamed' };
    // The lists and the array are new, but `card` and the other five items are the same objects,
    // so only item 2 may be drawn again.
    view.rerender(page([listOf([items[0]!, changed, ...items.slice(2)], { card }), empty, empty]));
    expect(drawn).toEqual([2]);
    expect(within(shownPanel()).getByText('Item 2, renamed')).toBeInTheDocument();
  });

  it('asks for more at the end of a list that has scrolled, never at its top', () => {
    const onEnd = vi.fn();
    const empty = listOf([]);
    renderWithTexts(page([listOf(itemsOf(40), { onEnd }), empty, empty]));
    const scroller = shownPanel().querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    // Set by hand, as the test DOM reports zero for both heights. The end is then reached at 6000
    // - 800 = 5200.
    Object.defineProperty(scroller, 'scrollHeight', { value: 6000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });

    for (const [top, calls] of [
      [0, 0],
      [3000, 0],
      [5200, 1],
    ] as const) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      // The count is the total so far: still none at 3000, where 2200 remain below the view, and
      // one at 5200.
      expect(onEnd).toHaveBeenCalledTimes(calls);
    }
  });

  it('shows a progress indicator until the list has loaded, and a line when it is empty', () => {
    const empty = listOf([]);
    // Null items mean not loaded yet, while an empty array means loaded with nothing in it.
    const view = renderWithTexts(page([listOf(null), empty, empty]));
    expect(within(shownPanel()).getByRole('progressbar')).toBeInTheDocument();
    view.rerender(page([empty, empty, empty]));
    expect(within(shownPanel()).getByText(/^Nothing starred here yet/)).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });
});
