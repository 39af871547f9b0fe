import {
  Fragment,
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Colors, Fonts } from '../constants/theme';
import { useBackAction } from '../utils/back_action';
import { useListenable } from '../utils/use_listenable';
import './custom_alert_dialog.css';
import { DialogStack } from './dialog_stack';

export type DialogPaddings = {
  /** The dialog's name for screen readers; absent = the text of its title part. */
  label?: string;
  /** CSS paddings; absent = the standard ones. */
  titlePadding?: CSSProperties['padding'];
  contentPadding?: CSSProperties['padding'];
  actionsPadding?: CSSProperties['padding'];
  /** A tap outside the box (or Escape) closes it; true when absent. */
  barrierDismissible?: boolean;
};

type OpenDialog = DialogPaddings & {
  id: number;
  title: ReactNode;
  content: ReactNode;
  actions: ReactNode[];
};

/** Above Ionic's overlays (100): the boxes lie over every screen, sheet and menu. */
const alertBackPriority = 110;

/** The alert boxes that are open, the last one in front. */
const openDialogs = new DialogStack<Omit<OpenDialog, 'id'>>();

/**
 * Opens the app's standard alert box over the current screen and returns at once, with a function that
 * closes it. A tap outside the box closes it too, unless `barrierDismissible` is false; the actions
 * close it with `useCloseDialog`.
 */
export function showCustomAlertDialog(
  title: ReactNode,
  content: ReactNode,
  actions: ReactNode[],
  paddings: DialogPaddings = {},
): () => void {
  const id = openDialogs.open({ title, content, actions, ...paddings });
  return () => {
    openDialogs.close(id);
  };
}

/** Closes every alert box (tests). */
export function closeAllAlertDialogs(): void {
  for (const dialog of [...openDialogs.dialogs]) openDialogs.close(dialog.id);
}

const CloseContext = createContext<() => void>(() => undefined);

/** Inside a dialog's parts: closes that dialog. */
export function useCloseDialog(): () => void {
  return useContext(CloseContext);
}

function AlertBox({ dialog }: { dialog: OpenDialog }) {
  const box = useRef<HTMLDivElement>(null);
  // The box is named by its label, else by its title, else by its message, which describes it.
  const titleId = useId();
  const contentId = useId();
  const close = () => {
    openDialogs.close(dialog.id);
  };
  const dismissible = dialog.barrierDismissible ?? true;

  useEffect(() => {
    box.current?.focus();
  }, [dialog.id]);
  // The box in front closes by the back action (Escape in a browser) as by a tap outside.
  useBackAction({
    enabled: dismissible,
    priority: alertBackPriority,
    isInFront: () => openDialogs.isFront(dialog.id),
    onBack: close,
    escape: true,
    overPage: true,
  });

  return (
    <CloseContext.Provider value={close}>
      <div className="tiloa-dialog-barrier" onClick={dismissible ? close : undefined}>
        <div
          ref={box}
          role="alertdialog"
          aria-modal="true"
          aria-label={dialog.label}
          aria-labelledby={
            dialog.label !== undefined ? undefined : dialog.title === null ? contentId : titleId
          }
          aria-describedby={dialog.label === undefined && dialog.title === null ? undefined : contentId}
          tabIndex={-1}
          className="tiloa-dialog"
          style={{ backgroundColor: Colors.white, borderRadius: 32, fontFamily: Fonts.inter }}
          onClick={(event) => event.stopPropagation()}
        >
          {dialog.title !== null && (
            <div id={titleId} style={{ padding: dialog.titlePadding ?? '24px 24px 0' }}>
              {dialog.title}
            </div>
          )}
          <div id={contentId} style={{ padding: dialog.contentPadding ?? '16px 24px 24px' }}>
            {dialog.content}
          </div>
          {dialog.actions.length > 0 && (
            <div className="tiloa-dialog-actions" style={{ padding: dialog.actionsPadding ?? '0 24px 24px' }}>
              {dialog.actions.map((action, index) => (
                <Fragment key={index}>{action}</Fragment>
              ))}
            </div>
          )}
        </div>
      </div>
    </CloseContext.Provider>
  );
}

/** The host of the alert boxes; mounted once at the app's root. */
export function CustomAlertDialogHost() {
  useListenable(openDialogs);
  return (
    <>
      {openDialogs.dialogs.map((dialog) => (
        <AlertBox key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
