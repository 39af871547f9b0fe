import { frontPage } from './front_page';

// What opens over a page tells here that it takes the back action, and the router's moves ask here to
// go ahead. In a browser, `browser_back_entry` (loaded after the start) keeps the history entry that
// lets the browser's back button reach them; on a phone nothing is done.

/** The keeper of the browser's history entry that stands for what is open over the page. */
export type BackEntryKeeper = {
  /** What is held changed. */
  changed(): void;
  /** See `clearBackEntry`. */
  clear(): Promise<void> | null;
  /** See `movesDone`. */
  movesDone(): void;
};

/** What holds the entry: the page in front when it opened, over which it lies. */
export const backEntryHolds = new Set<{ owner: string | null }>();
let keeper: BackEntryKeeper | null = null;

export function setBackEntryKeeper(next: BackEntryKeeper | null): void {
  keeper = next;
  keeper?.changed();
}

/**
 * Something that takes the back action has opened over the page in front: in a browser, the back
 * button comes to the back action first while that page is in front. Returns the release.
 */
export function holdBackEntry(): () => void {
  const hold = { owner: frontPage.key };
  backEntryHolds.add(hold);
  keeper?.changed();
  return () => {
    if (backEntryHolds.delete(hold)) keeper?.changed();
  };
}

/**
 * A router move is about to be made: the browser's entry of what is open goes first, so that the
 * history holds pages only. Resolves once it is gone; null when there is none to wait for.
 */
export function clearBackEntry(): Promise<void> | null {
  return keeper?.clear() ?? null;
}

/** The router has taken in every move asked of it: the entry comes back if something still holds it. */
export function movesDone(): void {
  keeper?.movesDone();
}
