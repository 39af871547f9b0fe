import { useSyncExternalStore } from 'react';

// Sizes come from a 375 x 812 design. Widths and fonts scale with the screen width; heights with the
// screen height, where heights below 700 (split-screen) count as 700.
export const designWidth = 375;
export const designHeight = 812;
const minHeight = 700;

export type ScreenSize = { width: number; height: number };

let size: ScreenSize | null = null;
const listeners = new Set<() => void>();

export function widthFactor(screen: ScreenSize): number {
  return screen.width / designWidth;
}

export function heightFactor(screen: ScreenSize): number {
  return Math.max(screen.height, minHeight) / designHeight;
}

/** Sets the known screen size (the scaled-layout host calls this on every resize). */
export function setScreenSize(next: ScreenSize | null): void {
  if (next && size && next.width === size.width && next.height === size.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
}

export function screenSize(): ScreenSize | null {
  return size;
}

const current = () => size ?? { width: designWidth, height: designHeight };

/** A design width in screen pixels. */
export const w = (value: number): number => value * widthFactor(current());
/** A design height in screen pixels. */
export const h = (value: number): number => value * heightFactor(current());
/** A design font size in screen pixels (scaled like widths). */
export const sp = (value: number): number => value * widthFactor(current());

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller when the screen size changes; null before it is known. */
export function useScreenSize(): ScreenSize | null {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}
