import { Capacitor } from '@capacitor/core';
import { errorText, logLine } from './logger';

/** The system settings page of this app (where its permissions are granted). */
export interface AppSettingsService {
  /** Whether there is such a page: on a phone, not in a browser. */
  readonly available: boolean;
  open(): Promise<void>;
}

class NativeAppSettings implements AppSettingsService {
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async open(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A browser has no settings page of its own for a web app: the user manages it in the browser.
      logLine('App settings are only available on a phone');
      return;
    }
    // Loaded when first needed: only a refused permission leads here.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

let service: AppSettingsService = new NativeAppSettings();

/** Replaces the settings opener (tests). */
export function setAppSettingsService(next: AppSettingsService): void {
  service = next;
}

/** Whether the app has a page of the system settings to open (a browser has none). */
export function appSettingsAvailable(): boolean {
  return service.available;
}

/** Opens the app's page of the system settings; a failure is written to the console only. */
export async function openAppSettings(): Promise<void> {
  try {
    await service.open();
  } catch (error) {
    logLine(`App settings could not be opened: ${errorText(error)}`);
  }
}
