import { CapacitorPedometer } from '@capgo/capacitor-pedometer';
import { Capacitor } from '@capacitor/core';
import { errorText, logLine } from './logger';

/** The device's step counter: for now only its permission, which step counting needs first. */
export interface PedometerService {
  /** Asks for the activity-recognition permission; the answer is the platform's state text. */
  requestPermission(): Promise<string>;
}

export class CapacitorPedometerService implements PedometerService {
  async requestPermission(): Promise<string> {
    // Browsers have no step counter: there is nothing to ask for.
    if (!Capacitor.isNativePlatform()) return 'denied';
    try {
      return (await CapacitorPedometer.requestPermissions()).activityRecognition;
    } catch (error) {
      logLine(`Step counter permission not asked: ${errorText(error)}`);
      return 'denied';
    }
  }
}
