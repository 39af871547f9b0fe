/*
 * Checks how notifications and their list reply are read, and which notification type belongs to a
 * chat type. A factory makes a valid notification, and each case overrides the field it is about.
 * Together the cases separate what is tolerated, such as an unknown type, from what fails the
 * read, such as a missing sender.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { Notification, NotificationResponse } from './notification_model';

/**
 * `extra` is spread last, so its values win, including a null that stands for a missing field.
 */
const wireNotification = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  senderId: 2,
  userId: 1,
  type: 'message_pin',
  entityId: 3,
  icon: 'https://x.test/i.png',
  title: 'Coffee at the square',
  message: 'Flat white for everyone',
  isRead: false,
  createdAt: 1700000000,
  ...extra,
});

describe('Notification.fromJson', () => {
  // The expected object has no senderId or isRead: both are read from the wire but not kept.
  it('reads a notification', () => {
    expect(Notification.fromJson(wireNotification())).toEqual(
      new Notification({
        id: 4,
        userId: 1,
        type: 'message_pin',
        entityId: 3,
        icon: 'https://x.test/i.png',
        title: 'Coffee at the square',
        message: 'Flat white for everyone',
        createdAt: 1700000000,
      }),
    );
  });

  // The type falls back to 'message_user' for whatever is not a known text, so 'event', 3 and null
  // end alike instead of failing.
  it.each([
    ['a known type', 'group', 'group'],
    ['an unknown type', 'event', 'message_user'],
    ['a type that is a number', 3, 'message_user'],
    ['no type', null, 'message_user'],
  ])('reads %s', (_, type, expected) => {
    expect(Notification.fromJson(wireNotification({ type })).type).toBe(expected);
  });

  it('reads without an icon and whatever "isRead" holds', () => {
    expect(Notification.fromJson(wireNotification({ icon: null, isRead: 'yes' })).icon).toBeNull();
  });

  // The sender is required even though it is not kept. A time of 1.5 is refused here, not cut to
  // 1.
  it.each([
    ['no sender', { senderId: null }],
    ['no title', { title: null }],
    ['an entity id that is a text', { entityId: '3' }],
    ['a time with a fraction', { createdAt: 1.5 }],
    ['an icon that is a number', { icon: 1 }],
  ])('rejects %s', (_, extra) => {
    expect(() => Notification.fromJson(wireNotification(extra))).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(Notification.fromJson, Object.keys(wireNotification()), wireNotification());
  });
});

describe('NotificationResponse.fromJson', () => {
  const reply = { code: 200, status: 'success', result: [{ result: wireNotification() }] };

  // Each element wraps its notification in {"result": …}. Ids 4 and 9 come back in that order, and
  // a second element without a sender makes the read throw instead of returning the first alone.
  it('reads the list in reply order, one bad notification failing all', () => {
    const two = { ...reply, result: [...reply.result, { result: wireNotification({ id: 9 }) }] };
    expect(NotificationResponse.fromJson(two).result.map((entry) => entry.id)).toEqual([4, 9]);
    const spoiled = { ...reply, result: [...reply.result, { result: wireNotification({ senderId: null }) }] };
    expect(() => NotificationResponse.fromJson(spoiled)).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(NotificationResponse.fromJson, Object.keys(reply), reply);
  });
});

describe('Notification.typeForChat', () => {
  // The name is built as "message_" plus the chat type and then looked up, so 'pairing' gives
  // "message_pairing", which is no known type, and the result is null. `as const` keeps the chat
  // types as literals, which the parameter type needs.
  it.each([
    ['user', 'message_user'],
    ['group', 'message_group'],
    ['group_anonymous', 'message_group_anonymous'],
    ['pin', 'message_pin'],
    ['pairing', null],
  ] as const)('%s gives %s', (chatType, expected) => {
    expect(Notification.typeForChat(chatType)).toBe(expected);
  });
});
