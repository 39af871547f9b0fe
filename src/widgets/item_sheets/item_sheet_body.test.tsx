// The edit form's move of the item sheet to its full height, whether the sheet is already there or
// still coming in when the form opens.
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useConversationOnScreen, useFullSheetWhile } from './item_sheet_body';
import { itemSheetController } from './item_sheet_host';

/**
 * Stands in for the modal element, offering just the method these tests watch. It is shared by all
 * of them, so its recorded calls are cleared after each.
 */
const sheet = { setCurrentBreakpoint: vi.fn(() => Promise.resolve()) };

afterEach(() => {
  // The controller is a module-wide object; a sheet left attached would count as already there in
  // the next test.
  itemSheetController.detach(sheet);
  sheet.setCurrentBreakpoint.mockClear();
});

describe('useFullSheetWhile', () => {
  it.each([
    ['already there', true],
    ['still coming in', false],
  ])('moves a sheet %s to its full height once', (_when, attachedFirst) => {
    if (attachedFirst) itemSheetController.attach(sheet, 0.3);
    renderHook(() => useFullSheetWhile(true));
    // In the second case the hook runs with no sheet attached, so its move has to wait for this
    // call.
    if (!attachedFirst) itemSheetController.attach(sheet, 0.3);
    // Coming to rest at 0.6, below the full height, must not set off a second move.
    itemSheetController.settle(0.6);
    // Comparing the whole call list checks the count as well as the height: exactly one move, to
    // 0.98.
    expect(sheet.setCurrentBreakpoint.mock.calls).toEqual([[0.98]]);
  });

  it('leaves the sheet where it is while not editing, and after the form has gone', () => {
    const { rerender, unmount } = renderHook(({ editing }) => useFullSheetWhile(editing), {
      initialProps: { editing: false },
    });
    itemSheetController.attach(sheet, 0.3);
    rerender({ editing: false });
    expect(sheet.setCurrentBreakpoint).not.toHaveBeenCalled();
    // Editing now starts without a sheet, which leaves the move pending; unmounting has to drop
    // it, or the attach below would carry it out.
    itemSheetController.detach(sheet);
    rerender({ editing: true });
    unmount();
    itemSheetController.attach(sheet, 0.3);
    expect(sheet.setCurrentBreakpoint).not.toHaveBeenCalled();
  });
});

describe('useConversationOnScreen', () => {
  it('counts the conversation as shown only once the sheet is raised above its card', () => {
    const { result } = renderHook(() => useConversationOnScreen());
    // Settles the sheet inside `act`, so the hook has rendered again before its result is read.
    const shownAt = (breakpoint: number) => {
      act(() => itemSheetController.settle(breakpoint));
      return result.current;
    };
    expect(result.current).toBe(false);
    act(() => itemSheetController.attach(sheet, 0.3));
    expect(result.current).toBe(false);
    // The steps run in order on one sheet: 0.6 and 0.98 count as shown, and returning to 0.3 turns
    // it off again.
    expect([0.6, 0.98, 0.3].map(shownAt)).toEqual([true, true, false]);
  });
});
