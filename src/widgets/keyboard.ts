/** Takes the keyboard focus away, as a phone then hides its keyboard. */
export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Hides the keyboard for a tap that lands outside what takes taps itself (by default the fields and
 * buttons). Whether the tap was outside them.
 */
export function hideKeyboardOutside(target: EventTarget | null, keep = 'input, textarea, button'): boolean {
  if (target instanceof Element && target.closest(keep)) return false;
  hideKeyboard();
  return true;
}
