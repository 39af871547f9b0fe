import { Capacitor } from '@capacitor/core';
import { defer, NEVER, switchMap, type Observable } from 'rxjs';

/**
 * One reading of the step counter. Without `day`, `stepsTaken` is the device's counter since it
 * started, which starts again from zero when the device restarts (Android). With `day` (the local date,
 * "yyyy-MM-dd"), `stepsTaken` is the steps of that day from its start, as the device counted them, also
 * while the app was closed (iOS).
 */
export type StepCount = { stepsTaken: number; timeStamp: Date; day?: string };

/** The permission as the platform states it. */
export type PedometerPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The device's step counter and pedestrian detector. */
export interface PedometerService {
  /** The activity-recognition permission as it stands, without asking. */
  checkPermission(): Promise<PedometerPermission>;
  /** Asks for the activity-recognition permission; the answer is the platform's state. */
  requestPermission(): Promise<PedometerPermission>;
  /**
   * The counter's readings. Every listener shares one native subscription, which starts once the
   * permission is given (also when it is given later in the run) and then runs for the rest of the run.
   */
  stepCountStream(): Observable<StepCount>;
  /** "walking" or "stopped" as the device tells. */
  pedestrianStatusStream(): Observable<string>;
}

/**
 * The phone's step counter, whose code (`phone_pedometer.ts`) is loaded when it is first used: the
 * first screen of a browser never needs it.
 */
class OnDemandPedometerService implements PedometerService {
  private loaded: Promise<PedometerService> | null = null;

  private service(): Promise<PedometerService> {
    this.loaded ??= import('./phone_pedometer').then((module) => new module.CapacitorPedometerService());
    return this.loaded;
  }

  async checkPermission(): Promise<PedometerPermission> {
    return (await this.service()).checkPermission();
  }

  async requestPermission(): Promise<PedometerPermission> {
    return (await this.service()).requestPermission();
  }

  stepCountStream(): Observable<StepCount> {
    // Browsers have no step counter: no readings, ever.
    if (!Capacitor.isNativePlatform()) return NEVER;
    return defer(() => this.service()).pipe(switchMap((service) => service.stepCountStream()));
  }

  pedestrianStatusStream(): Observable<string> {
    // The plugin has no pedestrian detector; the status is only ever logged.
    return NEVER;
  }
}

let current: PedometerService | null = null;

/** The run's step counter: the device's, unless a demo build or a test has put its own in place. */
export function pedometerService(): PedometerService {
  return (current ??= new OnDemandPedometerService());
}

/** Puts another step counter in place for the rest of the run (demo builds, tests). */
export function setPedometerService(service: PedometerService | null): void {
  current = service;
}
