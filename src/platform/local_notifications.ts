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
  /** Whether the user lets the app show notifications. */
  areEnabled(): Promise<boolean>;
  /** Asks the user for the permission to show notifications; whether it is granted. */
  requestPermission(): Promise<boolean>;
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
  async areEnabled(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }
  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
}

/** A local-notification service that records what it is asked (tests). */
export class FakeLocalNotifications implements LocalNotificationService {
  channels: Channel[] = [];
  actionTypes: ActionType[] = [];
  shown: LocalNotificationSchema[] = [];
  respond: (response: NotificationResponse) => void = () => undefined;
  receive: (id: number) => void = () => undefined;
  enabled = true;
  /** The permission questions asked, in order. */
  asked: Array<'enabled' | 'request'> = [];

  constructor(readonly platform: NotificationPlatform) {}

  createChannel(channel: Channel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  registerActionTypes(types: ActionType[]): Promise<void> {
    this.actionTypes.push(...types);
    return Promise.resolve();
  }
  show(notification: LocalNotificationSchema): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
  onResponse(listener: (response: NotificationResponse) => void): Promise<void> {
    this.respond = listener;
    return Promise.resolve();
  }
  onReceived(listener: (id: number) => void): Promise<void> {
    this.receive = listener;
    return Promise.resolve();
  }
  areEnabled(): Promise<boolean> {
    this.asked.push('enabled');
    return Promise.resolve(this.enabled);
  }
  requestPermission(): Promise<boolean> {
    this.asked.push('request');
    return Promise.resolve(this.enabled);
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
