/*
 * Renders the create-mode panel with a spy for the confirm callback and checks the hint, then the
 * button's look and its tap in both location states.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { CreateModePanel } from './create_mode_panel';

describe('CreateModePanel', () => {
  it('shows the hint above the button', () => {
    renderWithTexts(<CreateModePanel validLocation onConfirm={vi.fn()} />);
    expect(screen.getByText(/Move the map to put the marker/)).toBeInTheDocument();
  });

  // The 300px width is 0.8 of the 375 that w(designWidth) gives here. Out of range, the panel
  // passes the button no onTap, so the same click yields 0 calls.
  it.each([
    [true, 'Confirm location', '#22473D', 1],
    [false, 'Out of range', '#EBF0F2', 0],
  ])(
    'with a valid location %s offers "%s" on %s, and a tap confirms %i times',
    (valid, label, color, runs) => {
      const onConfirm = vi.fn();
      renderWithTexts(<CreateModePanel validLocation={valid} onConfirm={onConfirm} />);
      const button = screen.getByRole('button', { name: label });
      expect(button).toHaveStyle({
        backgroundColor: color,
        width: '300px',
        height: '60px',
        borderRadius: '30px',
      });
      fireEvent.click(button);
      expect(onConfirm).toHaveBeenCalledTimes(runs);
    },
  );
});
