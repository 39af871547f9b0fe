import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press lasts before it counts as a long press. */
export const longPressMs = 500;

/**
 * The handlers that make an element call `onLongPress` when it is held down, or when its context
 * menu is asked for (a right click, or the menu key). A press that moves away or ends early is none.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A touch held down also raises a context menu event: the press then counts once.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      fired.current = false;
      if (event.button !== 0) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onLongPress();
    },
  };
}
