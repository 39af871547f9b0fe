import type { ReactNode } from 'react';
import { useBackEntry } from '../../utils/use_back_entry';
import { IonModal } from '../ionic/ion_modal';
import { SheetCloseContext, useSheetModal } from './sheet_close';
import './bottom_sheet.css';

const fullyOpen = [0, 1];

/**
 * A modal sheet as tall as its content, over a shade: a tap on the shade or a drag down closes it,
 * and so does `useCloseSheet` inside it. The caller owns `isOpen` and clears it in `onDidClose`.
 */
export function TiloaModalSheet({
  isOpen,
  onDidClose,
  label,
  children,
}: {
  isOpen: boolean;
  onDidClose: () => void;
  /** The sheet's name for screen readers. */
  label?: string;
  children: ReactNode;
}) {
  const [modal, close] = useSheetModal();
  // Ionic's overlay takes the back action (a tap on the shade closes it too); a browser's back as well.
  useBackEntry(isOpen);
  return (
    <IonModal
      ref={modal}
      className="tiloa-modal-sheet"
      aria-label={label}
      isOpen={isOpen}
      onDidDismiss={onDidClose}
      breakpoints={fullyOpen}
      initialBreakpoint={1}
      handle={false}
    >
      <SheetCloseContext.Provider value={close}>{children}</SheetCloseContext.Provider>
    </IonModal>
  );
}
