import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushMessage = {
  messageId: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
};

export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

/** Registration with the push service. */
export interface PushService {
  /** The handler runs for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
}

/**
 * On the phone, a message that arrives while the app is in the background (its web view still alive)
 * reaches the plugin's listener; the handler runs for those only, foreground messages are the home map's.
 */
export class CapacitorPushService implements PushService {
  async registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      void App.getState().then(async ({ isActive }) => {
        if (isActive) return;
        const data: unknown = notification.data;
        await handler({
          messageId: notification.id,
          title: notification.title,
          body: notification.body,
          data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
        });
      });
    });
  }
}

/** Browsers get no push messages in this app. */
export class WebPushService implements PushService {
  registerBackgroundHandler(): Promise<void> {
    return Promise.resolve();
  }
}

export function createPushService(): PushService {
  return Capacitor.isNativePlatform() ? new CapacitorPushService() : new WebPushService();
}
