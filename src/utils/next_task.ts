/**
 * Resolves in a task of its own, after what the page has waiting (a frame to draw, a tap): long work
 * done in pieces between these lets the page stay responsive.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
