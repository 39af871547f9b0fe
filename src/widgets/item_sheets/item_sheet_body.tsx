import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { UserModel } from '../../models/user_model';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import type { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';
import { itemSheetController } from './item_sheet_stack';

/** The round-cornered close picture of a sheet, at that distance from the sheet's top right corner. */
export function SheetCloseButton({ onTap, top, right }: { onTap: () => void; top: number; right: number }) {
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      label={t('close')}
      style={{ position: 'absolute', top, right, width: 29, height: 29, background: 'none', border: 'none' }}
    >
      <AssetIcon path="assets/icons/delete_big2.svg" width={29} height={29} />
    </TapBox>
  );
}

/**
 * Takes the enclosing item sheet away, also while it is still on its way in (when closing it the
 * usual way does nothing yet). Outside a sheet host it does nothing.
 */
export const RemoveItemSheetContext = createContext<() => void>(() => undefined);

/** Time between closing the sheet of a missing item and saying why. */
export const missingItemNoticeMs = 500;

/**
 * When the server has no such item (`missing`), takes the enclosing sheet away once and, a moment
 * later, says why in the message bar.
 */
export function useMissingItemClose(missing: boolean): void {
  const { t } = useTranslation();
  const remove = useContext(RemoveItemSheetContext);
  useEffect(() => {
    if (!missing) return;
    remove();
    // The notice outlives the sheet, which is gone by then.
    setTimeout(
      () => SnackbarGlobal.show(t('You cannot access this link as it no longer exists')),
      missingItemNoticeMs,
    );
  }, [missing, remove, t]);
}

/**
 * The edit form needs the whole sheet: while `editing`, the item sheet is moved to its full height.
 * A form can open before the sheet has finished coming in, when there is nothing to move yet, so the
 * move waits until the sheet is there.
 */
export function useFullSheetWhile(editing: boolean): void {
  useEffect(() => {
    if (!editing) return;
    const controller = itemSheetController;
    if (controller.isAttached) {
      void controller.animateTo(0.98);
      return;
    }
    const moveOnceThere = () => {
      if (!controller.isAttached) return;
      controller.removeListener(moveOnceThere);
      void controller.animateTo(0.98);
    };
    controller.addListener(moveOnceThere);
    return () => controller.removeListener(moveOnceThere);
  }, [editing]);
}

/** The lowest height of an item sheet that shows its conversation below the item's card. */
const conversationShownAt = 0.6;

/** Whether the item sheet in front is raised far enough to show its conversation's messages. */
export function useConversationOnScreen(): boolean {
  // Only a change of the answer redraws the sheet: not every move of it (a sheet being dismissed must
  // not draw again on its way out).
  return useSyncExternalStore(
    (onChange) => itemSheetController.addListener(onChange),
    () => {
      const breakpoint = itemSheetController.breakpoint;
      return breakpoint !== null && breakpoint >= conversationShownAt;
    },
  );
}

/** The signed-in viewer of an item's sheet: the home's user once loaded, else the session's; null for none. */
export function viewerId(home: HomeScreenProvider): number | null {
  return home.userModel?.result?.id ?? UserModel.currentUser?.result?.id ?? null;
}
