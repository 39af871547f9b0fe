/*
 * Checks how NotificationRepository lists unread notifications and marks one as read, against
 * mocked server replies. Each test starts signed in, with the error logger replaced by one that
 * collects its lines. Callers see one fixed message per operation whatever went wrong, so the
 * failure tests check that message exactly and then look for a single logged line.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatState } from '../../dev/chat_records';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import * as logger from '../platform/logger';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { RepositoryError } from '../utils/repository_error';
import { NotificationRepository } from './notification_repository';

const token = demoSession.token;
const authorization = `Bearer ${token}`;
const repository = new NotificationRepository();
let logLines: string[];

beforeEach(async () => {
  await startSession();
  // The replaced logger reads this variable on each call, so a new array here is enough to keep
  // one test's lines out of the next.
  logLines = [];
  vi.spyOn(logger, 'logError').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.join(' '));
  });
});

/**
 * A notification with its sender set; the failure rows reuse it, so each differs from a good reply
 * in one chosen way.
 */
const notification = { id: 1, senderId: 2, userId: 1, entityId: 1, title: 't', message: 'm', createdAt: 1 };

describe('getNotifications', () => {
  it('asks for the unread notifications of the signed-in user', async () => {
    const wire = recordRequests();
    const notifications = await repository.getNotifications();
    // The ids are not in numeric order, so this also fixes that the list is passed on without
    // sorting by id.
    expect(notifications.map((entry) => [entry.id, entry.type])).toEqual([
      [7, 'message_group'],
      [6, 'user'],
      [8, 'message_group_anonymous'],
      [4, 'message_pin'],
      [3, 'pin'],
      [2, 'group'],
      [1, 'message_user'],
    ]);
    const [request] = await wire.all();
    expect(request).toMatchObject({
      method: 'GET',
      url: AppUrls.rest('/notification?userId=1&isRead=false'),
      headers: { accept: 'application/json', authorization },
    });
  });

  // In the third row one entry is good and one has a null sender: the whole call fails and the
  // good entry is not returned alone.
  it.each([
    [
      'a reply with status 201',
      () => HttpResponse.json({ code: 201, status: 'ok', result: [] }, { status: 201 }),
    ],
    ['a server error', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    [
      'a notification without its sender',
      () =>
        HttpResponse.json({
          code: 200,
          status: 'ok',
          result: [{ result: notification }, { result: { ...notification, senderId: null } }],
        }),
    ],
    ['no network', () => HttpResponse.error()],
  ])('fails with "Error fetching notifications" on %s', async (_, reply) => {
    server.use(http.get(AppUrls.rest('/notification'), reply));
    // Compares with a whole error, so extra text after the fixed message would fail, which a
    // substring match would let through.
    await expect(repository.getNotifications()).rejects.toEqual(
      new RepositoryError('Error fetching notifications'),
    );
    expect(logLines).toHaveLength(1);
    // The request carries the token in its headers, so logging the failed request whole would
    // expose it.
    expect(logLines[0]).not.toContain(token);
  });

  it('fails without a signed-in user, asking nothing', async () => {
    await startSession({ signedIn: false });
    const wire = recordRequests();
    await expect(repository.getNotifications()).rejects.toThrow('Error fetching notifications');
    // The user id is looked up before the address is built, so a missing user stops the call
    // before anything is sent.
    expect(wire.count()).toBe(0);
  });
});

describe('readNotifiction', () => {
  it('marks the notification as read and sent, both as the text "true"', async () => {
    const wire = recordRequests();
    await repository.readNotifiction(3);
    const [request] = await wire.all();
    expect(request).toMatchObject({
      method: 'PATCH',
      url: AppUrls.rest('/notification/3'),
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization },
    });
    // The raw text tells the string "true" from the boolean, and fixes the key order.
    expect(request!.body).toBe('{"isRead":"true","isSend":"true"}');
    // Looks in the mock server's own records, to show that the change was stored and not merely
    // acknowledged.
    expect(chatState.notifications.find((entry) => entry.id === 3)?.isRead).toBe(true);
    expect((await repository.getNotifications()).map((entry) => entry.id)).not.toContain(3);
  });

  it.each([
    ['an unknown notification', undefined],
    [
      'a reply with status 201',
      () => HttpResponse.json({ code: 201, status: 'ok', result: notification }, { status: 201 }),
    ],
    ['a reply without the notification', () => HttpResponse.json({ code: 200, status: 'ok' })],
  ])('fails with "Error read notification" on %s', async (_, reply) => {
    // The first row has no replacement reply, so the standard handler answers for id 99.
    if (reply) server.use(http.patch(AppUrls.rest('/notification/:id'), reply));
    await expect(repository.readNotifiction(99)).rejects.toEqual(
      new RepositoryError('Error read notification'),
    );
    expect(logLines).toHaveLength(1);
  });
});
