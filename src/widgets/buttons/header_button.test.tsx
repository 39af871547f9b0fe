/*
 * Taps the back button and the round message button, finding each by its accessible name, so a
 * lost or wrong label fails here too.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { HeaderBackButton } from './header_button';
import { MessageRoundButton } from './message_round_button';

const pop = vi.fn();
// Vitest moves this call above the imports; `pop` is read only when a component calls the hook, by
// which time it is set.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ pop }) }));

describe('round and header buttons', () => {
  it('HeaderBackButton closes the current screen', () => {
    renderWithTexts(<HeaderBackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('MessageRoundButton without a callback ignores taps', () => {
    renderWithTexts(<MessageRoundButton />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Message' }))).not.toThrow();
  });
});
