import { lazy, Suspense, useLayoutEffect } from 'react';
import { useInRouterContext, useLocation, useNavigationType } from 'react-router-dom';
import { frontPage } from '../../utils/front_page';
import { useListenable } from '../../utils/use_listenable';
import { closeDrawers, openSheets, presentSheet, type GroupTab } from './item_sheet_stack';

// What screens ask of the sheets, in one place.
export {
  closeAllSheets,
  itemSheetController,
  openSheets,
  presentSheet,
  type GroupTab,
  type HostedItemSheet,
  type SheetKind,
} from './item_sheet_stack';

// The item and create sheets: what screens call to open them, and the host that shows them. The sheets'
// own code, with Ionic's overlays and the pin and group views, loads when the first sheet opens.

const ItemSheets = lazy(() => import('./item_sheets'));
const LazyItemSheetContent = lazy(() =>
  import('./item_sheets').then(({ ItemSheetContent }) => ({ default: ItemSheetContent })),
);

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
