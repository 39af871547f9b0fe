/*
 * Renders the action menu inside a real modal sheet and checks the order of closing and acting,
 * the spacing, and the colours of each look. `openMenu` mounts the sheet, waits until it is
 * presented, and hands back two signals: `dismiss` shows that closing has begun, `onClosed` that
 * it has ended. The tests then click buttons by their translated names or read styles from the
 * page. Sheets share one document, so each must be removed before the next test opens its own.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../test/i18n';
import {
  ActionStyle,
  BottomSheetActionMenu,
  actionStyleText,
  getBorder,
  type ActionButton,
} from './action_menu';
import { TiloaModalSheet } from './bottom_sheet/tiloa_modal_sheet';

function MenuOnSheet({ actions, onClosed }: { actions: ActionButton[]; onClosed: () => void }) {
  // Follows a sheet that closes itself: without the reset in `onDidClose`, `isOpen` would stay
  // true after the close.
  const [open, setOpen] = useState(true);
  return (
    <TiloaModalSheet
      isOpen={open}
      onDidClose={() => {
        setOpen(false);
        onClosed();
      }}
    >
      <BottomSheetActionMenu title="pin_options" actions={actions} />
    </TiloaModalSheet>
  );
}

/**
 * `extra` is spread last, so a test overrides only the defaults it cares about.
 */
const action = (label: string, onTap: () => void, extra: Partial<ActionButton> = {}): ActionButton => ({
  label,
  onTap,
  style: ActionStyle.Default,
  showDivider: false,
  ...extra,
});

// Ionic moves a presented sheet out of the rendered tree, so unmounting leaves it behind.
afterEach(() => {
  cleanup();
  // A sheet left behind could be the first `ion-modal` that the next `openMenu` picks up.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

async function openMenu(actions: ActionButton[]) {
  const onClosed = vi.fn();
  renderWithTexts(<MenuOnSheet actions={actions} onClosed={onClosed} />);
  await screen.findByRole('button', { name: 'Cancel' });
  const modal = document.querySelector('ion-modal')!;
  // The button can be in the page while the sheet is still hidden, so the class is awaited too.
  await waitFor(() => expect(modal).not.toHaveClass('overlay-hidden'));
  return { onClosed, dismiss: vi.spyOn(modal, 'dismiss') };
}

describe('BottomSheetActionMenu', () => {
  it('closes its sheet before the action runs', async () => {
    // Stays null if the action never runs, which the later check for true would also catch.
    let closingWhenRun: boolean | null = null;
    const share = vi.fn(() => {
      // `sheet` is declared further down, but this body runs only on the click, when it is set.
      closingWhenRun = sheet.dismiss.mock.calls.length > 0;
    });
    const sheet = await openMenu([action('share', share), action('report', vi.fn())]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Checked without waiting, because the tap handler calls the close and the action in one go;
    // the end of the closing is awaited below.
    expect(share).toHaveBeenCalledOnce();
    expect(closingWhenRun).toBe(true);
    await waitFor(() => expect(sheet.onClosed).toHaveBeenCalledOnce());
  });

  it('closes on "cancel" without running any action', async () => {
    const share = vi.fn();
    const sheet = await openMenu([action('share', share)]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(sheet.onClosed).toHaveBeenCalledOnce());
    expect(share).not.toHaveBeenCalled();
  });

  it('with no actions shows only its title and "cancel"', async () => {
    await openMenu([]);
    expect(screen.getByRole('heading', { name: 'Thread options' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel']);
  });

  it('puts the divider (15 above, 5 below) and the gap below each action', async () => {
    // The first action gives no `bottomSpace` and so gets 10; the second asks for 30.
    await openMenu([
      action('edit', vi.fn(), { showDivider: true }),
      action('share', vi.fn(), { bottomSpace: 30 }),
    ]);
    const divider = screen.getByRole('separator');
    expect(divider).toHaveStyle({ height: '2px', marginTop: '15px', marginBottom: '5px' });
    // With a divider the gap follows the divider; without one, as for "Share" below, it follows
    // the button itself.
    expect(divider.nextElementSibling).toHaveStyle({ height: '10px' });
    expect(screen.getByRole('button', { name: 'Share' }).nextElementSibling).toHaveStyle({ height: '30px' });
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it.each([
    [ActionStyle.Default, 'rgb(235, 240, 242)', 'rgba(0, 0, 0, 0.898)', 'none'],
    [ActionStyle.Outlined, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.898)', '1px solid rgba(0, 0, 0, 0.149)'],
    [ActionStyle.Green, 'rgb(34, 71, 61)', 'rgb(255, 255, 255)', 'none'],
  ])('draws the look at position %i', async (style, background, label, border) => {
    // "Promote" is no translation key, so it appears unchanged and can be searched for as written.
    await openMenu([action('Promote', vi.fn(), { style, icon: 'assets/icons/next.svg' })]);
    const button = screen.getByRole('button', { name: 'Promote' });
    expect(button).toHaveStyle({ backgroundColor: background });
    const outline = button.style;
    // Rebuilds the outline from its separate style parts, giving "none" for a button without a
    // solid edge.
    expect(outline.borderTopStyle === 'solid' ? `1px solid ${outline.borderTopColor}` : 'none').toBe(border);
    expect(screen.getByText('Promote')).toHaveStyle({ color: label });
    expect(getBorder(style) ?? 'none').toBe(border === 'none' ? 'none' : '1px solid rgba(0, 0, 0, 0.149)');
  });

  it('names its styles "ActionStyle." and the member', () => {
    // The names come from the numeric enum's reverse lookup: `ActionStyle[2]` is "Green".
    expect([ActionStyle.Default, ActionStyle.Outlined, ActionStyle.Green].map(actionStyleText)).toEqual([
      'ActionStyle.Default',
      'ActionStyle.Outlined',
      'ActionStyle.Green',
    ]);
  });
});
