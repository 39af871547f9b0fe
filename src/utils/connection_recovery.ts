import type { WakeSignals } from '../platform/wake_signals';

/** The first retry waits this long; each further one twice as long as the last, up to the longest. */
export const firstRetryMs = 2_000;
export const longestRetryMs = 30_000;

/**
 * Brings the app back after a connection failure. While the connection-error layer is shown (it takes
 * every touch, and only a later success clears it), the attempt (a light home request) runs after 2 s,
 * then after twice the last wait up to 30 s, and at once when the device reports being online or
 * resumed. It stops when the layer goes. One attempt runs at a time.
 */
export class ConnectionRecovery {
  private shown = false;
  private wait = firstRetryMs;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(
    private readonly attempt: () => Promise<unknown>,
    private readonly signals: WakeSignals,
  ) {}

  /** Listens to the device; the returned function stops listening and retrying. */
  start(): () => void {
    const stopListening = this.signals.listen(() => this.retryNow());
    return () => {
      stopListening();
      this.setShown(false);
    };
  }

  /** Whether the layer is shown now. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.cancel();
    this.wait = firstRetryMs;
    if (shown) this.schedule();
  }

  private retryNow(): void {
    if (!this.shown || this.running) return;
    this.cancel();
    void this.run();
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.wait);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    if (this.running || !this.shown) return;
    this.running = true;
    try {
      await this.attempt();
    } catch {
      // A failed attempt keeps the layer; the next one follows after a longer wait.
    } finally {
      this.running = false;
    }
    if (!this.shown || this.timer !== null) return;
    this.wait = Math.min(this.wait * 2, longestRetryMs);
    this.schedule();
  }
}
