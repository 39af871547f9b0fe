import { useEffect, useState } from 'react';

/** Runs only the last of a burst of actions, `milliseconds` after the last call. */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    this.dispose();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, if any. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** A debouncer owned by the calling screen: what is still pending when the screen goes away never runs. */
export function useDebouncer(milliseconds: number): Debouncer {
  const [debouncer] = useState(() => new Debouncer(milliseconds));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
