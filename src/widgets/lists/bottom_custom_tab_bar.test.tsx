/*
 * Checks that the bar draws its selection purely from `selectedIndex` and that a tap does no more
 * than call `onTabSelected`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { BottomCustomTabBar } from './bottom_custom_tab_bar';

describe('BottomCustomTabBar', () => {
  it.each([
    [0, 'People'],
    [2, 'Groups'],
    [3, null],
    [-1, null],
  ])('with the index %i draws %s as selected', (index, selected) => {
    renderWithTexts(<BottomCustomTabBar selectedIndex={index} onTabSelected={() => undefined} />);
    const chosen = screen.queryAllByRole('tab', { selected: true });
    // Comparing the whole list also rules out a second selected tab; 3 and -1 lie outside the
    // indexes 0 to 2 and must give an empty list.
    expect(chosen.map((tab) => tab.textContent)).toEqual(selected === null ? [] : [selected]);
    // With nothing selected `chosen[0]` is undefined and equals no tab, so every tab is expected
    // in white.
    for (const tab of screen.getAllByRole('tab'))
      expect(tab).toHaveStyle({ backgroundColor: tab === chosen[0] ? '#22473D' : '#FFFFFF' });
  });

  it('reports every tap with its tab, also on the selected one, and leaves the selection to its holder', () => {
    const onTabSelected = vi.fn();
    renderWithTexts(<BottomCustomTabBar selectedIndex={1} onTabSelected={onTabSelected} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Threads' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Groups' }));
    expect(onTabSelected.mock.calls).toEqual([[1], [2]]);
    // The index passed in stays 1, so "Threads" remains selected even after the tap on "Groups".
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Threads');
  });
});
