import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's utility classes (padding, float, text alignment and transformation, flex, display) are left
// out: no screen uses them, and they were two thirds of the style sheet the first view waits for.
import './constants/global_styles';
import { Capacitor } from '@capacitor/core';
import { BuildSettings } from './constants/build_settings';
import { removeFirstView, removeFirstViewOnFirstPage } from './globals/first_view';
import { framePlace, storageRefused } from './globals/frame_guard';
import type { StartNotice } from './globals/start_notice';
import { runStartup } from './globals/startup';
import { createCrashReporter } from './platform/crash_reporter';
import { CapacitorDeviceLocale } from './platform/device_locale';
import { StoredFirstRunFlag } from './platform/first_run';
import { errorText, logError, logLine } from './platform/logger';
import { PreferenceStore } from './platform/preferences';
import { SessionTokenStore } from './platform/secure_storage';
import { httpTranslationLoader } from './utils/localization';
import { TiloaCache } from './utils/tiloa_cache';
async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No root element');
  // The root view's code, asked for as soon as the start runs, runs in a task of its own while the
  // start-up steps wait on storage and the network. The first screen's code is asked for once it is here.
  const rootView = import('./globals/root_view').then(({ preloadScreenAt, rootViewIn }) => {
    void preloadScreenAt(window.location.pathname);
    return rootViewIn(rootElement);
  });
  // So does the home map under the welcome overlay: it runs while the start-up steps wait, rather than
  // once the first screen draws.
  void import('./view/home/main_screen_body');
  // A phone's back action comes as Ionic's event; a browser's back button walks the history.
  if (!Capacitor.isNativePlatform())
    void import('./utils/browser_back_entry').then(({ startBrowserBack }) => startBrowserBack(window));
  removeFirstViewOnFirstPage(document);
  // The demo server starts alongside the app's own start; it must answer before the first screen asks.
  // It also stands in for the phone's push messages and links, which the home map takes once mounted.
  const demoServer = __DEMO_MODE__
    ? import('../dev/browser').then(({ installDemoDevices, startDemoServer }) => {
        installDemoDevices();
        return startDemoServer();
      })
    : Promise.resolve();

  await runStartup({
    loadRootView: () => rootView,
    openPreferences: () => PreferenceStore.open(),
    loadSession: () => SessionTokenStore.load(),
    deviceLocale: new CapacitorDeviceLocale(),
    loadTranslations: httpTranslationLoader(),
    firstRun: new StoredFirstRunFlag(),
    registerBoxes: () => TiloaCache.registerBoxes(),
    // Its code, with the stream library, is fetched beside the start; the first screen needs none of it.
    push: {
      registerBackgroundHandler: (handler) =>
        import('./platform/push').then(({ pushService }) => pushService().registerBackgroundHandler(handler)),
    },
    // Started in the background; its code comes then too.
    cloudApp: {
      initializeOnce: (options) =>
        import('./platform/cloud_app').then(({ FirebaseCloudApp }) =>
          new FirebaseCloudApp().initializeOnce(options),
        ),
    },
    cloudOptions: BuildSettings.cloud,
    // The map frame's owner is no part of the first screen, which covers the map: its code is fetched
    // now, beside the start-up steps, and the frame starts loading its page once it is here.
    createMapOwner: () => {
      import('./utils/tiloa_singleton')
        .then(({ UISingleton }) => UISingleton.create())
        .catch((error: unknown) => logError(`The map frame was not created: ${errorText(error)}`));
    },
    crashReporter: createCrashReporter(),
    errorEvents: window,
    // The notification channel is set up on its own, after the first load.
    initLocalNotifications: () => import('./view/local_notification').then(({ localMain }) => localMain()),
    beforeMount: () => demoServer,
  });
}

/** Replaces the first view by a short text of why the app does not start here. */
function refuseStart(notice: StartNotice): void {
  removeFirstView(document);
  // Seldom needed, so it is no part of the first load.
  void import('./globals/start_notice').then(({ showStartNotice }) =>
    showStartNotice(document, notice, httpTranslationLoader(), navigator.language),
  );
}

const place = framePlace(window);
if (place === 'own') {
  // Left blank: the app that framed this page shows that its map page did not load.
  document.body.replaceChildren();
  logLine('The app does not start inside a frame of its own');
} else if (place === 'foreign') {
  logLine('The app does not start inside a frame of another site');
  refuseStart({
    textKey: 'app_framed',
    link: { textKey: 'open_app_on_its_own', href: window.location.href },
  });
} else if (storageRefused(window)) {
  logLine('The browser refuses the app its storage');
  refuseStart({ textKey: 'storage_refused' });
} else {
  main().catch((error: unknown) => {
    removeFirstView(document);
    logError(`Start-up failed: ${errorText(error)}`);
  });
}
