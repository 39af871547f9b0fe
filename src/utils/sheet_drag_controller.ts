import { ChangeNotifier } from './change_notifier';

/** The sheet a controller moves: any sheet that can animate itself to one of its breakpoints. */
export interface DraggableSheetTarget {
  setCurrentBreakpoint(breakpoint: number): Promise<void>;
}

/**
 * The handle by which screens move a draggable sheet they did not open (the home map's bottom bar
 * collapses and expands its search sheet with it). A breakpoint is the fraction of the screen height
 * that the sheet covers. Listeners hear of every breakpoint the sheet settles on, by a drag or by
 * `animateTo`, and of its closing.
 */
export class SheetDragController extends ChangeNotifier {
  private target: DraggableSheetTarget | null = null;
  private _breakpoint: number | null = null;

  /** The breakpoint the attached sheet rests at; null while no sheet is attached. */
  get breakpoint(): number | null {
    return this._breakpoint;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** A sheet that opened at `breakpoint` takes the controller over. */
  attach(target: DraggableSheetTarget, breakpoint: number): void {
    this.target = target;
    this.settle(breakpoint);
  }

  /** The sheet closed; a later sheet may attach. A sheet that was already replaced changes nothing. */
  detach(target: DraggableSheetTarget): void {
    if (this.target !== target) return;
    this.target = null;
    this._breakpoint = null;
    this.notifyListeners();
  }

  /** The attached sheet came to rest at `breakpoint`. */
  settle(breakpoint: number): void {
    if (this._breakpoint === breakpoint) return;
    this._breakpoint = breakpoint;
    this.notifyListeners();
  }

  /**
   * Moves the attached sheet to one of its breakpoints and resolves when it is there; without an
   * attached sheet it does nothing.
   */
  async animateTo(breakpoint: number): Promise<void> {
    const target = this.target;
    if (!target) return;
    await target.setCurrentBreakpoint(breakpoint);
    if (this.target === target) this.settle(breakpoint);
  }
}
