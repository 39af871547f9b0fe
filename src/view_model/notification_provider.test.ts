/*
 * Checks how NotificationProvider loads, empties and trims its list of unread notifications
 * against the mocked server. Each test starts with a fresh signed-in session and a new provider,
 * so the list is empty until a load fills it. Failed loads are reported as false, while a failed
 * attempt to mark one as read rejects after the entry is gone. Several tests load twice, to tell
 * what the provider holds from what the server would send again.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../constants/app_urls';
import * as logger from '../platform/logger';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { NotificationProvider } from './notification_provider';

let provider: NotificationProvider;

beforeEach(async () => {
  await startSession();
  // Some tests provoke failures on purpose, so error logging is silenced.
  vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
  provider = new NotificationProvider();
});

describe('fetchNotifications', () => {
  it('marks the first load as started and keeps the unread notifications', async () => {
    const wire = recordRequests();
    const seen: Array<[boolean, boolean]> = [];
    provider.addListener(() => seen.push([provider.fetchStarted, provider.loading]));
    expect(provider.fetchStarted).toBe(false);
    await expect(provider.fetchNotifications()).resolves.toBe(true);
    // One redraw comes as the load starts and one as it ends; the started flag is already set at
    // the first and stays set.
    expect(seen).toEqual([
      [true, true],
      [true, false],
    ]);
    // The provider keeps the order in which the repository delivers the entries, so 8 stands after
    // 6 here.
    expect(provider.notifications.map((entry) => entry.id)).toEqual([7, 6, 8, 4, 3, 2, 1]);
    const [request] = await wire.all();
    expect(request).toMatchObject({
      method: 'GET',
      url: AppUrls.rest('/notification?userId=1&isRead=false'),
    });
  });

  it('swallows a failure and keeps the list it had', async () => {
    await provider.fetchNotifications();
    // Simulates a broken connection rather than an error status; the seven entries of the first
    // load have to survive it.
    server.use(http.get(AppUrls.rest('/notification'), () => HttpResponse.error()));
    await expect(provider.fetchNotifications()).resolves.toBe(false);
    expect(provider.notifications).toHaveLength(7);
    expect(provider.loading).toBe(false);
    expect(provider.fetchStarted).toBe(true);
  });
});

describe('clearNotifications', () => {
  it('empties the list at once; with update it loads it again', async () => {
    await provider.fetchNotifications();
    await provider.clearNotifications();
    expect(provider.notifications).toEqual([]);
    await provider.clearNotifications({ update: true });
    expect(provider.notifications).toHaveLength(7);
  });

  it('is not filled again by a load that started before it', async () => {
    const loading = provider.fetchNotifications();
    // The load takes serial 1 and clearing raises it to 2 before the reply arrives. The reply
    // still carries 1, so its entries are dropped.
    await provider.clearNotifications();
    await loading;
    expect(provider.notifications).toEqual([]);
  });
});

describe('readNotifiction', () => {
  it('marks it read on the server and takes it off the list', async () => {
    await provider.fetchNotifications();
    // Recording starts after the load, so the first recorded request is the PATCH and not the GET.
    const wire = recordRequests();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.readNotifiction(4);
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'PATCH', url: AppUrls.rest('/notification/4') });
    // Both flags travel as the strings 'true', not as JSON booleans.
    expect(JSON.parse(request!.body)).toEqual({ isRead: 'true', isSend: 'true' });
    expect(provider.notifications.map((entry) => entry.id)).toEqual([7, 6, 8, 3, 2, 1]);
    expect(notified).toHaveBeenCalledOnce();
    // The server keeps it read: the next load leaves it out.
    await provider.fetchNotifications();
    expect(provider.notifications.map((entry) => entry.id)).not.toContain(4);
  });

  it('takes it off the list when the server refuses, then fails; the next load brings it back', async () => {
    await provider.fetchNotifications();
    server.use(http.patch(AppUrls.rest('/notification/:id'), () => HttpResponse.error()));
    // The removal sits in a finally block, so the entry is already off the list when the rejection
    // reaches the caller.
    await expect(provider.readNotifiction(3)).rejects.toThrow('Error read notification');
    expect(provider.notifications.map((entry) => entry.id)).not.toContain(3);
    server.resetHandlers();
    await provider.fetchNotifications();
    // The refused PATCH never changed the server's copy, so notification 3 is still unread there
    // and returns with the reload.
    expect(provider.notifications.map((entry) => entry.id)).toContain(3);
  });
});
