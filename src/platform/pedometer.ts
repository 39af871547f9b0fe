import { CapacitorPedometer } from '@capgo/capacitor-pedometer';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { NEVER, Observable, share } from 'rxjs';
import { errorText, logLine } from './logger';

/** One reading of the step counter: the steps it has counted so far, which start again from zero. */
export type StepCount = { stepsTaken: number; timeStamp: Date };

/** The permission as the platform states it. */
export type PedometerPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The device's step counter and pedestrian detector. */
export interface PedometerService {
  /** The activity-recognition permission as it stands, without asking. */
  checkPermission(): Promise<PedometerPermission>;
  /** Asks for the activity-recognition permission; the answer is the platform's state. */
  requestPermission(): Promise<PedometerPermission>;
  /**
   * The counter's readings. Every listener shares one native subscription, which starts with the first
   * listener and then runs for the rest of the run, so a listener that comes back sees the same count.
   */
  stepCountStream(): Observable<StepCount>;
  /** "walking" or "stopped" as the device tells. */
  pedestrianStatusStream(): Observable<string>;
}

export class CapacitorPedometerService implements PedometerService {
  private readonly readings: Observable<StepCount> = new Observable<StepCount>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let ended = false;
    void (async () => {
      try {
        handle = await CapacitorPedometer.addListener('measurement', (event) => {
          const steps = event.numberOfSteps;
          if (typeof steps === 'number' && Number.isFinite(steps))
            subscriber.next({
              stepsTaken: Math.trunc(steps),
              timeStamp: new Date(event.endDate ?? Date.now()),
            });
        });
        if (ended) return void handle.remove();
        await CapacitorPedometer.startMeasurementUpdates();
      } catch (error) {
        subscriber.error(error);
      }
    })();
    return () => {
      ended = true;
      void handle?.remove();
      void CapacitorPedometer.stopMeasurementUpdates().catch(() => undefined);
    };
  }).pipe(share({ resetOnRefCountZero: false, resetOnError: true }));

  async checkPermission(): Promise<PedometerPermission> {
    if (!Capacitor.isNativePlatform()) return 'denied';
    try {
      return (await CapacitorPedometer.checkPermissions()).activityRecognition;
    } catch (error) {
      logLine(`Step counter permission not known: ${errorText(error)}`);
      return 'denied';
    }
  }

  async requestPermission(): Promise<PedometerPermission> {
    // Browsers have no step counter: there is nothing to ask for.
    if (!Capacitor.isNativePlatform()) return 'denied';
    try {
      return (await CapacitorPedometer.requestPermissions()).activityRecognition;
    } catch (error) {
      logLine(`Step counter permission not asked: ${errorText(error)}`);
      return 'denied';
    }
  }

  stepCountStream(): Observable<StepCount> {
    // Browsers have no step counter: no readings, ever.
    return Capacitor.isNativePlatform() ? this.readings : NEVER;
  }

  pedestrianStatusStream(): Observable<string> {
    // The plugin has no pedestrian detector; the status is only ever logged.
    return NEVER;
  }
}

let current: PedometerService | null = null;

/** The run's step counter: the device's, unless a demo build or a test has put its own in place. */
export function pedometerService(): PedometerService {
  return (current ??= new CapacitorPedometerService());
}

/** Puts another step counter in place for the rest of the run (demo builds, tests). */
export function setPedometerService(service: PedometerService | null): void {
  current = service;
}
