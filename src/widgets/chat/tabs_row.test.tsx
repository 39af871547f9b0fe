/*
 * Checks the width arithmetic of the tabs row apart from its drawing, then renders the row and
 * taps it to see that the mark and the reported index agree.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { tabWidth, TabsRow } from './tabs_row';

describe('tabWidth', () => {
  it.each<[string, number, number]>([
    // On a 375-point screen three tabs share 375 - 40 - 16 = 319 points.
    ['three tabs share the row', 3, 319 / 3],
    ['two tabs share what two leave', 2, (375 - 40 - 8) / 2],
    ['four tabs take a third of the row each', 4, (375 - 40 - 24) / 3],
  ])('%s', (_, n, expected) => {
    // Thirds have no exact floating-point form, hence the closeness check. Four tabs lose three
    // gaps yet divide by three: 311 / 3 is about 103.67.
    expect(tabWidth(n, 375)).toBeCloseTo(expected, 5);
  });
});

describe('TabsRow', () => {
  it('marks the tapped tab at once and reports its index', () => {
    const onTap = vi.fn();
    renderWithTexts(<TabsRow titles={['Chat', 'Members', 'Anonymous']} selectedIndex={0} onTap={onTap} />);
    expect(screen.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Anonymous' }));
    expect(onTap).toHaveBeenCalledWith(2);
    // The selectedIndex prop is still 0 here, so this mark comes from the row's own state.
    expect(screen.getByRole('tab', { name: 'Anonymous' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'false');
  });
});
