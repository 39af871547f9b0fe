/*
 * Renders the two shimmer placeholders in both states and checks the inline size of the bar while
 * loading, then that the child has replaced it once loaded.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircleShimmer, TextShimmer } from './shimmer';

/**
 * Gives null when no bar is drawn, which the loaded cases rely on.
 */
const bar = (container: HTMLElement) => container.querySelector('.tiloa-shimmer');

describe('TextShimmer', () => {
  it.each([
    ['an absent text and style', <span />, '108px', '14.4px'],
    ['a text of 4 in size 10', <span style={{ fontSize: 10 }}>abcd</span>, '24px', '8px'],
  ])('for %s takes the room of the text', (_, child, width, height) => {
    const { container } = render(<TextShimmer isLoaded={false} child={child} />);
    expect(bar(container)).toHaveStyle({ width, height, borderRadius: '4px' });
  });

  it('shows the text once loaded', () => {
    const { container } = render(<TextShimmer isLoaded child={<span>Anna</span>} />);
    expect(screen.getByText('Anna')).toBeInTheDocument();
    expect(bar(container)).toBeNull();
  });
});

describe('CircleShimmer', () => {
  it('is a disc of twice the radius until loaded', () => {
    const { container, rerender } = render(<CircleShimmer radius={20} isLoaded={false} child="icon" />);
    expect(bar(container)).toHaveStyle({ width: '40px', height: '40px', borderRadius: '20px' });
    // Rerendering into the same container tests the switch of a mounted component, not a fresh
    // mount.
    rerender(<CircleShimmer radius={20} isLoaded child="icon" />);
    expect(screen.getByText('icon')).toBeInTheDocument();
    expect(bar(container)).toBeNull();
  });
});
