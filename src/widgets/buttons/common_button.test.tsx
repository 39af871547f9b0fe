/*
 * Checks the label, icon, size and tap behaviour of the shared button through the rendered DOM,
 * finding it by its accessible name, which also shows that an icon adds nothing to that name.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { CommonButton } from './common_button';

describe('CommonButton', () => {
  // Each row gives the props, the expected gap and a selector for the icon, with null for no
  // picture at all. The tinted case looks for the span that carries the colour.
  it.each([
    ['no icon', { iconPath: '' }, '0px', null],
    ['a raster icon', { iconPath: 'assets/icons/speech.png', isPng: true }, '4px', 'img'],
    [
      'a vector icon',
      { iconPath: 'assets/icons/next.svg', iconColorFilter: '#F6C445' },
      '10px',
      'span[data-tint="#F6C445"]',
    ],
  ])('with %s leaves its gap before the label', (_, props, gap, iconSelector) => {
    renderWithTexts(<CommonButton text="Continue" iconWidth={16} iconHeight={16} {...props} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ gap });
    if (iconSelector === null) {
      expect(button.querySelector('img')).toBeNull();
    } else {
      expect(button.querySelector(iconSelector)).not.toBeNull();
      // A tinted icon still has an img inside its span, so the address check holds for both kinds;
      // the path gains a leading slash.
      expect(button.querySelector('img')).toHaveAttribute('src', `/${props.iconPath}`);
    }
  });

  // A missing width fills the parent, a number becomes pixels; height 60 and radius 30 are the
  // defaults, as neither is passed.
  it.each([
    [undefined, '100%'],
    [120, '120px'],
  ])('with width %s is %s wide', (width, css) => {
    renderWithTexts(<CommonButton text="Go" width={width} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: css, height: '60px', borderRadius: '30px' });
  });

  // "back" is a known key and becomes "Back"; the sentence has no translation and comes out
  // unchanged.
  it('translates a key and shows any other text as it stands', () => {
    renderWithTexts(
      <>
        <CommonButton text="back" />
        <CommonButton text="You cannot delete the demo user!" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'You cannot delete the demo user!' })).toBeInTheDocument();
  });

  it('runs onTap on a tap, and without one a tap does nothing', () => {
    const onTap = vi.fn();
    renderWithTexts(
      <>
        <CommonButton text="Tap" onTap={onTap} />
        <CommonButton text="Idle" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tap' }));
    fireEvent.click(screen.getByRole('button', { name: 'Idle' }));
    // Both buttons were clicked, so a count of one shows that the idle one did not reach the
    // handler.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
