import type { ReactNode } from 'react';
import { SheetDragController } from '../../utils/sheet_drag_controller';
import { DialogStack } from '../dialog_stack';

// The open item and create sheets and what moves them: below both the host that shows them and the
// sheets themselves, which read and close them.

/** The tabs of a group's sheet: its conversation, its people, its requests. */
export type GroupTab = 0 | 1 | 2;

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

/** Closes every sheet of the host (tests). */
export function closeAllSheets(): void {
  for (const sheet of [...openSheets.dialogs]) openSheets.close(sheet.id)?.onClosed();
}

/** Closes every open drawer at once. */
export function closeDrawers(): void {
  for (const menu of document.querySelectorAll<HTMLIonMenuElement>('ion-menu')) {
    void menu.isOpen().then((open) => (open ? menu.close(false) : undefined));
  }
}
