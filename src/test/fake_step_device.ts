import type { PluginListenerHandle } from '@capacitor/core';
import type { PedometerPermission } from '../platform/pedometer';
import type { PedometerPlugin, StepCounterPlugin } from '../platform/phone_pedometer';
import type { WakeSignals } from '../platform/wake_signals';

type Listener = (event: never) => void;

/**
 * A phone that walks, with the step plugins as their native sources behave.
 *
 * The system counts every step since the device started (Android's step counter), and keeps the
 * history of steps (iOS's pedometer), also while the app is closed.
 *
 * The pedometer plugin: `checkPermissions` tells the state without asking; `requestPermissions` asks
 * the user, whose answer is `answer`. On iOS `getMeasurement` needs `start` and `end` and counts the
 * steps between them, failing without the permission; `startMeasurementUpdates` resolves also without
 * it (its updates then fail natively and send nothing) and each update carries the steps since the
 * start of the updates.
 *
 * The app's own Android plugin: `start` rejects without the permission (or with `failStarts` left),
 * and once started sends the system's counter since boot at once and after every step.
 */
export class FakeStepDevice {
  permission: PedometerPermission = 'prompt';
  /** What the user answers when asked. */
  answer: PedometerPermission = 'granted';
  /** Starts of the Android plugin that fail although the permission is given. */
  failStarts = 0;
  private stepTimes: number[] = [];
  /** How many of the steps came before the last start of the device. */
  private stepsBeforeBoot = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private androidStarted = false;
  /** While iOS updates run: when they started, and how many steps came before. */
  private iosUpdates: { from: number; stepsBefore: number } | null = null;
  private readonly wakeListeners = new Set<() => void>();

  walk(steps: number): void {
    for (let step = 0; step < steps; step++) this.stepTimes.push(Date.now());
    this.report();
  }

  /** The device restarts: its counter since boot starts again from zero; its history stays. */
  restart(): void {
    this.stepsBeforeBoot = this.stepTimes.length;
    this.androidStarted = false;
    this.iosUpdates = null;
  }

  /** The app is closed: the plugins stop, and their listeners go with the web view. */
  closeApp(): void {
    this.androidStarted = false;
    this.iosUpdates = null;
    this.listeners.clear();
    this.wakeListeners.clear();
  }

  /** The user comes back to the app (from the system settings, for example). */
  comeBack(): void {
    for (const listener of this.wakeListeners) listener();
  }

  private sinceBoot(): number {
    return this.stepTimes.length - this.stepsBeforeBoot;
  }

  private between(start: number, end: number): number {
    return this.stepTimes.filter((time) => time >= start && time <= end).length;
  }

  private emit(name: string, event: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) (listener as (event: unknown) => void)(event);
  }

  private report(): void {
    if (this.androidStarted) this.emit('reading', { stepsSinceBoot: this.sinceBoot(), time: Date.now() });
    if (this.iosUpdates !== null && this.permission === 'granted') {
      this.emit('measurement', {
        numberOfSteps: this.stepTimes.length - this.iosUpdates.stepsBefore,
        startDate: this.iosUpdates.from,
        endDate: Date.now(),
      });
    }
  }

  private addListener(name: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  }

  readonly pedometer = {
    checkPermissions: () => Promise.resolve({ activityRecognition: this.permission }),
    requestPermissions: () => {
      if (this.permission !== 'denied') this.permission = this.answer;
      return Promise.resolve({ activityRecognition: this.permission });
    },
    getMeasurement: (options?: { start?: number; end?: number }) => {
      if (options?.start === undefined || options.end === undefined)
        return Promise.reject(new Error('Start and end timestamps are required on iOS'));
      if (this.permission !== 'granted')
        return Promise.reject(new Error('Failed to query pedometer data: not authorized'));
      return Promise.resolve({
        numberOfSteps: this.between(options.start, options.end),
        startDate: options.start,
        endDate: options.end,
      });
    },
    startMeasurementUpdates: () => {
      this.iosUpdates = { from: Date.now(), stepsBefore: this.stepTimes.length };
      return Promise.resolve();
    },
    stopMeasurementUpdates: () => {
      this.iosUpdates = null;
      return Promise.resolve();
    },
    addListener: (name: string, listener: Listener) => this.addListener(name, listener),
  } as unknown as PedometerPlugin;

  readonly stepCounter: StepCounterPlugin = {
    start: () => {
      if (this.permission !== 'granted')
        return Promise.reject(new Error('Activity recognition permission not granted.'));
      if (this.failStarts > 0) {
        this.failStarts -= 1;
        return Promise.reject(new Error('Failed to register step counter listener.'));
      }
      this.androidStarted = true;
      // A listener of the step counter gets the current count as soon as it is registered.
      queueMicrotask(() => this.report());
      return Promise.resolve();
    },
    stop: () => {
      this.androidStarted = false;
      return Promise.resolve();
    },
    addListener: (name, listener) => this.addListener(name, listener),
  };

  readonly wakes: WakeSignals = {
    listen: (onWake) => {
      this.wakeListeners.add(onWake);
      return () => this.wakeListeners.delete(onWake);
    },
  };
}
