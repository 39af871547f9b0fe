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

  show(key: string): void {
    if (key === this.key) return;
    this.key = key;
    this.notifyListeners();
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
 * The page in front when the caller first drew (the page its sheet opens over), and whether another
 * page covers it now; the caller draws again when that changes.
 */
export function useOwnerPage(): { owner: string | null; covered: boolean } {
  const [owner] = useState(() => frontPage.key);
  useListenable(frontPage);
  return { owner, covered: isPageCovered(owner) };
}
