import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { errorText, logLine } from './logger';

/** The system settings page of this app (where its permissions are granted). */
export interface AppSettingsService {
  open(): Promise<void>;
}

class NativeAppSettings implements AppSettingsService {
  async open(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A browser has no settings page of its own for a web app: the user manages it in the browser.
      logLine('App settings are only available on a phone');
      return;
    }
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

/** Opens the app's page of the system settings; a failure is written to the console only. */
export async function openAppSettings(): Promise<void> {
  try {
    await service.open();
  } catch (error) {
    logLine(`App settings could not be opened: ${errorText(error)}`);
  }
}
