import { readReplyHead, resultElements, type ChatType } from './chat_models';
import { anyValue, integer, JsonReader, text, unixSeconds, type Fields } from './json_reader';

/** What a notification concerns; the wire text is the member's name. */
export const NotificationType = {
  /** A user; the entity id is the user's. */
  user: 'user',
  /** A group; the entity id is the group's. */
  group: 'group',
  /** A pin; the entity id is the pin's. */
  pin: 'pin',
  /** A new message in a direct chat; the entity id is the room's, as for every message type. */
  message_user: 'message_user',
  message_group: 'message_group',
  message_group_anonymous: 'message_group_anonymous',
  message_pin: 'message_pin',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

const notificationTypes = new Set<string>(Object.values(NotificationType));

/** An in-app notification of the signed-in user. */
export class Notification {
  declare id: number;
  /** The receiving user. */
  declare userId: number;
  declare type: NotificationType;
  /** A user, group, pin or room id, by the type. */
  declare entityId: number;
  /** The address of the row's picture. */
  declare icon: string | null;
  declare title: string;
  declare message: string;
  /** Unix seconds. */
  declare createdAt: number;

  constructor(fields: Fields<Notification>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Notification {
    return JsonReader.read(json, 'Notification', (r) => {
      const id = r.required('id', integer);
      r.required('senderId', integer);
      const userId = r.required('userId', integer);
      // A type this app does not know yet is shown as a message, never refused.
      const wire = r.optional('type', anyValue);
      const type =
        typeof wire === 'string' && notificationTypes.has(wire)
          ? (wire as NotificationType)
          : NotificationType.message_user;
      const entityId = r.required('entityId', integer);
      const icon = r.optional('icon', text);
      const title = r.required('title', text);
      const message = r.required('message', text);
      r.optional('isRead', anyValue);
      const createdAt = r.required('createdAt', unixSeconds);
      return new Notification({ id, userId, type, entityId, icon, title, message, createdAt });
    });
  }

  /** The type of a notification of a new message in a room of this chat type; pairing rooms have none. */
  static typeForChat(this: void, chatType: ChatType): NotificationType | null {
    const name = `message_${chatType}`;
    return notificationTypes.has(name) ? (name as NotificationType) : null;
  }
}

/** The signed-in user's notifications, in reply order. */
export class NotificationResponse {
  constructor(public result: Notification[]) {}

  static fromJson(this: void, json: unknown): NotificationResponse {
    return JsonReader.read(json, 'NotificationResponse', (r) => {
      readReplyHead(r);
      return new NotificationResponse(r.required('result', resultElements(Notification.fromJson)));
    });
  }
}
