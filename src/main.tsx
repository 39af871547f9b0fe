import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './constants/global_styles';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BuildSettings } from './constants/build_settings';
import { runStartup } from './globals/startup';
import { FirebaseCloudApp } from './platform/cloud_app';
import { createCrashReporter } from './platform/crash_reporter';
import { CapacitorDeviceLocale } from './platform/device_locale';
import { StoredFirstRunFlag } from './platform/first_run';
import { errorText, logError } from './platform/logger';
import { PreferenceStore } from './platform/preferences';
import { createPushService } from './platform/push';
import { UserModel } from './models/user_model';
import { preloadScreenAt } from './router/app_router';
import { httpTranslationLoader } from './utils/localization';
import { TiloaCache } from './utils/tiloa_cache';
import { UISingleton } from './utils/tiloa_singleton';
import { localMain } from './view/local_notification';

async function main(): Promise<void> {
  // The first screen's code loads alongside the start-up steps.
  void preloadScreenAt(window.location.pathname);
  // The demo server must answer before anything else makes a request.
  // The setting read by its literal name, so that a release build drops the demo's code altogether.
  if (BuildSettings.demoMode && import.meta.env.VITE_DEMO_MODE !== 'false') {
    const { installDemoDevices, startDemoServer } = await import('../dev/browser');
    await startDemoServer();
    installDemoDevices();
  }
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No root element');

  await runStartup({
    bindToolkit: () => setupIonicReact({ mode: 'ios' }),
    openPreferences: () => PreferenceStore.open(),
    loadSession: () => UserModel.loadSession(),
    deviceLocale: new CapacitorDeviceLocale(),
    loadTranslations: httpTranslationLoader(),
    firstRun: new StoredFirstRunFlag(),
    registerBoxes: () => TiloaCache.registerBoxes(),
    push: createPushService(),
    cloudApp: new FirebaseCloudApp(),
    cloudOptions: BuildSettings.cloud,
    createMapOwner: () => void UISingleton.instance,
    crashReporter: createCrashReporter(),
    errorEvents: window,
    initLocalNotifications: () => localMain(),
    mount: (app, options) => createRoot(rootElement, options).render(app),
  });
}

main().catch((error: unknown) => logError(`Start-up failed: ${errorText(error)}`));
