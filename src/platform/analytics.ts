import { BuildSettings } from '../constants/build_settings';
import { logLine } from './logger';

/** The parameters an event may carry. */
export type AnalyticsParameters = Record<string, string | number | boolean>;

/** Where analytics events go. */
export interface AnalyticsBackend {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

/**
 * Firebase Analytics of the default cloud app. The SDK is loaded on the first event only, so the
 * start of the app does not pay for it; the default app is reused when start-up has made it.
 */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  private analytics: Promise<((name: string, parameters?: AnalyticsParameters) => void) | null> | null = null;

  private load(): Promise<((name: string, parameters?: AnalyticsParameters) => void) | null> {
    this.analytics ??= (async () => {
      const [{ getApp, getApps, initializeApp }, { getAnalytics, isSupported, logEvent }] = await Promise.all(
        [import('firebase/app'), import('firebase/analytics')],
      );
      if (!(await isSupported())) return null;
      const app = getApps().length > 0 ? getApp() : initializeApp(BuildSettings.cloud);
      const analytics = getAnalytics(app);
      return (name: string, parameters?: AnalyticsParameters) => logEvent(analytics, name, parameters);
    })();
    return this.analytics;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const log = await this.load();
    log?.(name, parameters);
  }
}

/** Demo builds have no cloud project: events are written to the console instead. */
export class ConsoleAnalyticsBackend implements AnalyticsBackend {
  logEvent(name: string): Promise<void> {
    logLine(`Analytics event: ${name}`);
    return Promise.resolve();
  }
}

const cloudConfigured = BuildSettings.cloud.apiKey !== '' && BuildSettings.cloud.appId !== '';
let backend: AnalyticsBackend =
  !BuildSettings.demoMode && cloudConfigured ? new FirebaseAnalyticsBackend() : new ConsoleAnalyticsBackend();

export function analyticsBackend(): AnalyticsBackend {
  return backend;
}

/** Replaces where events go (tests). */
export function setAnalyticsBackend(next: AnalyticsBackend): void {
  backend = next;
}
