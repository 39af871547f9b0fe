import { Capacitor } from '@capacitor/core';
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
      // Only an iPhone gets here: the plugin's code is no part of the others' start.
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      logError(`Portrait lock failed: ${errorText(error)}`);
    }
  }
}
