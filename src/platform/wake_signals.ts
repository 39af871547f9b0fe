import { App } from '@capacitor/app';
import { errorText, logError } from './logger';

/** Tells when the server may be reachable again: the device is back online, or the app came back. */
export interface WakeSignals {
  /** `onWake` runs at each such moment until the returned function stops it. */
  listen(onWake: () => void): () => void;
}

/** The browser's "online" event and the app's return to the foreground ("resume"). */
export class DeviceWakeSignals implements WakeSignals {
  listen(onWake: () => void): () => void {
    const wake = () => onWake();
    window.addEventListener('online', wake);
    const resume = App.addListener('resume', wake);
    resume.catch((error: unknown) => logError(`No resume events: ${errorText(error)}`));
    return () => {
      window.removeEventListener('online', wake);
      void resume.then((handle) => handle.remove()).catch(() => undefined);
    };
  }
}
