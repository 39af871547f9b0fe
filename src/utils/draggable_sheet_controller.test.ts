/*
 * Checks the controller with small sheet objects that report a set size and record their moves,
 * both while a sheet is attached and while none is.
 */
import { describe, expect, it, vi } from 'vitest';
import { DraggableSheetController } from './draggable_sheet_controller';

describe('DraggableSheetController', () => {
  const move = { durationMs: 100, curve: 'easeInOut' } as const;
  const sheet = (size: number) => ({ size: () => size, animateTo: vi.fn(() => Promise.resolve()) });

  it('moves the attached sheet and does nothing while none is open', async () => {
    const controller = new DraggableSheetController();
    await expect(controller.animateTo(0.5, move)).resolves.toBeUndefined();
    expect(controller.size).toBe(0);

    const open = sheet(0.8);
    const detach = controller.attach(open);
    expect(controller.size).toBe(0.8);
    await controller.animateTo(0.21, move);
    expect(open.animateTo).toHaveBeenCalledWith(0.21, move);
    detach();
    expect(controller.isAttached).toBe(false);
  });

  it('lets an old sheet detach without detaching the sheet that replaced it', () => {
    const controller = new DraggableSheetController();
    const detachOld = controller.attach(sheet(0.5));
    controller.attach(sheet(0.9));
    // A detach function remembers its own sheet: the one for 0.5 finds the sheet of 0.9 attached
    // and leaves it there, so the size does not drop to 0.
    detachOld();
    expect(controller.size).toBe(0.9);
  });
});
