/*
 * Checks that the host measures the window and that w, h and sp follow the size it finds. That
 * size is shared by the whole module, so it is cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { h, setScreenSize, sp, w } from '../utils/scale';
import { ScaledLayoutHost } from './scaled_layout_host';

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => setScreenSize(null));

describe('ScaledLayoutHost', () => {
  it('shows an empty box while the screen size is unknown', () => {
    // Static rendering runs no layout effects, so nothing measures the window.
    expect(renderToStaticMarkup(<ScaledLayoutHost>content</ScaledLayoutHost>)).not.toContain('content');
  });

  it('scales from the measured window and again on every resize', () => {
    Object.assign(window, { innerWidth: 375, innerHeight: 667 });
    render(<ScaledLayoutHost>content</ScaledLayoutHost>);
    expect(screen.getByText('content')).toBeInTheDocument();
    // A height below 700 counts as 700.
    expect(h(812)).toBeCloseTo(700);
    expect(w(375)).toBe(375);

    act(() => resizeTo(750, 1624));
    // 750 by 1624 is twice 375 by 812, so 10 becomes 20 in all three.
    expect([w(10), h(10), sp(10)]).toEqual([20, 20, 20]);
  });

  it('catches a resize between the start-up measurement and its mount on the next frame', async () => {
    setScreenSize({ width: 375, height: 812 });
    Object.assign(window, { innerWidth: 750, innerHeight: 1624 });
    render(<ScaledLayoutHost>content</ScaledLayoutHost>);
    // With a size already set, the host only books a frame, so the old scale still holds here.
    expect(w(10)).toBe(10);
    await act(() => new Promise(requestAnimationFrame));
    expect(w(10)).toBe(20);
  });
});
