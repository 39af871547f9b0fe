import { logLine } from './logger';

/** The five options of the cloud project. */
export type CloudOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** The default app of the cloud services. */
export interface CloudApp {
  /** Initialises the default app with the options unless one exists already. */
  initializeOnce(options: CloudOptions): Promise<void>;
}

export class FirebaseCloudApp implements CloudApp {
  async initializeOnce(options: CloudOptions): Promise<void> {
    if (Object.values(options).some((value) => value === '')) {
      logLine('Cloud services are not configured in this build; they stay off');
      return;
    }
    // Loaded on demand so that the cloud SDK stays out of the main bundle.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length > 0) return;
    initializeApp({ ...options });
  }
}
