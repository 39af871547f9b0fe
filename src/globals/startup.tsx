import type { i18n } from 'i18next';
import { StrictMode, type ReactElement } from 'react';
import type { RootOptions } from 'react-dom/client';
import { MyApp } from '../my_app';
import type { CloudApp, CloudOptions } from '../platform/cloud_app';
import type { CrashReporter } from '../platform/crash_reporter';
import type { DeviceLocale } from '../platform/device_locale';
import type { FirstRunFlag } from '../platform/first_run';
import type { PreferenceStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import { Localization, type TranslationLoader } from '../utils/localization';
import { LocalizationScope } from '../utils/localization_scope';
import { createAppProviders } from '../view_model/app_providers';
import type { ProviderRegistry } from '../view_model/provider_registry';
import { ProviderScope } from '../view_model/provider_registry';
import { backgroundMessageHandler } from './background_message_handler';
import { frameworkErrorHook, installAsyncErrorHook } from './error_hooks';

/** The platform services that start-up prepares, in the order it prepares them. */
export type StartupPlatform = {
  bindToolkit(): void;
  openPreferences(): Promise<PreferenceStore>;
  /** Loads the stored session token into memory, so later reads of it are synchronous. */
  loadSession(): Promise<void>;
  deviceLocale: DeviceLocale;
  loadTranslations: TranslationLoader;
  /** The i18next instance to drive (the global one when absent). */
  i18n?: i18n;
  firstRun: FirstRunFlag;
  registerBoxes(): Promise<void>;
  push: Pick<PushService, 'registerBackgroundHandler'>;
  cloudApp: CloudApp;
  cloudOptions: CloudOptions;
  /** Takes the owner of the map frame, which starts loading the map page. */
  createMapOwner(): void;
  crashReporter: CrashReporter;
  errorEvents: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  initLocalNotifications(): Promise<void>;
  mount(app: ReactElement, options: RootOptions): void;
};

export type StartedApp = { localization: Localization; registry: ProviderRegistry; isFirstRun: boolean };

/**
 * The first-run flags. Writes are not awaited: the store answers every later read of the run at once
 * and reaches the disk in the background.
 */
export function writeFirstRunPreferences(preferences: PreferenceStore, isFirstRun: boolean): void {
  if (isFirstRun) {
    void preferences.setBool('showActivityPreview', false);
    void preferences.setBool('showSearchBar', true);
    void preferences.setBool('anonPopUp', false);
    void preferences.setBool('showNewPopUp', true);
  } else {
    void preferences.setBool('showNewPopUp', false);
    void preferences.setBool('anonPopUp', false);
  }
}

/** Prepares the platform in its fixed order and mounts the root view; returns once it is mounted. */
export async function runStartup(platform: StartupPlatform): Promise<StartedApp> {
  platform.bindToolkit();

  const localization = await Localization.start({
    preferences: await platform.openPreferences(),
    deviceLocale: () => platform.deviceLocale.languageTag(),
    load: platform.loadTranslations,
    i18n: platform.i18n,
  });

  const isFirstRun = await platform.firstRun.isFirstRun();
  const preferences = await platform.openPreferences();
  await platform.loadSession();
  writeFirstRunPreferences(preferences, isFirstRun);

  await platform.registerBoxes();
  await platform.push.registerBackgroundHandler(backgroundMessageHandler);
  await platform.cloudApp.initializeOnce(platform.cloudOptions);
  platform.createMapOwner();

  const rootOptions = frameworkErrorHook(platform.crashReporter);
  installAsyncErrorHook(platform.errorEvents, platform.crashReporter);

  await platform.initLocalNotifications();

  const registry = createAppProviders();
  platform.mount(
    <StrictMode>
      <LocalizationScope localization={localization}>
        <ProviderScope registry={registry}>
          <MyApp />
        </ProviderScope>
      </LocalizationScope>
    </StrictMode>,
    rootOptions,
  );
  return { localization, registry, isFirstRun };
}
