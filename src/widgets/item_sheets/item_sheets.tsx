import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TiloaDraggableSheet } from '../bottom_sheet/tiloa_draggable_sheet';
import { SheetCloseContext } from '../bottom_sheet/sheet_close';
import { IonModal } from '../ionic/ion_modal';
import { RemoveItemSheetContext } from './item_sheet_body';
import { itemSheetController, openSheets, type GroupTab, type HostedItemSheet } from './item_sheet_stack';
import { OpenGroupWidget } from '../groups/open_group_widget';
import { OpenPinWidget } from '../pins/open_pin_widget';
import '../bottom_sheet/bottom_sheet.css';

// The sheets themselves, with the overlays they use: loaded when the first sheet opens.

const itemBreakpoints = [0, 0.3, 0.6, 0.98];
const itemStart = 0.3;
const fixedBreakpoints = [1];

/** The body of a pin's or a group's sheet. */
export function ItemSheetContent({
  kind,
  id,
  startEditing,
  tab,
}: {
  kind: 'pin' | 'group';
  id: number;
  startEditing: boolean;
  tab: GroupTab;
}) {
  return kind === 'pin' ? (
    <OpenPinWidget pinId={id} startEditing={startEditing} />
  ) : (
    <OpenGroupWidget groupId={id} tab={tab} />
  );
}

function FixedSheet({
  onDidClose,
  label,
  children,
}: {
  onDidClose: () => void;
  label?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => {
    void modal.current?.dismiss();
  }, []);
  return (
    <IonModal
      ref={modal}
      className="tiloa-modal-sheet"
      aria-label={label === undefined ? undefined : t(label)}
      isOpen
      breakpoints={fixedBreakpoints}
      initialBreakpoint={1}
      backdropDismiss={false}
      handle={false}
      // The pages a sheet opens over itself (the pickers) lie outside it and must take the focus.
      focusTrap={false}
      onDidDismiss={onDidClose}
    >
      <SheetCloseContext.Provider value={close}>{children}</SheetCloseContext.Provider>
    </IonModal>
  );
}

function HostedSheet({ sheet }: { sheet: HostedItemSheet }) {
  const { t } = useTranslation();
  // Taking a sheet out of the tree closes it, also while it is still being presented.
  const remove = useCallback(() => openSheets.close(sheet.id)?.onClosed(), [sheet.id]);
  // After a dismissal the overlay first takes its content back; the sheet leaves the tree a turn later.
  const closed = useCallback(() => void setTimeout(remove, 0), [remove]);
  if (sheet.kind === 'fixed')
    return (
      <FixedSheet onDidClose={closed} label={sheet.label}>
        {sheet.content}
      </FixedSheet>
    );
  return (
    <TiloaDraggableSheet
      isOpen
      onDidClose={closed}
      breakpoints={itemBreakpoints}
      initialBreakpoint={itemStart}
      controller={itemSheetController}
      label={sheet.label === undefined ? undefined : t(sheet.label)}
    >
      <RemoveItemSheetContext.Provider value={remove}>{sheet.content}</RemoveItemSheetContext.Provider>
    </TiloaDraggableSheet>
  );
}

/** Every open sheet, in the order they were opened. */
export default function ItemSheets({ sheets }: { sheets: readonly HostedItemSheet[] }) {
  return (
    <>
      {sheets.map((sheet) => (
        <HostedSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
