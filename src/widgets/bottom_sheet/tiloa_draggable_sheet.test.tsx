import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SheetDragController } from '../../utils/sheet_drag_controller';
import { TiloaDraggableSheet } from './tiloa_draggable_sheet';

afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal').forEach((element) => element.remove());
});

const controller = new SheetDragController();

function sheet(canCloseByDrag: () => boolean, breakpoints: number[]) {
  return (
    <TiloaDraggableSheet
      isOpen={false}
      onDidClose={() => undefined}
      breakpoints={breakpoints}
      initialBreakpoint={breakpoints[2]!}
      controller={controller}
      canCloseByDrag={canCloseByDrag}
    >
      <p>content</p>
    </TiloaDraggableSheet>
  );
}

describe('TiloaDraggableSheet', () => {
  // The element draws itself again for every new value it is handed, and each time the screen around a
  // sheet redraws (each page opened over the map) its caller makes the list and the function anew.
  it('hands its element the same breakpoints and close check while they say the same', async () => {
    const view = render(sheet(() => false, [0, 0.3, 0.8, 0.95]));
    const modal = document.querySelector('ion-modal')!;
    const [stops, canDismiss] = [modal.breakpoints, modal.canDismiss];
    expect(stops).toEqual([0, 0.3, 0.8, 0.95]);

    view.rerender(sheet(() => true, [0, 0.3, 0.8, 0.95]));
    expect(modal.breakpoints).toBe(stops);
    expect(modal.canDismiss).toBe(canDismiss);
    // The close check is the latest one, and only a drag asks it.
    const check = modal.canDismiss as (data?: unknown, role?: string) => Promise<boolean>;
    await expect(check(undefined, 'gesture')).resolves.toBe(true);
    view.rerender(sheet(() => false, [0, 0.3, 0.8, 0.95]));
    await expect(check(undefined, 'gesture')).resolves.toBe(false);
    await expect(check(undefined, 'backdrop')).resolves.toBe(true);

    view.rerender(sheet(() => false, [0, 0.25, 0.8, 0.95]));
    expect(modal.breakpoints).toEqual([0, 0.25, 0.8, 0.95]);
  });
});
