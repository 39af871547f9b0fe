import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionType,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';

export type NotificationPlatform = 'android' | 'ios' | 'web';

/** What the service reports when the user taps a notification or one of its actions. */
export type NotificationResponse = {
  notificationId: number;
  /** "tap" for a tap on the notification itself, else the id of the chosen action. */
  actionId: string;
  payload: string | null;
  /** Text typed into a text-input action. */
  input?: string;
};

/** The platform's local-notification service. */
export interface LocalNotificationService {
  readonly platform: NotificationPlatform;
  createChannel(channel: Channel): Promise<void>;
  registerActionTypes(types: ActionType[]): Promise<void>;
  show(notification: LocalNotificationSchema): Promise<void>;
  onResponse(listener: (response: NotificationResponse) => void): Promise<void>;
  /** A notification that was presented while the app was in front. */
  onReceived(listener: (notificationId: number) => void): Promise<void>;
}

/** The payload travels in the notification's extra data under this key. */
export const payloadKey = 'payload';

function payloadOf(notification: LocalNotificationSchema): string | null {
  const extra: unknown = notification.extra;
  if (extra && typeof extra === 'object' && payloadKey in extra) {
    const value = (extra as Record<string, unknown>)[payloadKey];
    return typeof value === 'string' ? value : null;
  }
  return null;
}

class CapacitorLocalNotifications implements LocalNotificationService {
  readonly platform = Capacitor.getPlatform() as NotificationPlatform;

  createChannel(channel: Channel): Promise<void> {
    return LocalNotifications.createChannel(channel);
  }
  registerActionTypes(types: ActionType[]): Promise<void> {
    return LocalNotifications.registerActionTypes({ types });
  }
  async show(notification: LocalNotificationSchema): Promise<void> {
    await LocalNotifications.schedule({ notifications: [notification] });
  }
  async onResponse(listener: (response: NotificationResponse) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      listener({
        notificationId: action.notification.id,
        actionId: action.actionId,
        payload: payloadOf(action.notification),
        ...(action.inputValue === undefined ? {} : { input: action.inputValue }),
      });
    });
  }
  async onReceived(listener: (notificationId: number) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationReceived', (notification) =>
      listener(notification.id),
    );
  }
}

let service: LocalNotificationService | null = null;

/** The one handle of the service, taken on first use. */
export function localNotificationService(): LocalNotificationService {
  service ??= new CapacitorLocalNotifications();
  return service;
}

/** Replaces the service (tests). */
export function setLocalNotificationService(next: LocalNotificationService | null): void {
  service = next;
}
