import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NEVER, Observable, Subject } from 'rxjs';

/** The addresses that open the app: share links and addresses of the app's own scheme. */
export interface AppLinkService {
  /** The address that started the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Addresses that reach the app while it runs. */
  readonly openedUrls: Observable<string>;
}

/** What the link service uses of the app plugin. */
export type AppUrlPlugin = Pick<typeof App, 'addListener' | 'getLaunchUrl'>;

/**
 * On the phone, the system hands the app the links its intent filters (or associated domains) claim.
 * The listeners are added on first use and kept for the run; the launch address is asked for once.
 * On iOS the address that started the app also comes as an opened address (the plugin keeps that event
 * until the first listener takes it): that echo of the launch is the same arrival and is not passed on.
 * A new arrival of the same address needs the app to leave the foreground first, so an echo that did not
 * come before then is no longer waited for.
 */
export class CapacitorAppLinkService implements AppLinkService {
  private readonly urls = new Subject<string>();
  private listening: Promise<unknown> | null = null;
  private launch: Promise<string | null> | null = null;
  private launchEchoAwaited: boolean;

  constructor(
    private readonly app: AppUrlPlugin = App,
    platform: string = Capacitor.getPlatform(),
  ) {
    this.launchEchoAwaited = platform === 'ios';
  }

  readonly openedUrls: Observable<string> = new Observable<string>((subscriber) => {
    this.listening ??= this.listen().catch((error: unknown) => {
      this.listening = null;
      this.urls.error(error);
    });
    return this.urls.subscribe(subscriber);
  });

  private async listen(): Promise<void> {
    // A launch address that cannot be read is no echo to wait for.
    const launch = this.launchUrl().catch(() => null);
    if (this.launchEchoAwaited) {
      await this.app.addListener('pause', () => (this.launchEchoAwaited = false));
    }
    await this.app.addListener('appUrlOpen', ({ url }) => {
      // Waits for the launch address (which keeps the events in their order) to know an echo of it.
      void launch.then((launchUrl) => {
        if (this.launchEchoAwaited && url === launchUrl) {
          this.launchEchoAwaited = false;
          return;
        }
        this.urls.next(url);
      });
    });
  }

  private launchUrl(): Promise<string | null> {
    this.launch ??= this.app.getLaunchUrl().then(
      (launch) => (launch?.url ? launch.url : null),
      (error: unknown) => {
        this.launch = null;
        throw error;
      },
    );
    return this.launch;
  }

  getLaunchUrl(): Promise<string | null> {
    return this.launchUrl();
  }
}

/** In a browser, the address the app was opened at is its launch address; nothing arrives later. */
export class WebAppLinkService implements AppLinkService {
  readonly openedUrls: Observable<string> = NEVER;

  constructor(private readonly launchUrl: string | null) {}

  getLaunchUrl(): Promise<string | null> {
    return Promise.resolve(this.launchUrl);
  }
}

/** A link service that tests and demo builds drive by hand. */
export class FakeAppLinkService implements AppLinkService {
  readonly urls = new Subject<string>();
  readonly openedUrls = this.urls.asObservable();

  constructor(public launchUrl: string | null = null) {}

  getLaunchUrl(): Promise<string | null> {
    return Promise.resolve(this.launchUrl);
  }
}

/** The address the page was first opened at, before the router moves it. */
const startAddress = typeof window === 'undefined' ? null : window.location.href;

export function createAppLinkService(): AppLinkService {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinkService() : new WebAppLinkService(startAddress);
}

let service: AppLinkService | null = null;

/** The one link service of the run, made on first use. */
export function appLinkService(): AppLinkService {
  service ??= createAppLinkService();
  return service;
}

/** Replaces the link service (tests and demo builds). */
export function setAppLinkService(next: AppLinkService | null): void {
  service = next;
}
