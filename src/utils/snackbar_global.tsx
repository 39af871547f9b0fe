import { useEffect } from 'react';
import { Colors, Fonts } from '../constants/theme';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';
import './snackbar_global.css';

/** A failure is said in red; a success (something done that leaves no other trace on screen) in green. */
type MessageKind = 'failure' | 'success';

type ShownMessage = { id: number; message: string; kind: MessageKind };

/** How long a message stays up. */
export const snackbarDuration = 4000;

class ShownSnackbar extends ChangeNotifier {
  current: ShownMessage | null = null;
  private nextId = 1;

  show(message: string, kind: MessageKind) {
    this.current = { id: this.nextId++, message, kind };
    this.notifyListeners();
  }

  hide(id: number) {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const shown = new ShownSnackbar();

/** The app-wide message bar. `SnackbarHost` at the root draws it. */
export class SnackbarGlobal {
  /** Hides the message that is showing, if any, and shows this one. */
  static show(message: string): void {
    shown.show(message, 'failure');
  }

  /** As `show`, in the style of a success. */
  static showSuccess(message: string): void {
    shown.show(message, 'success');
  }
}

/** The host of the message bar; mounted once at the app's root. */
export function SnackbarHost() {
  useListenable(shown);
  const message = shown.current;

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => shown.hide(message.id), snackbarDuration);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  return (
    <div
      key={message.id}
      className="tiloa-snackbar"
      role="status"
      aria-live="polite"
      data-kind={message.kind}
      style={{
        backgroundColor: message.kind === 'success' ? Colors.snackbarSuccess : Colors.snackbarRed,
        color: Colors.white,
        fontFamily: Fonts.inter,
      }}
    >
      {message.message}
    </div>
  );
}
