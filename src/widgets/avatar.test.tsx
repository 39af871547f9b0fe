/*
 * Checks when an avatar acts as a button and how it is shaped. Navigation is replaced by one
 * shared spy that is cleared before each test, so a tap can be checked without a router.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../test/i18n';
import { Avatar } from './avatar';

const push = vi.fn();
// Vitest moves this call above the imports; that works because `push` is read only when the hook
// runs, after the constant is set.
vi.mock('../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));
beforeEach(() => push.mockClear());

describe('Avatar', () => {
  it('opens the profile of its user when tapped', () => {
    renderWithTexts(<Avatar image="https://cdn.example.org/u7.jpg" width={48} height={48} userId={7} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open profile' }));
    expect(push).toHaveBeenCalledWith('/profileScreen', 7);
  });

  it('does not react to taps without a user', () => {
    const { container } = renderWithTexts(<Avatar width={48} height={48} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(container.firstElementChild!);
    expect(push).not.toHaveBeenCalled();
  });

  // Without a radius the corner is half the width: 48 / 2 = 24px; a given 10 is used as it stands.
  it.each([
    [undefined, '24px'],
    [10, '10px'],
  ])('with radius %s rounds its corners by %s', (radius, css) => {
    const { container } = renderWithTexts(<Avatar width={48} height={48} radius={radius} />);
    expect(container.firstElementChild).toHaveStyle({ width: '48px', height: '48px', borderRadius: css });
  });

  it('shows the grey shimmering shape without a picture', () => {
    const { container } = renderWithTexts(<Avatar width={40} height={40} />);
    expect(container.querySelector('.tiloa-shimmer')).toHaveStyle({ width: '40px', borderRadius: '20px' });
    expect(container.querySelector('img')).toBeNull();
  });
});
