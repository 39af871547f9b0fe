import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `start` when the page is first shown and again each time it is entered later: the router may
 * keep a page built while it is out of sight, so a page that must start afresh on every visit cannot
 * rely on being mounted again. The page's first entry is its mount, so it does not run twice. `start`
 * is the one of the first render: it may use only what stays the same (view-models, state setters).
 */
export function useEveryVisit(start: () => void): void {
  const firstEntry = useRef(true);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first render's `start`, as said above
  useEffect(() => start(), []);
  useIonViewWillEnter(() => {
    if (firstEntry.current) firstEntry.current = false;
    else start();
  });
}
