import { IonModal } from '@ionic/react';
import { useCallback, useRef, type ReactNode } from 'react';
import { SheetDragController } from '../utils/sheet_drag_controller';
import { useListenable } from '../utils/use_listenable';
import { TiloaDraggableSheet } from './bottom_sheet/tiloa_draggable_sheet';
import { SheetCloseContext } from './bottom_sheet/sheet_close';
import { DialogStack } from './dialog_stack';
import { RemoveItemSheetContext } from './item_sheet_body';
import { OpenGroupWidget, type GroupTab } from './open_group_widget';
import { OpenPinWidget } from './open_pin_widget';
import './bottom_sheet/bottom_sheet.css';

/**
 * "draggable": over the map, which stays usable; dragged between a third of the screen and nearly all
 * of it, or down to close. "fixed": a modal sheet as tall as its content that only its own close
 * button closes (no tap outside, no drag).
 */
export type SheetKind = 'draggable' | 'fixed';

type OpenSheet = { kind: SheetKind; content: ReactNode; onClosed: () => void };

const openSheets = new DialogStack<OpenSheet>();

/** Follows where the item sheets rest, so that other screens can move them. */
export const itemSheetController = new SheetDragController();

const itemBreakpoints = [0, 0.3, 0.6, 0.98];
const itemStart = 0.3;
const fixedBreakpoints = [1];

/** Shows `content` in a sheet over the current screen; resolves once the sheet has closed. */
export function presentSheet(content: ReactNode, kind: SheetKind): Promise<void> {
  return new Promise((resolve) => {
    openSheets.open({ kind, content, onClosed: resolve });
  });
}

export type ItemSheetOptions = { startEditing?: boolean; tab?: GroupTab };

/** Shows the sheet of a pin or a group over the map; resolves once it has closed. */
export function showItemSheet(
  kind: 'pin' | 'group',
  id: number,
  { startEditing = false, tab = 0 }: ItemSheetOptions = {},
): Promise<void> {
  const content =
    kind === 'pin' ? (
      <OpenPinWidget pinId={id} startEditing={startEditing} />
    ) : (
      <OpenGroupWidget groupId={id} tab={tab} />
    );
  return presentSheet(content, 'draggable');
}

/** Closes every sheet of the host (tests). */
export function closeAllSheets(): void {
  for (const sheet of [...openSheets.dialogs]) openSheets.close(sheet.id)?.onClosed();
}

function FixedSheet({ onDidClose, children }: { onDidClose: () => void; children: ReactNode }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => {
    void modal.current?.dismiss();
  }, []);
  return (
    <IonModal
      ref={modal}
      className="tiloa-modal-sheet"
      isOpen
      breakpoints={fixedBreakpoints}
      initialBreakpoint={1}
      backdropDismiss={false}
      handle={false}
      onDidDismiss={onDidClose}
    >
      <SheetCloseContext.Provider value={close}>{children}</SheetCloseContext.Provider>
    </IonModal>
  );
}

function HostedSheet({ sheet }: { sheet: OpenSheet & { id: number } }) {
  // Taking a sheet out of the tree closes it, also while it is still being presented.
  const remove = useCallback(() => openSheets.close(sheet.id)?.onClosed(), [sheet.id]);
  // After a dismissal the overlay first takes its content back; the sheet leaves the tree a turn later.
  const closed = useCallback(() => void setTimeout(remove, 0), [remove]);
  if (sheet.kind === 'fixed') return <FixedSheet onDidClose={closed}>{sheet.content}</FixedSheet>;
  return (
    <TiloaDraggableSheet
      isOpen
      onDidClose={closed}
      breakpoints={itemBreakpoints}
      initialBreakpoint={itemStart}
      controller={itemSheetController}
    >
      <RemoveItemSheetContext.Provider value={remove}>{sheet.content}</RemoveItemSheetContext.Provider>
    </TiloaDraggableSheet>
  );
}

/** The host of the item and create sheets; mounted once at the app's root. */
export function ItemSheetHost() {
  useListenable(openSheets);
  return (
    <>
      {openSheets.dialogs.map((sheet) => (
        <HostedSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
