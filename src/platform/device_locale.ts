import { Device } from '@capacitor/device';

/** The locale the device is set to. */
export interface DeviceLocale {
  /** A language tag such as "uk-UA", or null when the platform cannot tell. */
  languageTag(): Promise<string | null>;
}

export class CapacitorDeviceLocale implements DeviceLocale {
  async languageTag(): Promise<string | null> {
    try {
      const { value } = await Device.getLanguageTag();
      return value || null;
    } catch {
      return null;
    }
  }
}
