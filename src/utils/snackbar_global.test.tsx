/*
 * Renders the host of the message bar and checks on a fake clock how long a message stays and what
 * a newer one does to it. The shown message lives in one module-level object shared by the tests,
 * so each test lets its message expire before it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../constants/theme';
import { SnackbarGlobal, SnackbarHost } from './snackbar_global';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackbarGlobal', () => {
  it('shows a message on red for 4 s', () => {
    render(<SnackbarHost />);
    // act flushes the render and the effect that starts the 4 s timer, so the countdown begins
    // before the clock is advanced.
    act(() => SnackbarGlobal.show('Network error occurred'));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Network error occurred');
    expect(bar).toHaveStyle({ backgroundColor: Colors.snackbarRed });
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('replaces the message that is showing, which then stays its own 4 s', () => {
    render(<SnackbarHost />);
    act(() => SnackbarGlobal.show('First'));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => SnackbarGlobal.show('Second'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The second message came at 3 s and it is now 6 s; the first one's timer, due at 4 s, was
    // cancelled by the replacement.
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
