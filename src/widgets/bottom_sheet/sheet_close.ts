import { createContext, useCallback, useContext, useRef } from 'react';

/** Closes the sheet that encloses the caller; outside a sheet it does nothing. */
export const SheetCloseContext = createContext<() => void>(() => undefined);

export function useCloseSheet(): () => void {
  return useContext(SheetCloseContext);
}

/** For a sheet: the reference to give its modal element, and a function that closes it. */
export function useSheetModal() {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => {
    void modal.current?.dismiss();
  }, []);
  return [modal, close] as const;
}
