import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackAction } from '../utils/back_action';
import { useScreenSize, type ScreenSize } from '../utils/scale';
import { useListenable } from '../utils/use_listenable';
import { DialogStack } from './dialog_stack';
import './web_view_dialog_host.css';

export type PageDialogOptions = {
  /** A tap on the barrier around the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back action (Escape in a browser) closes it; false refuses the back action. */
  backDismissible: boolean;
  /** "shade": the screen behind is darkened; "blur": it is blurred and left in its colours. */
  barrier: 'shade' | 'blur';
  /** Translation key of the dialog's name for screen readers. */
  label: string;
};

type OpenDialog = PageDialogOptions & { id: number; content: ReactNode; onClosed: () => void };

/** The page dialogs that are open, the last one in front. */
const openDialogs = new DialogStack<Omit<OpenDialog, 'id'>>();

function closeDialog(id: number): void {
  openDialogs.close(id)?.onClosed();
}

export type PageDialogHandle = {
  close(): void;
  /** Resolves once the dialog has closed, whichever way. */
  closed: Promise<void>;
};

/** Opens a dialog over the current screen and returns at once. */
export function openPageDialog(content: ReactNode, options: PageDialogOptions): PageDialogHandle {
  let onClosed = () => undefined as void;
  const closed = new Promise<void>((resolve) => {
    onClosed = resolve;
  });
  const id = openDialogs.open({ ...options, content, onClosed });
  return { close: () => closeDialog(id), closed };
}

/** Closes every page dialog (tests). */
export function closeAllPageDialogs(): void {
  for (const dialog of [...openDialogs.dialogs]) closeDialog(dialog.id);
}

const CloseContext = createContext<() => void>(() => undefined);

/** Inside a page dialog: closes it. */
export function useClosePageDialog(): () => void {
  return useContext(CloseContext);
}

/** Ionic's hardware back handlers run by priority; this one comes before the overlays (100) and the router. */
const backPriority = 110;

/** The screen the dialogs lay themselves out in. */
export function useDialogViewport(): ScreenSize {
  return useScreenSize() ?? { width: window.innerWidth, height: window.innerHeight };
}

function PageDialog({ dialog }: { dialog: OpenDialog }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const close = () => closeDialog(dialog.id);

  useEffect(() => {
    box.current?.focus();
  }, [dialog]);
  // While the dialog is in front, the back action belongs to it, even when it refuses it.
  useBackAction({
    enabled: true,
    priority: backPriority,
    isInFront: () => openDialogs.isFront(dialog.id),
    onBack: () => {
      if (!dialog.backDismissible) return false;
      closeDialog(dialog.id);
    },
    escape: true,
    overPage: true,
  });

  return (
    <CloseContext.Provider value={close}>
      <div
        className={`tiloa-page-dialog-barrier tiloa-page-dialog-${dialog.barrier}`}
        data-testid="page-dialog-barrier"
        onClick={dialog.barrierDismissible ? close : undefined}
      >
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-label={t(dialog.label)}
          tabIndex={-1}
          className="tiloa-page-dialog"
          onClick={(event) => event.stopPropagation()}
        >
          {dialog.content}
        </div>
      </div>
    </CloseContext.Provider>
  );
}

/** The host of the web-page dialogs and the disclosure; mounted once at the app's root. */
export function WebViewDialogHost() {
  useListenable(openDialogs);
  return (
    <>
      {openDialogs.dialogs.map((dialog) => (
        <PageDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
