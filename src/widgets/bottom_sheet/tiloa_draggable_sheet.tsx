import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { isDialogShown, isTopOverlay, useBackAction } from '../../utils/back_action';
import { isPageCovered, loweredClass, useOwnerPage } from '../../utils/front_page';
import type { DraggableSheetTarget, SheetDragController } from '../../utils/sheet_drag_controller';
import { IonModal } from '../ionic/ion_modal';
import { SheetCloseContext, useSheetModal } from './sheet_close';
import './bottom_sheet.css';

/** Above the router's own back handling (0) and the map's create mode, below Ionic's overlays (100). */
const sheetBackPriority = 20;

type HeldFrames = { getKeyframes(): ComputedKeyframe[]; setKeyframes(frames: Keyframe[]): void };

/**
 * Ionic's sheet animation holds "opacity: 1" on the wrapper it moves, and Chromium then blurs nothing
 * that lies behind the sheet. Whenever the sheet comes to rest, its held frames lose that opacity.
 */
function letBackdropShowThrough(modal: HTMLIonModalElement | null): void {
  const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
  if (!wrapper || typeof wrapper.getAnimations !== 'function') return;
  for (const animation of wrapper.getAnimations()) {
    const effect = animation.effect as Partial<HeldFrames> | null;
    if (!effect?.getKeyframes || !effect.setKeyframes) continue;
    const frames = effect.getKeyframes();
    if (!frames.some((frame) => 'opacity' in frame)) continue;
    effect.setKeyframes(frames.map(({ opacity: _opacity, computedOffset: _offset, ...frame }) => frame));
  }
}

/**
 * A sheet over the map that the user drags between `breakpoints` (fractions of the screen height)
 * while the map behind it stays usable. `controller` follows where it rests and moves it for other
 * screens. With 0 among the breakpoints, a drag to the bottom closes it, unless `canCloseByDrag`
 * says no at that moment: the sheet then stays at its lowest other breakpoint.
 */
export function TiloaDraggableSheet({
  isOpen,
  onDidClose,
  breakpoints,
  initialBreakpoint,
  controller,
  canCloseByDrag,
  label,
  children,
}: {
  isOpen: boolean;
  onDidClose: () => void;
  breakpoints: number[];
  initialBreakpoint: number;
  controller: SheetDragController;
  canCloseByDrag?: () => boolean;
  /** The sheet's name for screen readers (it is a dialog). */
  label?: string;
  children: ReactNode;
}) {
  const [modal, close] = useSheetModal();
  const target = useMemo<DraggableSheetTarget>(
    () => ({
      setCurrentBreakpoint: (breakpoint) =>
        modal.current?.setCurrentBreakpoint(breakpoint) ?? Promise.resolve(),
    }),
    [modal],
  );
  useEffect(() => () => controller.detach(target), [controller, target]);
  const { owner, covered, gone } = useOwnerPage();
  // A sheet opened over a page that has been left goes with it.
  useEffect(() => {
    if (isOpen && gone) close();
  }, [isOpen, gone, close]);
  // Set on the element itself: the class attribute also holds Ionic's own classes.
  useLayoutEffect(() => {
    modal.current?.classList.toggle(loweredClass, covered);
  }, [modal, covered]);
  // The sheet's element takes a new list or function as a change and draws itself again, each time the
  // screen around it redraws: it is handed the same ones while they say the same (the function asks the
  // latest `canCloseByDrag`).
  const stopsKey = breakpoints.join(' ');
  const stops = useMemo(() => stopsKey.split(' ').map(Number), [stopsKey]);
  const closesByDrag = useRef(canCloseByDrag);
  useLayoutEffect(() => {
    closesByDrag.current = canCloseByDrag;
  });
  const canDismiss = useCallback(
    (_data?: unknown, role?: string) =>
      Promise.resolve(role !== 'gesture' || (closesByDrag.current?.() ?? true)),
    [],
  );
  // The system back action closes the sheet in front before anything behind it.
  useBackAction({
    enabled: isOpen,
    priority: sheetBackPriority,
    isInFront: () => !isPageCovered(owner) && isTopOverlay(modal.current) && !isDialogShown(),
    onBack: close,
    overPage: true,
  });

  return (
    <IonModal
      ref={modal}
      className="tiloa-draggable-sheet"
      aria-label={label}
      isOpen={isOpen}
      breakpoints={stops}
      initialBreakpoint={initialBreakpoint}
      backdropBreakpoint={1}
      showBackdrop={false}
      backdropDismiss={false}
      handle={false}
      // The map behind stays usable and the sheet's own input row lies beside it (outside the
      // overlay): focus may go there, also while the sheet is still coming in, and a field tapped
      // then keeps it when the sheet has come in.
      focusTrap={false}
      keyboardClose={false}
      // Left unset, the modal may always close; an explicit undefined would forbid it.
      {...(canCloseByDrag && { canDismiss })}
      onDidPresent={() => {
        letBackdropShowThrough(modal.current);
        controller.attach(target, initialBreakpoint);
      }}
      onIonBreakpointDidChange={(event) => {
        letBackdropShowThrough(modal.current);
        controller.settle(event.detail.breakpoint);
      }}
      onDidDismiss={() => {
        controller.detach(target);
        onDidClose();
      }}
    >
      <SheetCloseContext.Provider value={close}>{children}</SheetCloseContext.Provider>
    </IonModal>
  );
}
