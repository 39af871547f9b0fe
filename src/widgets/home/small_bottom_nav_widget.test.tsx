/*
 * Renders the two tiles of the bottom row and checks their look, their accessible names and their
 * taps. The table of counts goes through renderWithTexts, since the spoken part of the badge comes
 * from a translation; the tap tests use plain render and read no count text. onTap is a mock, so
 * that its calls can be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { BottomNavWidget } from './bottom_nav_widget';
import { SmallBottomNavWidget } from './small_bottom_nav_widget';

describe('SmallBottomNavWidget', () => {
  it.each([
    ['absent', undefined, null, 'Chat'],
    ['none', null, null, 'Chat'],
    ['1', 1, '1', 'Chat 1 unread'],
    // Whether 0 deserves a badge is the caller's choice: a number given is a number shown.
    ['0', 0, '0', 'Chat 0 unread'],
    ['12', 12, '12', 'Chat 12 unread'],
  ])('with count %s shows the badge %s and is named %j', (_, count, badge, name) => {
    renderWithTexts(
      <SmallBottomNavWidget
        count={count}
        title="Chat"
        icon="assets/icons/speech_balloon.png"
        onTap={vi.fn()}
      />,
    );
    // A string name has to match in full, so a plain "Chat" fails once any count text gets into
    // the button's name.
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    const shown = screen.queryByTestId('nav-badge');
    if (badge === null) {
      expect(shown).toBeNull();
    } else {
      // The number stands in the badge twice, once for the eye and once inside the spoken text;
      // aria-hidden picks the drawn one.
      expect(shown!.querySelector('[aria-hidden="true"]')).toHaveTextContent(badge);
      expect(shown).toHaveStyle({ top: '12px', right: '16.5px', height: '15px', minWidth: '15px' });
    }
  });

  it('is one button that runs onTap', () => {
    const onTap = vi.fn();
    render(
      <SmallBottomNavWidget count={3} title="Chat" icon="assets/icons/speech_balloon.png" onTap={onTap} />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ width: '64px', height: '72px', borderRadius: '14px' });
    // Both clicks land on children and have to bubble up to the button, hence two calls of onTap.
    fireEvent.click(screen.getByTestId('nav-badge'));
    fireEvent.click(screen.getByText('Chat'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BottomNavWidget', () => {
  it('shows its title as it stands and is tappable as a whole', () => {
    const onTap = vi.fn();
    render(<BottomNavWidget title="Create" icon="assets/icons/big_plus.svg" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Create' });
    expect(button).toHaveStyle({ width: '80px', height: '110px', gap: '8px' });
    expect(button.querySelector('img')).toHaveAttribute('src', '/assets/icons/big_plus.svg');
    fireEvent.click(button.querySelector('img')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
