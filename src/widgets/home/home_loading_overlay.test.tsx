import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { HomeLoadingOverlay } from './home_loading_overlay';

describe('HomeLoadingOverlay', () => {
  // Faded out, the cover still lies over the map for a moment: it must not swallow the map's taps.
  it.each([
    [1, 'auto'],
    [0, 'none'],
  ])('at opacity %i takes taps: %s', (opacity, pointerEvents) => {
    renderWithTexts(<HomeLoadingOverlay opacity={opacity} />);
    const overlay = screen.getByTestId('home-loading-overlay');
    expect(overlay).toHaveStyle({ opacity: String(opacity), pointerEvents, transition: 'opacity 1s' });
    expect(overlay.querySelector('[role="progressbar"]')).toHaveStyle({ width: '50px', height: '50px' });
  });
});
