import { ReplaySubject, NEVER, type Observable } from 'rxjs';
import {
  setPedometerService,
  type PedometerPermission,
  type PedometerService,
  type StepCount,
} from '../src/platform/pedometer';

// The devices a browser lacks, in demo builds: a step counter that walks when told to.

declare global {
  interface Window {
    /** Demo builds only: the stand-in step counter. */
    __demoPedometer?: {
      /** Walks `steps` more: the counter reports its new total. */
      walk(steps: number): void;
    };
  }
}

/** A step counter whose count starts at 0 for the run and rises only by `walk`. */
export class DemoPedometer implements PedometerService {
  private counted = 0;
  private readonly readings = new ReplaySubject<StepCount>(1);

  constructor() {
    this.readings.next({ stepsTaken: 0, timeStamp: new Date() });
  }

  walk(steps: number): void {
    if (!Number.isInteger(steps) || steps <= 0) return;
    this.counted += steps;
    this.readings.next({ stepsTaken: this.counted, timeStamp: new Date() });
  }

  checkPermission(): Promise<PedometerPermission> {
    return Promise.resolve('granted');
  }

  requestPermission(): Promise<PedometerPermission> {
    return Promise.resolve('granted');
  }

  stepCountStream(): Observable<StepCount> {
    return this.readings;
  }

  pedestrianStatusStream(): Observable<string> {
    return NEVER;
  }
}

/** Puts the demo's stand-in devices in place of the browser's missing ones. */
export function installDemoDevices(): void {
  const pedometer = new DemoPedometer();
  setPedometerService(pedometer);
  window.__demoPedometer = { walk: (steps) => pedometer.walk(steps) };
}
