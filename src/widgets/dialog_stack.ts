import { ChangeNotifier } from '../utils/change_notifier';

/** The dialogs of one host that are open, the last one in front. */
export class DialogStack<T extends object> extends ChangeNotifier {
  dialogs: Array<T & { id: number }> = [];
  private nextId = 1;

  open(dialog: T): number {
    const id = this.nextId++;
    this.dialogs = [...this.dialogs, { ...dialog, id }];
    this.notifyListeners();
    return id;
  }

  /** Closes the dialog and hands it back; undefined when it was closed already. */
  close(id: number): (T & { id: number }) | undefined {
    const dialog = this.dialogs.find((open) => open.id === id);
    if (!dialog) return undefined;
    this.dialogs = this.dialogs.filter((open) => open.id !== id);
    this.notifyListeners();
    return dialog;
  }

  isFront(id: number): boolean {
    return this.dialogs[this.dialogs.length - 1]?.id === id;
  }
}
