import { useEffect } from 'react';
import { holdBackEntry } from './browser_back';

/** Holds the browser's back entry while `open` (see `holdBackEntry`); apart, so no first load carries it. */
export function useBackEntry(open: boolean): void {
  useEffect(() => (open ? holdBackEntry() : undefined), [open]);
}
