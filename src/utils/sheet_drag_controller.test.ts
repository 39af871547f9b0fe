/*
 * Checks how a SheetDragController passes moves to the sheet it follows and which resting points
 * its listeners hear. The sheets here are plain objects that record each requested breakpoint and
 * report arrival at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { SheetDragController, type DraggableSheetTarget } from './sheet_drag_controller';

const sheet = (): DraggableSheetTarget & { moves: number[] } => {
  const moves: number[] = [];
  return { moves, setCurrentBreakpoint: (breakpoint) => Promise.resolve(void moves.push(breakpoint)) };
};

describe('SheetDragController', () => {
  it('follows the attached sheet and tells its listeners where it rests', async () => {
    const controller = new SheetDragController();
    // Reading the breakpoint inside the listener records its value at each notification, not just
    // the final one.
    const heard = vi.fn(() => controller.breakpoint);
    controller.addListener(heard);
    const first = sheet();

    controller.attach(first, 0.3);
    controller.settle(0.3);
    // The repeated 0.3 is dropped as unchanged, so attaching, 0.6 and 0.95 make three
    // notifications.
    controller.settle(0.6);
    await controller.animateTo(0.95);

    expect(first.moves).toEqual([0.95]);
    expect(heard.mock.results.map((result) => result.value as number | null)).toEqual([0.3, 0.6, 0.95]);
  });

  it('moves nothing once its sheet closed, and ignores the close of a sheet it no longer follows', async () => {
    const controller = new SheetDragController();
    const first = sheet();
    const second = sheet();
    controller.attach(first, 0.3);
    controller.attach(second, 0.5);
    // The second sheet has taken over by now, so this late close must not clear its 0.5.
    controller.detach(first);
    expect(controller.breakpoint).toBe(0.5);
    await controller.animateTo(0.8);
    expect([first.moves, second.moves]).toEqual([[], [0.8]]);

    controller.detach(second);
    await controller.animateTo(0.3);
    expect(second.moves).toEqual([0.8]);
    expect([controller.isAttached, controller.breakpoint]).toEqual([false, null]);
  });
});
