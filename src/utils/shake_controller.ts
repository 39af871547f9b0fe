import { useEffect, useState } from 'react';
import { vib } from '../platform/haptics';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/** One sweep from one side to the other. */
export const shakeDurationMs = 100;
/** How long a tap on a marker keeps the invitation shaking. */
export const shakeStopDelayMs = 500;
const tickMs = 16;
const begin = -2.0;
const end = 2.0;

/**
 * The sideways shake of the sign-up invitation: a value between -2 and 2 that sweeps over 100 ms and
 * turns back at each end while it runs. It notifies on every tick, so a view that listens redraws with
 * the new value. A stop leaves the value where it is.
 */
export class ShakeController extends ChangeNotifier {
  /** Progress of the sweep, 0 at -2 and 1 at 2. */
  private progress = 0;
  private direction: 1 | -1 = 1;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastTick = 0;
  private readonly stops = new Set<ReturnType<typeof setTimeout>>();

  /** The sideways offset now. */
  get value(): number {
    return begin + (end - begin) * this.progress;
  }

  get isAnimating(): boolean {
    return this.ticker !== null;
  }

  /** Starts sweeping towards the far end; at each end it turns back, until stopped. */
  repeat(): void {
    if (this.ticker !== null) return;
    this.lastTick = Date.now();
    this.ticker = setInterval(() => this.tick(), tickMs);
  }

  stop(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  /**
   * Draws attention to the invitation: stops the shake 500 ms later, gives a short vibration, and
   * starts the shake when it is still or stops it when it is already shaking.
   */
  shakeButton(): void {
    const stop = setTimeout(() => {
      this.stops.delete(stop);
      this.stop();
    }, shakeStopDelayMs);
    this.stops.add(stop);
    void vib();
    if (this.isAnimating) this.stop();
    else this.repeat();
  }

  /** Stops the shake and forgets the scheduled stops (the screen went away). */
  detach(): void {
    this.stop();
    for (const stop of this.stops) clearTimeout(stop);
    this.stops.clear();
  }

  private tick(): void {
    const now = Date.now();
    let step = (now - this.lastTick) / shakeDurationMs;
    this.lastTick = now;
    // Each end turns the sweep around, as often as the elapsed time asks.
    while (step > 0) {
      const room = this.direction === 1 ? 1 - this.progress : this.progress;
      if (step < room) {
        this.progress += this.direction * step;
        break;
      }
      this.progress = this.direction === 1 ? 1 : 0;
      step -= room;
      this.direction = this.direction === 1 ? -1 : 1;
    }
    this.notifyListeners();
  }
}

/** A shake controller for the calling screen, stopped when the screen goes away. */
export function useShakeController(): ShakeController {
  const [controller] = useState(() => new ShakeController());
  useEffect(() => () => controller.detach(), [controller]);
  return controller;
}

/** The controller's offset, redrawing the caller on every tick. */
export function useShakeValue(controller: ShakeController): number {
  useListenable(controller);
  return controller.value;
}
