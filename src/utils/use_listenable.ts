/*
 * Ties a notifier to React by using its version number as the snapshot that decides whether to
 * render again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  // A new function on each render would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const version = () => notifier.version;
  useSyncExternalStore(subscribe, version, version);
}
