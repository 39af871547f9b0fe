/*
 * Tests the notification module against a fake service, from start-up through showing to the
 * handling of taps. Because the module keeps its id counter, channel promise and streams in module
 * scope, `start` loads a new copy of it for each run and puts a new fake in `service`. The tests
 * then drive that fake with `respond` or `receive` and read what it recorded, or subscribe to the
 * streams of the same copy.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeLocalNotifications as FakeNotifications,
  type NotificationPlatform,
  type NotificationResponse,
} from '../platform/local_notifications';

let service: FakeNotifications;

/** A fresh run: the module keeps its counter and streams for the whole run. */
async function start(platform: NotificationPlatform) {
  // The order matters. The registry is cleared before the imports, so the copies loaded below
  // share one platform and one logger module. The fake must be installed before `localMain` asks
  // for the service, or its handlers would be registered elsewhere.
  vi.resetModules();
  service = new FakeNotifications(platform);
  const platformModule = await import('../platform/local_notifications');
  platformModule.setLocalNotificationService(service);
  const logger = await import('../platform/logger');
  const log = vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
  const module = await import('./local_notification');
  await module.localMain();
  return { ...module, log };
}

describe('showLocalNotification', () => {
  it('gives notifications of one run consecutive ids on one channel', async () => {
    const { showLocalNotification } = await start('android');
    await showLocalNotification({ title: 'New message', body: 'Hello' });
    await showLocalNotification({ title: 'Test title', body: 'Test body' });
    // A newly loaded module counts from 0, so the two calls take 0 and 1.
    expect(service.shown.map((n) => n.id)).toEqual([0, 1]);
    expect(service.shown[1]).toMatchObject({
      title: 'Test title',
      body: 'Test body',
      channelId: 'your channel id',
      autoCancel: true,
      extra: { payload: 'item x' },
    });
    // Two notifications but one channel: the second call awaits the promise kept by the first.
    expect(service.channels).toEqual([
      expect.objectContaining({ id: 'your channel id', name: 'your channel name', importance: 5 }),
    ]);
  });

  // Only a missing body is replaced. The module uses `??`, so an empty string would be shown as it
  // is.
  it.each([undefined, null])('writes "plain body" for a body that is %s', async (body) => {
    const { showLocalNotification } = await start('android');
    await showLocalNotification({ title: 'Pin', body });
    expect(service.shown[0]?.body).toBe('plain body');
  });

  // The platform check comes before the channel is made, so neither list gets an entry.
  it.each(['ios', 'web'] as const)('shows nothing on %s', async (platform) => {
    const { showLocalNotification } = await start(platform);
    await showLocalNotification({ title: 'Pin', body: 'Hello' });
    expect(service.shown).toEqual([]);
    expect(service.channels).toEqual([]);
  });

  it('tries the channel again after it could not be made', async () => {
    const { showLocalNotification } = await start('android');
    // Only the first call is rejected; the second falls through to the fake's own method.
    const create = vi.spyOn(service, 'createChannel').mockRejectedValueOnce(new Error('denied'));
    // The failure reaches the caller and also clears the kept promise. If the rejected promise
    // stayed, the second call would fail as well without trying.
    await expect(showLocalNotification({ title: 'a', body: 'b' })).rejects.toThrow('denied');
    await showLocalNotification({ title: 'a', body: 'b' });
    expect(create).toHaveBeenCalledTimes(2);
    expect(service.shown).toHaveLength(1);
  });
});

describe('localMain', () => {
  it('registers the two action categories on iOS only', async () => {
    await start('ios');
    expect(service.actionTypes.map((t) => t.id)).toEqual(['textCategory', 'plainCategory']);
    expect(service.actionTypes[1]?.actions?.map((a) => a.id)).toEqual(['id_1', 'id_2', 'id_3', 'id_4']);
    // This start replaces `service`, so the empty list below belongs to the Android fake and not
    // to the iOS one.
    await start('android');
    expect(service.actionTypes).toEqual([]);
  });

  it('listens to no tap in a browser, which is shown no notification', async () => {
    const { selectNotificationStream } = await start('web');
    const selected: Array<string | null> = [];
    selectNotificationStream.subscribe((payload) => selected.push(payload));
    // `localMain` returns early on the web, before it registers a response handler, so this
    // response has no listener.
    service.respond({ notificationId: 4, actionId: 'tap', payload: 'item x' });
    expect(selected).toEqual([]);
  });

  it('lets a failure of the service reach start-up', async () => {
    // Done by hand because `start` installs a working fake and awaits `localMain` itself, leaving
    // no room to fail it. On Android the module goes straight to `onResponse`, the method made to
    // fail here.
    vi.resetModules();
    const platformModule = await import('../platform/local_notifications');
    const failing = new FakeNotifications('android');
    failing.onResponse = () => Promise.reject(new Error('no service'));
    platformModule.setLocalNotificationService(failing);
    const { localMain } = await import('./local_notification');
    await expect(localMain()).rejects.toThrow('no service');
  });
});

describe('taps', () => {
  // `input` is left out altogether when not given, as for a plain button without a text field.
  const response = (actionId: string, input?: string): NotificationResponse => ({
    notificationId: 4,
    actionId,
    payload: 'item x',
    ...(input === undefined ? {} : { input }),
  });

  // 'tap' and 'id_3', the foreground action, reach the stream; the others go to the background
  // handler, which only logs.
  it.each([
    ['tap', ['item x']],
    ['id_3', ['item x']],
    ['id_1', []],
    ['id_2', []],
  ])('a response with the action %j adds %j to the tap stream', async (actionId, expected) => {
    const { selectNotificationStream } = await start('android');
    const payloads: Array<string | null> = [];
    selectNotificationStream.subscribe((payload) => payloads.push(payload));
    service.respond(response(actionId));
    expect(payloads).toEqual(expected);
  });

  it('writes an action that stays in the background to the console, without the typed text', async () => {
    const { log } = await start('ios');
    service.respond(response('text_1', 'my secret reply'));
    // Compares the complete list of log calls, so a line that held the typed text would fail the
    // test.
    expect(log.mock.calls).toEqual([
      ['notification(4) action tapped: text_1 with payload: item x'],
      ['notification action tapped with input'],
    ]);
  });

  it('reports notifications presented in front on iOS', async () => {
    const { didReceiveLocalNotificationStream, ReceivedNotification } = await start('ios');
    const received: unknown[] = [];
    didReceiveLocalNotificationStream.subscribe((item) => received.push(item));
    service.receive(9);
    expect(received).toEqual([new ReceivedNotification(9)]);
  });
});
