import { lazy, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { useInRouterContext, useLocation, useNavigationType } from 'react-router-dom';
import { frontPage } from '../utils/front_page';
import { SheetDragController } from '../utils/sheet_drag_controller';
import { useListenable } from '../utils/use_listenable';
import { DialogStack } from './dialog_stack';
import type { GroupTab } from './open_group_widget';

// The item and create sheets: what screens call to open them, and the host that shows them. The sheets'
// own code, with Ionic's overlays and the pin and group views, loads when the first sheet opens.

const ItemSheets = lazy(() => import('./item_sheets'));
const LazyItemSheetContent = lazy(() =>
  import('./item_sheets').then(({ ItemSheetContent }) => ({ default: ItemSheetContent })),
);

/**
 * "draggable": over the map, which stays usable; dragged between a third of the screen and nearly all
 * of it, or down to close. "fixed": a modal sheet as tall as its content that only its own close
 * button closes (no tap outside, no drag).
 */
export type SheetKind = 'draggable' | 'fixed';

type OpenSheet = {
  kind: SheetKind;
  content: ReactNode;
  onClosed: () => void;
  /** Translation key of the sheet's name for screen readers. */
  label?: string;
};

export const openSheets = new DialogStack<OpenSheet>();

/** An open sheet with its place in the stack. */
export type HostedItemSheet = OpenSheet & { id: number };

/** Follows where the item sheets rest, so that other screens can move them. */
export const itemSheetController = new SheetDragController();

/**
 * Shows `content` in a sheet over the current screen, named by the translation key `label`; resolves
 * once the sheet has closed.
 */
export function presentSheet(content: ReactNode, kind: SheetKind, label?: string): Promise<void> {
  // A sheet opens in front of the drawer: the drawer closes first (a notification opens items).
  closeDrawers();
  return new Promise((resolve) => {
    openSheets.open({ kind, content, onClosed: resolve, label });
  });
}

export type ItemSheetOptions = { startEditing?: boolean; tab?: GroupTab };

/** Shows the sheet of a pin or a group over the map; resolves once it has closed. */
export function showItemSheet(
  kind: 'pin' | 'group',
  id: number,
  { startEditing = false, tab = 0 }: ItemSheetOptions = {},
): Promise<void> {
  return presentSheet(
    <Suspense fallback={null}>
      <LazyItemSheetContent kind={kind} id={id} startEditing={startEditing} tab={tab} />
    </Suspense>,
    'draggable',
    kind === 'pin' ? 'thread' : 'group',
  );
}

/** Closes every sheet of the host (tests). */
export function closeAllSheets(): void {
  for (const sheet of [...openSheets.dialogs]) openSheets.close(sheet.id)?.onClosed();
}

/** Closes every open drawer at once. */
function closeDrawers(): void {
  for (const menu of document.querySelectorAll<HTMLIonMenuElement>('ion-menu')) {
    void menu.isOpen().then((open) => (open ? menu.close(false) : undefined));
  }
}

/**
 * The host of the item and create sheets; mounted once at the app's root, inside the router. It tells
 * the sheets which page is in front; a page that comes in front closes the drawer it was opened from.
 */
export function ItemSheetHost() {
  const routed = useInRouterContext();
  useListenable(openSheets);
  return (
    <>
      {routed && <FrontPageTracker />}
      {openSheets.dialogs.length > 0 && (
        <Suspense fallback={null}>
          <ItemSheets sheets={openSheets.dialogs} />
        </Suspense>
      )}
    </>
  );
}

/** Tells `frontPage` the router's page in front; a new page in front closes the drawer. */
function FrontPageTracker(): null {
  const { key } = useLocation();
  const move = useNavigationType();
  useLayoutEffect(() => {
    if (frontPage.key !== null && key !== frontPage.key) closeDrawers();
    frontPage.show(key, move);
  }, [key, move]);
  return null;
}
