/*
 * Drives a `MapEvents` bus through its public methods and checks what listeners hear, when they
 * hear it and which of them the bus still keeps. Message texts go in through `emit`, are decoded
 * at once and reach listeners in a later microtask, so a test emits, waits for `nextTask` and then
 * looks at what arrived. The `bus` is made anew before each test, so no replayed message passes
 * from one test to the next. The last tests mount the view of `streamBuilder` and read the city
 * from the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MapEvents, type MapMessage } from './map_events';

/**
 * `asapScheduler` delivers in a microtask and a timer callback runs after the pending microtasks,
 * so awaiting this lets the messages emitted so far arrive.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const message = (event: string, data?: unknown) =>
  JSON.stringify(data === undefined ? { event } : { event, data });

let bus: MapEvents;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  bus = new MapEvents();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unsubscribing changes `subscriptions` during the loop: the teardown in `keep` stores a filtered
// copy or deletes the name. The inner loop still walks the old array, so no listener is skipped.
afterEach(() => {
  for (const list of bus.subscriptions.values()) for (const subscription of list) subscription.unsubscribe();
});

describe('MapEvents delivery', () => {
  it('hands each listener the whole decoded message, later and in order', async () => {
    const seen: MapMessage[] = [];
    bus.on('onMarkerClick', (m) => seen.push(m));
    bus.emit(message('onMarkerClick', { ids: [1] }));
    bus.emit(message('onUserClick', { user_id: 2 }));
    bus.emit(message('onMarkerClick', { ids: [2] }));
    // The deliveries are still queued here; a listener called inside `emit` would already have
    // filled the list.
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen).toEqual([
      { event: 'onMarkerClick', data: { ids: [1] } },
      { event: 'onMarkerClick', data: { ids: [2] } },
    ]);
  });

  it('replays the last message to a late "onMapLoad" listener', async () => {
    bus.emit(message('onMapLoad'));
    await nextTask();
    const load = vi.fn();
    bus.once('onMapLoad', load);
    await nextTask();
    expect(load).toHaveBeenCalledExactlyOnceWith({ event: 'onMapLoad' });
  });

  it('does not replay "onMapLoad" once another event came after it', async () => {
    bus.emit(message('onMapLoad'));
    // The replay buffer holds one message for all names, so this one pushes the load out, and the
    // name filter then drops it for the "onMapLoad" listener.
    bus.emit(message('onCityChange', { city: 'Kyiv' }));
    const load = vi.fn();
    bus.once('onMapLoad', load);
    await nextTask();
    expect(load).not.toHaveBeenCalled();
    // The `once` listener is still waiting. It takes `again`, `take(1)` ends it, and the delivery
    // already queued for `third` is discarded.
    bus.emit(message('onMapLoad', { again: true }));
    bus.emit(message('onMapLoad', { third: true }));
    await nextTask();
    expect(load).toHaveBeenCalledExactlyOnceWith({ event: 'onMapLoad', data: { again: true } });
  });

  it('stops delivering once a listener is cancelled, even a message already on its way', async () => {
    const seen = vi.fn();
    const subscription = bus.on('onCityChange', seen);
    bus.emit(message('onCityChange'));
    subscription.unsubscribe();
    await nextTask();
    expect(seen).not.toHaveBeenCalled();
    // The teardown deletes the name with its last listener instead of leaving an empty list.
    expect(bus.subscriptions.has('onCityChange')).toBe(false);
  });
});

describe('MapEvents.onFresh', () => {
  it('skips the replayed message but hears the next ones, the same event included', async () => {
    bus.emit(message('onMarkerClick', { ids: [1] }));
    await nextTask();
    const seen: unknown[] = [];
    bus.onFresh('onMarkerClick', (m) => seen.push(m.data));
    await nextTask();
    expect(seen).toEqual([]);
    // The same text is decoded into a new object. `onFresh` knows the replayed message by
    // identity, not by content, so this repeated click gets through.
    bus.emit(message('onMarkerClick', { ids: [1] }));
    bus.emit(message('onMarkerClick', { ids: [2] }));
    await nextTask();
    expect(seen).toEqual([{ ids: [1] }, { ids: [2] }]);
  });

  it('hears the first message when nothing came before it', async () => {
    const seen: unknown[] = [];
    bus.onFresh('onUserClick', (m) => seen.push(m.data));
    bus.emit(message('onUserClick', { user_id: 2 }));
    await nextTask();
    expect(seen).toEqual([{ user_id: 2 }]);
  });
});

describe('MapEvents decoder', () => {
  // Only 'hello map' fails inside `JSON.parse`; the other four are valid JSON that `decode`
  // refuses by kind. The array and null need checks of their own, since `typeof` gives 'object'
  // for both.
  it.each([
    ['a JSON array', '[{"event":"onMapLoad"}]'],
    ['text that is not JSON', 'hello map'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"onMapLoad"'],
  ])('drops %s with the decoding line and keeps working', async (_kind, text) => {
    const seen = vi.fn();
    bus.on('onMapLoad', seen);
    bus.emit(text);
    await nextTask();
    expect(seen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/^Error decoding JSON: \S/);

    bus.emit(message('onMapLoad'));
    await nextTask();
    expect(seen).toHaveBeenCalledOnce();
  });

  it('does not let a dropped message replace the replayed one', async () => {
    bus.emit(message('onMapLoad'));
    // Decoding fails before `events.next`, so the buffer that listeners replay from still holds
    // the load message.
    bus.emit('not json');
    const seen = vi.fn();
    bus.on('onMapLoad', seen);
    await nextTask();
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('MapEvents trigger, once and off', () => {
  it.each([
    ['with data', { profileAvatar: 'a.png' }, '{"event":"onAvatarChange","data":{"profileAvatar":"a.png"}}'],
    ['without data', undefined, '{"event":"onAvatarChange"}'],
  ])('trigger %s raises the avatar event through emit', async (_case, data, text) => {
    const emit = vi.spyOn(bus, 'emit');
    const seen = vi.fn();
    bus.on('onAvatarChange', seen);
    bus.trigger(data);
    expect(emit).toHaveBeenCalledWith(text);
    await nextTask();
    expect(seen).toHaveBeenCalledExactlyOnceWith(JSON.parse(text));
  });

  it('once passes on the first matching message only', async () => {
    const seen = vi.fn();
    bus.once('tokenError', seen);
    bus.emit(message('tokenError'));
    bus.emit(message('tokenError'));
    await nextTask();
    expect(seen).toHaveBeenCalledOnce();
    // Completing through `take(1)` runs the same teardown as `unsubscribe`, so the caller has
    // nothing to cancel.
    expect(bus.subscriptions.has('tokenError')).toBe(false);
  });

  it('off cancels every "onAddress" listener and no other', async () => {
    const addressA = vi.fn();
    const addressB = vi.fn();
    const marker = vi.fn();
    bus.on('onAddress', addressA);
    // `on` and `once` listeners share one list per name, so `off` has to end both kinds.
    bus.once('onAddress', addressB);
    bus.on('onMarkerClick', marker);
    bus.off();
    expect(bus.subscriptions.has('onAddress')).toBe(false);
    expect(bus.subscriptions.get('onMarkerClick')).toHaveLength(1);
    bus.emit(message('onAddress', 'Main street 1'));
    bus.emit(message('onMarkerClick'));
    await nextTask();
    expect(addressA).not.toHaveBeenCalled();
    expect(addressB).not.toHaveBeenCalled();
    expect(marker).toHaveBeenCalledOnce();
  });

  it('off without an "onAddress" listener does nothing', async () => {
    const marker = vi.fn();
    bus.on('onMarkerClick', marker);
    bus.off();
    bus.emit(message('onMarkerClick'));
    await nextTask();
    expect(marker).toHaveBeenCalledOnce();
  });
});

describe('MapEvents streamBuilder', () => {
  // The snapshot's `data` is the whole message, which has its payload in a `data` of its own. The
  // initial value copies that shape, so the builder reads the city the same way before and after
  // the first message.
  const view = (b: MapEvents) =>
    b.streamBuilder(({ data }) => <p>{(data as { data: { city: string } }).data.city}</p>, {
      data: { city: 'Boston' },
    });

  it('starts from the initial data and rebuilds on each "onCityChange"', async () => {
    render(view(bus));
    expect(screen.getByText('Boston')).toBeInTheDocument();
    // `render` has already run the effect that subscribes. Waiting inside `act` lets the queued
    // delivery update the state before the check; the load message is filtered out by name and
    // leaves Kyiv in place.
    await act(async () => {
      bus.emit(message('onCityChange', { city: 'Kyiv' }));
      bus.emit(message('onMapLoad'));
      await nextTask();
    });
    expect(screen.getByText('Kyiv')).toBeInTheDocument();
  });

  it('starts from the last event when that was an "onCityChange"', async () => {
    bus.emit(message('onCityChange', { city: 'Lviv' }));
    render(view(bus));
    // The first drawing still has Boston: the replay is only queued when the effect subscribes,
    // and arrives during this wait.
    await act(nextTask);
    expect(screen.getByText('Lviv')).toBeInTheDocument();
  });
});
