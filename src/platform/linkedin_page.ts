import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The page on which a member signs in to LinkedIn. It is opened at the authorization address and
 * reports each arrival at the redirect address; it is closed by the app after a success or by the user.
 */
export interface AuthorizationPage {
  /**
   * Opens `address`. `onRedirect` hears of every navigation whose address begins with `redirectAddress`
   * (the page stays open). Resolves when the page has closed, however it closed.
   */
  open(address: string, redirectAddress: string, onRedirect: (address: string) => void): Promise<void>;
  close(): void;
}

const pollMs = 200;

/**
 * On the web: a popup window. The redirect address must be on the app's own origin, where the popup's
 * address can be read; while it shows the provider's pages it cannot, and is not.
 */
export class PopupAuthorizationPage implements AuthorizationPage {
  private popup: Window | null = null;

  open(address: string, redirectAddress: string, onRedirect: (address: string) => void): Promise<void> {
    const popup = window.open(address, 'linkedin_sign_in', 'popup,width=480,height=720');
    this.popup = popup;
    if (!popup) return Promise.resolve();
    return new Promise((resolve) => {
      let seen: string | null = null;
      const timer = window.setInterval(() => {
        if (popup.closed) {
          window.clearInterval(timer);
          if (this.popup === popup) this.popup = null;
          resolve();
          return;
        }
        let current: string;
        try {
          current = popup.location.href;
        } catch {
          return; // the provider's own origin
        }
        if (current !== seen && current.startsWith(redirectAddress)) {
          seen = current;
          onRedirect(current);
        }
      }, pollMs);
    });
  }

  close(): void {
    this.popup?.close();
  }
}

/**
 * On a phone: the system browser. The redirect address reaches the app as an opened URL (the app's URL
 * scheme or its link domain, registered with the phone build).
 */
export class SystemBrowserAuthorizationPage implements AuthorizationPage {
  private finish: () => void = () => undefined;

  async open(address: string, redirectAddress: string, onRedirect: (address: string) => void): Promise<void> {
    const finished = new Promise<void>((resolve) => (this.finish = resolve));
    const opened = await App.addListener('appUrlOpen', ({ url }) => {
      if (url.startsWith(redirectAddress)) onRedirect(url);
    });
    const closed = await Browser.addListener('browserFinished', () => this.finish());
    try {
      await Browser.open({ url: address, presentationStyle: 'fullscreen' });
      await finished;
    } finally {
      await opened.remove();
      await closed.remove();
    }
  }

  close(): void {
    // Android leaves the browser by itself when the redirect opens the app, and cannot close it.
    Browser.close().catch(() => undefined);
    this.finish();
  }
}

export function createAuthorizationPage(): AuthorizationPage {
  return Capacitor.isNativePlatform() ? new SystemBrowserAuthorizationPage() : new PopupAuthorizationPage();
}
