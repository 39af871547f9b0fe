/*
 * Drives the phone's push service through a mocked notification plugin and a mocked app state. The
 * service's listeners land in a shared map, and `fire` calls them as the plugin would. Tests that
 * fire events therefore register a background handler first, because that adds the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, TokenRefresh } from './push';

type Listener = (event: unknown) => void;
/**
 * Hoisted because the mock factories run before the ordinary statements of the module and need
 * this state by then.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  active: true,
  register: vi.fn(() => Promise.resolve()),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (name: string, listener: Listener) => {
      // One listener per name: a later service replaces the earlier one's.
      plugin.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register: plugin.register,
    requestPermissions: plugin.requestPermissions,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { getState: () => Promise.resolve({ isActive: plugin.active }) },
}));

/**
 * The import at the top is of types only, so the push module is loaded here, with both mocks in
 * place.
 */
const { CapacitorPushService } = await import('./push');

function fire(name: string, event: unknown) {
  plugin.listeners.get(name)!(event);
}

const tap = (id: string) => ({
  actionId: 'tap',
  notification: { id, title: 'Title', data: { type: 'pin', entityId: id } },
});

// The mocked functions are not reset here, so a test that changes one does so for a single call or
// puts it back itself.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.active = true;
});
afterEach(() => vi.useRealTimers());

describe('the phone push service', () => {
  it('keeps the tap that started the app as the initial message, and hands later taps to listeners', async () => {
    const service = new CapacitorPushService();
    await service.registerBackgroundHandler(() => undefined);
    fire('pushNotificationActionPerformed', tap('1'));
    // With nobody listening, the first tap becomes the initial message and this one is queued.
    fire('pushNotificationActionPerformed', tap('2'));
    const first = await service.getInitialMessage();
    expect(first).toEqual({ messageId: '1', title: 'Title', data: { type: 'pin', entityId: '1' } });
    expect(await service.getInitialMessage()).toBe(first);

    const opened: PushMessage[] = [];
    // Subscribing hands over the queued tap 2 at once; tap 3 then arrives directly, and tap 1
    // stays out.
    const subscription = service.openedMessages.subscribe((message) => opened.push(message));
    fire('pushNotificationActionPerformed', tap('3'));
    expect(opened.map((message) => message.messageId)).toEqual(['2', '3']);
    subscription.unsubscribe();
  });

  it('sends messages in the foreground to the app and the others to the background handler', async () => {
    const service = new CapacitorPushService();
    const background = vi.fn();
    await service.registerBackgroundHandler(background);
    const foreground: string[] = [];
    service.foregroundMessages.subscribe((message) => foreground.push(message.messageId));
    fire('pushNotificationReceived', { id: 'a', data: null });
    // The app state is asked for during `fire`, so this change no longer affects message a.
    plugin.active = false;
    fire('pushNotificationReceived', { id: 'b', data: {} });
    await vi.waitFor(() => expect(background).toHaveBeenCalledOnce());
    expect(foreground).toEqual(['a']);
    expect(background).toHaveBeenCalledWith({ messageId: 'b', data: {} });
  });

  it('answers the token of the registration it asked for; a later one is a refresh that carries no token', async () => {
    const service = new CapacitorPushService();
    await service.registerBackgroundHandler(() => undefined);
    const refreshes: TokenRefresh[] = [];
    service.tokenRefreshes.subscribe((refresh) => refreshes.push(refresh));
    // The token comes while `register` runs, which works only because the service adds its waiter
    // before that call.
    plugin.register.mockImplementationOnce(() => {
      fire('registration', { value: 'token-1' });
      return Promise.resolve();
    });
    await expect(service.getToken()).resolves.toBe('token-1');
    // No request is waiting any more, so this token and the error after it are reported as
    // refreshes.
    fire('registration', { value: 'token-2' });
    fire('registrationError', { error: 'expired' });
    expect(refreshes).toEqual([{ error: null }, { error: 'expired' }]);
  });

  it('on iOS hands out no token, since the registration there yields an APNs token', async () => {
    const service = new CapacitorPushService('ios');
    await service.registerBackgroundHandler(() => undefined);
    const apnsToken = '740f4707bebcf74f9b7c25d48e3358945f6aa01da5ddb387462c7eaf61bb78ad';
    const register = plugin.register.getMockImplementation();
    // An answer is ready for any `register` call, so a service that did register on iOS would
    // return this value instead of null.
    plugin.register.mockImplementation(() => {
      fire('registration', { value: apnsToken });
      return Promise.resolve();
    });
    try {
      await expect(service.getToken()).resolves.toBeNull();
    } finally {
      // `mockImplementation` lasts beyond the test, so the former one is put back even when the
      // expectation fails.
      plugin.register.mockImplementation(register!);
    }
  });

  it('fails a token request that gets no answer in time', async () => {
    vi.useFakeTimers();
    const service = new CapacitorPushService();
    await service.registerBackgroundHandler(() => undefined);
    const token = service.getToken();
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(token).rejects.toThrow('no token in time');
    // Exactly `tokenWaitMs`. The plain `register` mock resolves without firing a registration, so
    // only the timeout can end the request.
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, expected) => {
    // Holds for one call, after which the default answer applies again.
    plugin.requestPermissions.mockResolvedValueOnce({ receive });
    await expect(new CapacitorPushService().requestPermission()).resolves.toBe(expected);
  });
});
