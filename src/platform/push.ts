import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PermissionStatus,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { NEVER, Observable, Subject } from 'rxjs';

export type PushMessage = {
  messageId: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
};

export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

/** The user's answer to the push permission request. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A change of the device's push token; the token itself is kept out of it, so it is never logged. */
export type TokenRefresh = { error: string | null };

/** Registration with the push service and the messages it delivers. */
export interface PushService {
  /** The handler runs for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Messages whose notification the user tapped while the app was running. */
  readonly openedMessages: Observable<PushMessage>;
  /** Messages that arrive while the app is in the foreground. */
  readonly foregroundMessages: Observable<PushMessage>;
  /** The message whose notification started the app; the same one however often it is asked for. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks for the permission to show push notifications (alert, badge and sound). */
  requestPermission(): Promise<PushAuthorization>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  readonly tokenRefreshes: Observable<TokenRefresh>;
}

/** How long the push service may take to hand out a token. */
export const tokenWaitMs = 30_000;

function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  return {
    messageId: notification.id,
    ...(notification.title ? { title: notification.title } : {}),
    ...(notification.body ? { body: notification.body } : {}),
    data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

function authorizationOf(status: PermissionStatus): PushAuthorization {
  if (status.receive === 'granted') return 'authorized';
  if (status.receive === 'denied') return 'denied';
  return 'notDetermined';
}

type TokenWaiter = { resolve(token: string): void; reject(error: Error): void };

/**
 * The phone's push service. Its listeners are added once, at start-up: the plugin keeps the tap that
 * started the app until the first listener takes it, and that tap (with any other before the home map
 * listens) becomes the initial message. A message that arrives while the app is in the background (its
 * web view still alive) goes to the background handler, one in the foreground to `foregroundMessages`.
 */
export class CapacitorPushService implements PushService {
  private readonly opened = new Subject<PushMessage>();
  private readonly foreground = new Subject<PushMessage>();
  private readonly refreshes = new Subject<TokenRefresh>();
  private initial: PushMessage | null = null;
  /** Taps after the initial one that came before anybody listened. */
  private readonly early: PushMessage[] = [];
  private background: BackgroundMessageHandler | null = null;
  private listening: Promise<void> | null = null;
  private waiters: TokenWaiter[] = [];

  /** `platform`: the phone's system, as Capacitor names it. */
  constructor(private readonly platform: string = Capacitor.getPlatform()) {}

  readonly openedMessages: Observable<PushMessage> = new Observable<PushMessage>((subscriber) => {
    const subscription = this.opened.subscribe(subscriber);
    for (const message of this.early.splice(0)) this.opened.next(message);
    return subscription;
  });
  readonly foregroundMessages = this.foreground.asObservable();
  readonly tokenRefreshes = this.refreshes.asObservable();

  async registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.background = handler;
    await this.listen();
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await PushNotifications.addListener('pushNotificationReceived', (notification) => {
        const message = messageOf(notification);
        void App.getState().then(async ({ isActive }) => {
          if (isActive) this.foreground.next(message);
          else await this.background?.(message);
        });
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        if (this.opened.observed) this.opened.next(message);
        else if (this.initial === null) this.initial = message;
        else this.early.push(message);
      });
      await PushNotifications.addListener('registration', ({ value }) => {
        const waiters = this.waiters.splice(0);
        if (waiters.length === 0) this.refreshes.next({ error: null });
        for (const waiter of waiters) waiter.resolve(value);
      });
      await PushNotifications.addListener('registrationError', ({ error }) => {
        const waiters = this.waiters.splice(0);
        if (waiters.length === 0) this.refreshes.next({ error });
        for (const waiter of waiters) waiter.reject(new Error(error));
      });
    })();
    return this.listening;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listen();
    return this.initial;
  }

  async requestPermission(): Promise<PushAuthorization> {
    return authorizationOf(await PushNotifications.requestPermissions());
  }

  async getToken(): Promise<string | null> {
    await this.listen();
    // On iOS the plugin's registration yields the APNs device token, which the server's cloud messaging
    // cannot address: uploading it would look like a registration that never delivers.
    if (this.platform === 'ios') return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const token = new Promise<string>((resolve, reject) => {
      const waiter = { resolve, reject };
      this.waiters.push(waiter);
      timer = setTimeout(() => {
        this.waiters = this.waiters.filter((other) => other !== waiter);
        reject(new Error('The push service gave no token in time'));
      }, tokenWaitMs);
    });
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Browsers get no push messages in this app. */
export class WebPushService implements PushService {
  readonly openedMessages: Observable<PushMessage> = NEVER;
  readonly foregroundMessages: Observable<PushMessage> = NEVER;
  readonly tokenRefreshes: Observable<TokenRefresh> = NEVER;

  registerBackgroundHandler(): Promise<void> {
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  requestPermission(): Promise<PushAuthorization> {
    return Promise.resolve('denied');
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

/** A push service that tests and demo builds drive by hand. */
export class FakePushService implements PushService {
  readonly opened = new Subject<PushMessage>();
  readonly foreground = new Subject<PushMessage>();
  readonly refreshes = new Subject<TokenRefresh>();
  readonly openedMessages = this.opened.asObservable();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly tokenRefreshes = this.refreshes.asObservable();
  initialMessage: PushMessage | null = null;
  authorization: PushAuthorization = 'authorized';
  token: string | null = null;
  background: BackgroundMessageHandler | null = null;

  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.background = handler;
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }
  requestPermission(): Promise<PushAuthorization> {
    return Promise.resolve(this.authorization);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
}

export function createPushService(): PushService {
  return Capacitor.isNativePlatform() ? new CapacitorPushService() : new WebPushService();
}

let service: PushService | null = null;

/** The one push service of the run, made on first use. */
export function pushService(): PushService {
  service ??= createPushService();
  return service;
}

/** Replaces the push service (tests and demo builds). */
export function setPushService(next: PushService | null): void {
  service = next;
}
