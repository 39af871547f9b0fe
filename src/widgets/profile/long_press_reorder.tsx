import type { ItemReorderCustomEvent } from '@ionic/core';
import { useEffect, useRef, type ReactNode } from 'react';
import { vib } from '../../platform/haptics';
import { IonReorder, IonReorderGroup } from '../ionic/ion_reorder';
import { longPressMs } from '../use_long_press';

/** How far it may move meanwhile; further, and it scrolls instead. */
const slop = 10;

/**
 * Where `from` lands when the list reports its drop at `to`, both counted in the list with the entry
 * still in place (Ionic's `to` is the entry's index after the move).
 */
export function dropIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/**
 * The list after moving the entry at `oldIndex` to `newIndex`, where `newIndex` is counted in the list
 * before the entry is taken out (so moving an entry down names the place after its new neighbour).
 */
export function reordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return next;
  next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

type Press = {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  touch: number | null;
  armed: boolean;
};

const controls = 'input, textarea, select, [contenteditable="true"]';

/**
 * One entry of a `LongPressReorderList`. Its content keeps its own touches (a finger on it scrolls
 * the page, taps reach its buttons); a press held still for `longPressMs` hands the press on to
 * Ionic's reorder gesture through the entry's hidden handle, so that the same press then drags it.
 */
function LongPressEntry({ children }: { children: ReactNode }) {
  const entry = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLIonReorderElement>(null);

  useEffect(() => {
    const element = entry.current;
    const grip = handle.current;
    if (!element || !grip) return;
    let press: Press | null = null;

    const release = () => {
      if (press) clearTimeout(press.timer);
      press = null;
    };
    const arm = () => {
      if (!press) return;
      press.armed = true;
      void vib();
      const init = { bubbles: true, cancelable: true, composed: true, clientX: press.x, clientY: press.y };
      if (press.touch !== null && typeof Touch === 'function') {
        const touch = new Touch({ identifier: press.touch, target: grip, ...init });
        grip.dispatchEvent(
          new TouchEvent('touchstart', {
            ...init,
            touches: [touch],
            targetTouches: [touch],
            changedTouches: [touch],
          }),
        );
      } else {
        grip.dispatchEvent(new MouseEvent('mousedown', { ...init, button: 0 }));
      }
    };
    const start = (x: number, y: number, touch: number | null, target: EventTarget | null) => {
      release();
      if (target instanceof Element && target.closest(controls)) return;
      press = { timer: setTimeout(arm, longPressMs), x, y, touch, armed: false };
    };
    const move = (x: number, y: number, event: Event) => {
      if (!press) return;
      if (press.armed) {
        // The press drags the entry now: the page must not scroll with it.
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (Math.hypot(x - press.x, y - press.y) > slop) release();
      else Object.assign(press, { x, y });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!event.isTrusted || !touch || event.touches.length > 1) return release();
      start(touch.clientX, touch.clientY, touch.identifier, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (event.isTrusted && touch) move(touch.clientX, touch.clientY, event);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!event.isTrusted) return;
      const armed = press?.armed === true;
      const touch = event.changedTouches[0];
      release();
      // The gesture took the press from the handle and listens for its end there.
      if (armed && touch && typeof Touch === 'function') {
        const end = new Touch({
          identifier: touch.identifier,
          target: grip,
          clientX: touch.clientX,
          clientY: touch.clientY,
        });
        grip.dispatchEvent(
          new TouchEvent(event.type, { bubbles: true, cancelable: true, changedTouches: [end] }),
        );
      }
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.isTrusted && event.button === 0) start(event.clientX, event.clientY, null, event.target);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (event.isTrusted) move(event.clientX, event.clientY, event);
    };
    const onMouseUp = (event: MouseEvent) => {
      if (event.isTrusted) release();
    };
    const onContextMenu = (event: Event) => {
      // A long press is a drag here, not the system's menu of the picture or text under it.
      if (press) event.preventDefault();
    };

    const listeners: Array<[EventTarget, string, (event: never) => void, AddEventListenerOptions?]> = [
      [element, 'touchstart', onTouchStart, { passive: true }],
      [element, 'touchmove', onTouchMove, { passive: false }],
      [element, 'touchend', onTouchEnd],
      [element, 'touchcancel', onTouchEnd],
      [element, 'mousedown', onMouseDown],
      [element, 'contextmenu', onContextMenu],
      [document, 'mousemove', onMouseMove],
      [document, 'mouseup', onMouseUp],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener as EventListener, options);
    return () => {
      release();
      for (const [target, type, listener] of listeners)
        target.removeEventListener(type, listener as EventListener);
    };
  }, []);

  return (
    <div ref={entry} data-testid="reorder-entry" style={{ position: 'relative', WebkitTouchCallout: 'none' }}>
      <IonReorder
        ref={handle}
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' }}
      />
      {children}
    </div>
  );
}

/**
 * A list whose entries a long press picks up and a drag moves (Ionic's reorder group). Scrolling and
 * taps work as in any list. `onReorder` gets the old index and the new one counted in the list before
 * the entry is taken out (see `reordered`); the list itself draws `entries` in the order it is given.
 */
export function LongPressReorderList({
  entries,
  onReorder,
}: {
  entries: ReadonlyArray<{ key: string | number; content: ReactNode }>;
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const onItemReorder = (event: ItemReorderCustomEvent) => {
    const { from, to } = event.detail;
    // The entries are React's to move: the gesture only reports where the drop was.
    event.detail.complete(false);
    if (from !== to) onReorder(from, dropIndex(from, to));
  };
  return (
    <IonReorderGroup disabled={false} onIonItemReorder={onItemReorder}>
      {entries.map((entry) => (
        <LongPressEntry key={entry.key}>{entry.content}</LongPressEntry>
      ))}
    </IonReorderGroup>
  );
}
