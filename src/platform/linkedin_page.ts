import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The page on which a member signs in to LinkedIn. It is opened at the authorization address and
 * reports each arrival at the redirect address; it is closed by the app after a success or by the user.
 */
export interface AuthorizationPage {
  /**
   * Opens `address`. `onRedirect` hears of every arrival at an address that begins with
   * `redirectAddress`; what it answers is the handling of that arrival. Resolves when the page has
   * closed, however it closed.
   */
  open(
    address: string,
    redirectAddress: string,
    onRedirect: (address: string) => Promise<void> | void,
  ): Promise<void>;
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

/** What the sign-in page uses of the browser and app plugins. */
export type SystemBrowser = Pick<typeof Browser, 'open' | 'close' | 'addListener'>;
export type AppUrlEvents = Pick<typeof App, 'addListener'>;

/** How long a browser that went away is given for the redirect to come after it. */
export const redirectGraceMs = 2_000;

/**
 * On a phone: the system browser. The redirect address reaches the app as an opened URL (the app's URL
 * scheme or its link domain, registered with the phone build). On Android the redirect itself hides
 * the browser, and the plugin then reports the browser finished, before or after the opened URL: so a
 * browser that went away closes the page only when no redirect came, also none shortly after, and an
 * arrival that came is handled to its end. On iOS the browser stays until the app closes it.
 */
export class SystemBrowserAuthorizationPage implements AuthorizationPage {
  private finish: () => void = () => undefined;

  constructor(
    private readonly browser: SystemBrowser = Browser,
    private readonly app: AppUrlEvents = App,
    private readonly graceMs = redirectGraceMs,
  ) {}

  async open(
    address: string,
    redirectAddress: string,
    onRedirect: (address: string) => Promise<void> | void,
  ): Promise<void> {
    let closedByApp = false;
    let browserGone = false;
    let graceOver = false;
    let arrivals = 0;
    let handling = 0;
    let grace: ReturnType<typeof setTimeout> | undefined;
    let resolveClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const settle = () => {
      if (closedByApp || (browserGone && graceOver && handling === 0)) resolveClosed();
    };
    this.finish = () => {
      closedByApp = true;
      settle();
    };
    const opened = await this.app.addListener('appUrlOpen', ({ url }) => {
      if (!url.startsWith(redirectAddress)) return;
      arrivals += 1;
      handling += 1;
      void Promise.resolve()
        .then(() => onRedirect(url))
        .catch(() => undefined)
        .finally(() => {
          handling -= 1;
          settle();
        });
    });
    const finished = await this.browser.addListener('browserFinished', () => {
      browserGone = true;
      if (arrivals > 0) {
        graceOver = true;
        settle();
        return;
      }
      grace = setTimeout(() => {
        graceOver = true;
        settle();
      }, this.graceMs);
    });
    try {
      await this.browser.open({ url: address, presentationStyle: 'fullscreen' });
      await closed;
    } finally {
      clearTimeout(grace);
      this.finish = () => undefined;
      await opened.remove();
      await finished.remove();
    }
  }

  close(): void {
    // Android leaves the browser by itself when the redirect opens the app, and cannot close it.
    this.browser.close().catch(() => undefined);
    this.finish();
  }
}

export function createAuthorizationPage(): AuthorizationPage {
  return Capacitor.isNativePlatform() ? new SystemBrowserAuthorizationPage() : new PopupAuthorizationPage();
}
