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

/**
 * On the phone, the system hands the app the links its intent filters (or associated domains) claim.
 * The listener is added on first use and kept for the run.
 */
export class CapacitorAppLinkService implements AppLinkService {
  private readonly urls = new Subject<string>();
  private listening: Promise<unknown> | null = null;

  readonly openedUrls: Observable<string> = new Observable<string>((subscriber) => {
    this.listening ??= App.addListener('appUrlOpen', ({ url }) => this.urls.next(url)).catch(
      (error: unknown) => {
        this.listening = null;
        this.urls.error(error);
      },
    );
    return this.urls.subscribe(subscriber);
  });

  async getLaunchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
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
