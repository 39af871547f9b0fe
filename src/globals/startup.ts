import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import type { RootOptions } from 'react-dom/client';
import type { CloudApp, CloudOptions } from '../platform/cloud_app';
import type { CrashReporter } from '../platform/crash_reporter';
import type { DeviceLocale } from '../platform/device_locale';
import type { FirstRunFlag } from '../platform/first_run';
import type { PreferenceStore } from '../platform/preferences';
import { errorText, logLine } from '../platform/logger';
import type { PushService } from '../platform/push';
import { Localization, type TranslationLoader } from '../utils/localization';
import { createAppProviders } from '../view_model/app_providers';
import type { ProviderRegistry } from '../view_model/provider_registry';
import { backgroundMessageHandler } from './background_message_handler';
import { frameworkErrorHook, installAsyncErrorHook } from './error_hooks';

/**
 * The root view's code: the UI toolkit, React's renderer and the app's screens. It comes apart from the
 * start-up steps, whose own code needs none of it, so that each part's code runs in a task of its own.
 */
export type RootView = {
  /** Prepares the UI toolkit; before anything draws. */
  bindToolkit(): void;
  app(localization: Localization, registry: ProviderRegistry): ReactElement;
  mount(app: ReactElement, options: RootOptions): void;
};

/** The platform services that start-up prepares. */
export type StartupPlatform = {
  /** Fetches the root view's code; asked first, so that it loads while the steps run. */
  loadRootView(): Promise<RootView>;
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
  /** What must be ready before the first screen exists (the demo server, which answers its requests). */
  beforeMount?(): Promise<void>;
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

/**
 * Prepares the platform and mounts the root view; returns once it is mounted. The map frame comes first,
 * so that its page loads while the rest starts; the steps that need nothing of each other run at once
 * (the translations are fetched while the first-run flag, the session and the cache boxes get ready);
 * the push handler and the cloud app start in the background, and the app mounts without waiting for
 * them.
 */
export async function runStartup(platform: StartupPlatform): Promise<StartedApp> {
  const rootViewLoaded = platform.loadRootView();
  platform.createMapOwner();

  const preferencesOpened = platform.openPreferences();
  const localizationStarted = preferencesOpened.then((preferences) =>
    Localization.start({
      preferences,
      deviceLocale: () => platform.deviceLocale.languageTag(),
      load: platform.loadTranslations,
      i18n: platform.i18n,
    }),
  );
  const firstRunAsked = platform.firstRun.isFirstRun();
  const firstRunWritten = Promise.all([preferencesOpened, firstRunAsked]).then(([preferences, isFirstRun]) =>
    writeFirstRunPreferences(preferences, isFirstRun),
  );
  const others = Promise.all([platform.loadSession(), platform.registerBoxes()]);
  // The push handler gets ready beside the first screen, which needs nothing of it; without it the app
  // still runs, only without background messages.
  void platform.push
    .registerBackgroundHandler(backgroundMessageHandler)
    .catch((error: unknown) => logLine(`The push handler was not registered: ${errorText(error)}`));
  // Its failure is its own: the app runs without the cloud services.
  void platform.cloudApp
    .initializeOnce(platform.cloudOptions)
    .catch((error: unknown) => logLine(`Cloud services did not start: ${errorText(error)}`));

  const rootOptions = frameworkErrorHook(platform.crashReporter);
  installAsyncErrorHook(platform.errorEvents, platform.crashReporter);
  const notificationsReady = platform.initLocalNotifications();

  const [localization, isFirstRun, rootView] = await Promise.all([
    localizationStarted,
    firstRunAsked,
    rootViewLoaded,
  ]);
  rootView.bindToolkit();
  await Promise.all([firstRunWritten, others, notificationsReady, platform.beforeMount?.()]);

  const registry = createAppProviders();
  rootView.mount(rootView.app(localization, registry), rootOptions);
  return { localization, registry, isFirstRun };
}
