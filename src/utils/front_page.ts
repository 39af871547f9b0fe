import { useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * Which page of the router is in front: the key of its history entry (a page gone back to has its
 * key again). A sheet belongs to the page it was opened over and shows only while that page is in
 * front, so a page opened from a sheet is never hidden under it.
 */
class FrontPage extends ChangeNotifier {
  key: string | null = null;
  /** The keys of the pages one can go back to, the one in front last. */
  private stack: string[] = [];

  /** The router moved to the page `key`: pushed over the one in front, gone back to, or in its place. */
  show(key: string, move: 'PUSH' | 'POP' | 'REPLACE'): void {
    if (key === this.key) return;
    const at = this.stack.indexOf(key);
    if (move === 'POP' && at >= 0) this.stack.splice(at + 1);
    else if (move === 'REPLACE') this.stack.splice(-1, 1, key);
    else this.stack.push(key);
    this.key = key;
    this.notifyListeners();
  }

  /** Whether the page `key` is still there, in front or under others (not gone back from). */
  isOpen(key: string): boolean {
    return this.stack.includes(key);
  }
}

export const frontPage = new FrontPage();

/** The class of a sheet's overlay while another page covers its page (the sheets' styles hide it). */
export const loweredClass = 'tiloa-sheet-lowered';

/** Whether another page now covers the page `owner` (a key of `frontPage`). */
export function isPageCovered(owner: string | null): boolean {
  return owner !== null && frontPage.key !== null && owner !== frontPage.key;
}

/**
 * The page in front when the caller first drew (the page its sheet opens over), whether another page
 * covers it now, and whether it is gone (left by going back); the caller draws again when that changes.
 */
export function useOwnerPage(): { owner: string | null; covered: boolean; gone: boolean } {
  const [owner] = useState(() => frontPage.key);
  useListenable(frontPage);
  return { owner, covered: isPageCovered(owner), gone: owner !== null && !frontPage.isOpen(owner) };
}
