import { Capacitor } from '@capacitor/core';
import { defer, NEVER, switchMap, type Observable } from 'rxjs';
import type { PedometerPermission, PedometerService, StepCount } from './pedometer_service';

export type { PedometerPermission, PedometerService, StepCount } from './pedometer_service';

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
