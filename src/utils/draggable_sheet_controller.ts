// The controller of a draggable bottom sheet: the owner of the sheet hands it the size setter while the
// sheet is open; others (the home map's bottom bar) move the sheet through it.

export type SheetCurve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

export type SheetMove = { durationMs: number; curve: SheetCurve };

/** What an open sheet offers its controller. */
export type AttachedSheet = {
  /** The current size, a fraction of the screen height. */
  size(): number;
  /** Moves the sheet to `size`; resolves when it got there. */
  animateTo(size: number, move: SheetMove): Promise<void>;
};

export class DraggableSheetController {
  private sheet: AttachedSheet | null = null;

  get isAttached(): boolean {
    return this.sheet !== null;
  }

  /** The size of the attached sheet; 0 while no sheet is open. */
  get size(): number {
    return this.sheet?.size() ?? 0;
  }

  /** Attaches an open sheet; the returned function detaches it again. */
  attach(sheet: AttachedSheet): () => void {
    this.sheet = sheet;
    return () => {
      if (this.sheet === sheet) this.sheet = null;
    };
  }

  /** Moves the attached sheet; does nothing while no sheet is open. */
  animateTo(size: number, move: SheetMove): Promise<void> {
    return this.sheet ? this.sheet.animateTo(size, move) : Promise.resolve();
  }
}
