import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorText, logError } from './logger';

/** Keeps the app in portrait. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    // The Android activity is declared portrait-only (upright and upside down); the plugin's lock could
    // only narrow that to upright.
    if (Capacitor.getPlatform() === 'android') return;
    // Browsers refuse the lock outside full screen; the layout is portrait anyway.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      logError(`Portrait lock failed: ${errorText(error)}`);
    }
  }
}
