import type { ActionType, Channel } from '@capacitor/local-notifications';
import { Subject } from 'rxjs';
import { logLine } from '../platform/logger';
import {
  localNotificationService,
  payloadKey,
  type NotificationResponse,
} from '../platform/local_notifications';

/** A notification reported by the service while the app was in front. */
export class ReceivedNotification {
  constructor(readonly id: number) {}
}

/** The payload of each notification the user taps. */
export const selectNotificationStream = new Subject<string | null>();
/** One item for each notification presented while the app was in front. */
export const didReceiveLocalNotificationStream = new Subject<ReceivedNotification>();

/** The action whose choice brings the app to the front, and so counts as a tap. */
const foregroundActionId = 'id_3';
const tapActionId = 'tap';

export const notificationChannel: Channel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
  importance: 5,
  vibration: true,
  lights: false,
};

export const notificationActionTypes: ActionType[] = [
  {
    id: 'textCategory',
    actions: [
      {
        id: 'text_1',
        title: 'Action 1',
        input: true,
        inputButtonTitle: 'Send',
        inputPlaceholder: 'Placeholder',
      },
    ],
  },
  {
    id: 'plainCategory',
    actions: [
      { id: 'id_1', title: 'Action 1' },
      { id: 'id_2', title: 'Action 2 (destructive)', destructive: true },
      { id: 'id_3', title: 'Action 3 (foreground)', foreground: true },
      { id: 'id_4', title: 'Action 4 (auth required)', requiresAuthentication: true },
    ],
    iosHiddenPreviewsShowTitle: true,
  },
];

/**
 * Handles a response to an action that does not bring the app to the front. It touches nothing but
 * the console, and never writes what the user typed into a text action.
 */
export function notificationTapBackground(response: NotificationResponse): void {
  logLine(
    `notification(${response.notificationId}) action tapped: ${response.actionId} with payload: ${response.payload}`,
  );
  if (response.input !== undefined && response.input !== '') {
    logLine('notification action tapped with input');
  }
}

function onNotificationResponse(response: NotificationResponse): void {
  if (response.actionId === tapActionId || response.actionId === foregroundActionId) {
    selectNotificationStream.next(response.payload);
  } else {
    notificationTapBackground(response);
  }
}

/** Ids of the notifications of this run: each shown notification takes the next one. */
let notificationCounter = 0;
let channelReady: Promise<void> | null = null;

/** Initialises the local-notification service; start-up waits for it and lets its failure through. */
export async function localMain(): Promise<void> {
  const service = localNotificationService();
  // A browser is shown no local notification (see showLocalNotification), so it has no tap to hear.
  if (service.platform === 'web') return;
  if (service.platform === 'ios') {
    await service.registerActionTypes(notificationActionTypes);
    await service.onReceived((id) => didReceiveLocalNotificationStream.next(new ReceivedNotification(id)));
  }
  await service.onResponse(onNotificationResponse);
}

/** Shows a notification at once (Android only; elsewhere nothing is shown). */
export async function showLocalNotification({
  title,
  body,
}: {
  title?: string | null;
  body?: string | null;
}): Promise<void> {
  const id = notificationCounter++;
  const service = localNotificationService();
  if (service.platform !== 'android') return;
  channelReady ??= service.createChannel(notificationChannel).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  await channelReady;
  await service.show({
    id,
    title: title ?? '',
    body: body ?? 'plain body',
    channelId: notificationChannel.id,
    autoCancel: true,
    extra: { [payloadKey]: 'item x' },
  });
}
