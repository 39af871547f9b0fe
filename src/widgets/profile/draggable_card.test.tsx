/*
 * Checks which parts of the card appear for each mix of flags, and what its buttons report. Each
 * test renders through `card`, which supplies a quiet default card and lets the test override
 * single props. Buttons are found by their translated labels, so the tests depend on the English
 * texts as well as on the card.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { PickedFiles } from '../../utils/picked_files';
import { DraggableCard, type DraggableCardProps } from './draggable_card';

/**
 * Both mocks are shared by the tests and are not cleared in this file. The visibility checks
 * therefore look at the last call, and the single-call check on `onMessageTap` holds because just
 * one test taps Message.
 */
const onVisibilityChanged = vi.fn();
const onMessageTap = vi.fn();

/**
 * The overrides are spread last, so they win over the defaults. `isVisible` has no default, which
 * means no eye button unless a test sets it.
 */
function card(props: Partial<DraggableCardProps> = {}) {
  return renderWithTexts(
    <DraggableCard
      icon="assets/icons/youtube.svg"
      title="YouTube"
      showMessage={false}
      canEdit={false}
      isConnect={false}
      isShown
      showHeader
      body={<p>Body</p>}
      onVisibilityChanged={onVisibilityChanged}
      onMessageTap={onMessageTap}
      {...props}
    />,
  );
}

/**
 * Gives null instead of throwing when there is no match, so it serves to prove a button's absence
 * too.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('DraggableCard', () => {
  it('takes no space at all when it is not shown, whatever else it has', () => {
    const { container } = card({ isShown: false, canEdit: true, showMessage: true, isVisible: true });
    expect(container.firstElementChild).toHaveStyle({ height: '0px' });
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('without its header draws no header part, but its corner buttons', () => {
    card({ showHeader: false, isVisible: true, showMessage: true, isConnect: true, canEdit: true });
    expect(screen.queryByText('YouTube')).toBeNull();
    expect(button('Hide this card')).toBeNull();
    // One message button: the corner's, not the header's.
    expect(screen.getAllByRole('button', { name: 'Message' })).toHaveLength(1);
    expect(button('Edit')).not.toBeNull();
    expect(screen.getByText('Body')).toBeInTheDocument();
  });

  it.each([
    ['an invitation to connect', true, 'Connect your YouTube'],
    ['a plain title', false, 'YouTube'],
  ])('titles its header as %s', (_, isConnect, title) => {
    card({ isConnect });
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('has no eye without a visibility; a tap on the open eye closes it at once and reports false', () => {
    const { rerender } = card();
    expect(button('Hide this card')).toBeNull();
    rerender(
      <DraggableCard
        showMessage={false}
        canEdit={false}
        isConnect={false}
        isShown
        showHeader
        isVisible
        onVisibilityChanged={onVisibilityChanged}
        onMessageTap={onMessageTap}
      />,
    );
    // The `isVisible` prop stays true through both taps, so the change to the closed eye comes
    // from the card's own state. The first tap reports false; the second negates the flipped value
    // and reports true.
    fireEvent.click(button('Hide this card')!);
    expect(onVisibilityChanged).toHaveBeenLastCalledWith(false);
    expect(button('Show this card')!.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/icons/eye_close.svg',
    );
    fireEvent.click(button('Show this card')!);
    expect(onVisibilityChanged).toHaveBeenLastCalledWith(true);
  });

  it('draws its edit button without an action, and a tap on it does nothing', () => {
    card({ canEdit: true });
    expect(() => fireEvent.click(button('Edit')!)).not.toThrow();
  });

  it('runs its edit action, and puts the message button on top of the edit button for a visitor', () => {
    const onEdit = vi.fn();
    card({ canEdit: true, onEdit, showMessage: true, showHeader: false });
    fireEvent.click(button('Edit')!);
    expect(onEdit).toHaveBeenCalledOnce();
    // Both corner buttons sit at the same spot, so the later one in the document is painted on
    // top. With the header off, the last two labels show that Message follows Edit.
    const corner = screen.getAllByRole('button').map((element) => element.getAttribute('aria-label'));
    expect(corner.slice(-2)).toEqual(['Edit', 'Message']);
    fireEvent.click(button('Message')!);
    expect(onMessageTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a network picture', 'https://cdn.example/photo.jpg', 'https://cdn.example/photo.jpg'],
    ['a picked file', 'file:///picked/1/me.jpg', 'blob:http://localhost/me'],
  ])('covers itself with %s', (_, imageUrl, shown) => {
    // Links the picked path to a blob address, which the second row expects as the image source;
    // the network address in the first row must come through unchanged.
    PickedFiles.remember('file:///picked/1/me.jpg', 'blob:http://localhost/me');
    const { container } = card({ imageUrl });
    expect(container.querySelector('.tiloa-card-picture img')).toHaveAttribute('src', shown);
  });
});
