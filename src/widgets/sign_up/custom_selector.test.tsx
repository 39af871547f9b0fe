/*
 * Checks the width arithmetic of the options as a plain function, then the rendered row with a
 * tap. The two are tested apart, so the expected widths don't depend on how the browser measures
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSelector, itemWidth } from './custom_selector';

describe('CustomSelector', () => {
  // The row is the screen less 64 and 8 per gap: three options on 375 leave 375 - 64 - 16 = 295,
  // about 98.3 each, which a label of 120 exceeds.
  it.each([
    ['three short labels share the row', 3, 60, 375, 295 / 3],
    ['a long label widens every item', 3, 120, 375, 120],
    ['four options take a third each, whatever the labels, so the row scrolls', 4, 200, 375, 287 / 3],
    ['two options on a wider screen', 2, 50, 414, (414 - 64 - 8) / 2],
  ])('%s', (_, count, widest, screenWidth, expected) => {
    expect(itemWidth(count, widest, screenWidth)).toBeCloseTo(expected);
  });

  it('shows the chosen option and reports a tap with its index', () => {
    const onSelect = vi.fn();
    render(
      <CustomSelector
        options={['Female', 'Male', 'Other']}
        icons={['a.svg', 'b.svg', 'c.svg']}
        selectedIndex={-1}
        onSelect={onSelect}
        label="Gender"
      />,
    );
    const checked = () => screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
    // `selectedIndex` is still -1 here, so the mark comes from the selector's own state.
    expect(checked()).toEqual(['false', 'false', 'true']);
  });
});
