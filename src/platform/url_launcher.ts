import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens addresses in another application than this one. */
export interface UrlLauncher {
  /** `scheme` is the address's scheme in lower case. */
  open(address: string, scheme: string): Promise<void>;
}

/**
 * Web pages open in the system's browser; mail and phone addresses go to the app that handles them,
 * which both the web view of the phone build and a desktop browser do when the page navigates to one.
 */
class CapacitorUrlLauncher implements UrlLauncher {
  async open(address: string, scheme: string): Promise<void> {
    if (scheme === 'http' || scheme === 'https') {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url: address });
      } else {
        window.open(address, '_blank', 'noopener,noreferrer');
      }
      return;
    }
    window.location.assign(address);
  }
}

let launcher: UrlLauncher = new CapacitorUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Replaces the launcher (tests). */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
