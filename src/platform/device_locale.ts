import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The locale the device is set to. */
export interface DeviceLocale {
  /** A language tag such as "uk-UA", or null when the platform cannot tell. */
  languageTag(): Promise<string | null>;
}

export class CapacitorDeviceLocale implements DeviceLocale {
  async languageTag(): Promise<string | null> {
    // In a browser the plugin only reads the browser's language: read it here, so that the plugin's web
    // part is not fetched during start-up.
    if (!Capacitor.isNativePlatform()) return navigator.language || null;
    try {
      const { value } = await Device.getLanguageTag();
      return value || null;
    } catch {
      return null;
    }
  }
}
