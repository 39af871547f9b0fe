/*
 * Draws the page header with its texts translated and navigation replaced by a `pop` that only
 * records its calls, so the back arrow can be tested without a router.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../test/i18n';
import { TiloaPageHeader } from './tiloa_page_header';

const pop = vi.fn();
// Vitest moves this call above the imports; that works because `pop` is read only when the header
// is drawn, after the constant is set.
vi.mock('../router/navigation', () => ({ useAppNavigation: () => ({ pop }) }));

describe('TiloaPageHeader', () => {
  it('closes the page by its back arrow and runs its round right button', () => {
    const more = vi.fn();
    renderWithTexts(
      <TiloaPageHeader
        title="message"
        rightIcon="assets/icons/settings.svg"
        rightLabel="open_profile"
        onRightTap={more}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Message' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open profile' }));
    // One tap each gives [1, 1]; a tap that set off both handlers would raise a count to 2.
    expect([pop.mock.calls.length, more.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'Open profile' })).toHaveStyle({
      width: '48px',
      height: '48px',
    });
  });

  it('keeps an empty 48 x 48 place at the right without a right icon, and shows a title part instead of the text', () => {
    renderWithTexts(<TiloaPageHeader title="message" titleView={<strong>Room of Jane</strong>} />);
    expect(screen.getByTestId('header-right-place')).toHaveStyle({ width: '48px', height: '48px' });
    // The one button left is the back arrow.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Room of Jane')).toBeInTheDocument();
    // A title key is passed as well, so this shows that `titleView` wins.
    expect(screen.queryByText('Message')).toBeNull();
  });
});
