/*
 * Exercises TiloaCache over in-memory backends: how keys become text, how wrappers share a box,
 * and what remains after closing and reopening. The open boxes are static state of the class, so
 * they are opened before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_backend';
import { TiloaCache, type BoxName } from './tiloa_cache';

let disks: Map<BoxName, MemoryBackend>;
/**
 * The backends are looked up in the current map, so reopening within a test finds the data written
 * earlier.
 */
const open = () => TiloaCache.registerBoxes((name) => disks.get(name)!);

beforeEach(async () => {
  disks = new Map(
    (['TiloaChatMessageCount', 'TiloaInterfaceCache', 'TiloaIconCache', 'TiloaProfileCache'] as const).map(
      (n) => [n, new MemoryBackend()],
    ),
  );
  await open();
});
// Registration skips a box that is already open, so without closing, the next test would keep this
// test's entries and backend.
afterEach(() => TiloaCache.closeBoxes());

describe('TiloaCache keys', () => {
  // List items are joined without a separator, so 'pin' and 7 become 'pin7'.
  it.each([
    [['pin', 7], 'pin7'],
    [5, '5'],
    ['page_2', 'page_2'],
  ] as const)('put %j is read back under %j', (key, text) => {
    TiloaCache.chatCounts().put(key, 3);
    expect(TiloaCache.chatCounts().get(text)).toBe(3);
  });
});

describe('TiloaCache boxes', () => {
  it('lets two wrappers of one box see each other at once, and keeps boxes apart', () => {
    const a = TiloaCache.profile();
    const b = TiloaCache.profile();
    a.put('disclosure', true);
    expect(b.get('disclosure')).toBe(true);
    expect(TiloaCache.interface().get('disclosure')).toBeUndefined();
  });

  it('keeps maps equal and clears a key with the absent value', () => {
    const cache = TiloaCache.interface();
    cache.put('weather', { current: { temp_f: 50.5 } });
    expect(cache.get('weather')).toEqual({ current: { temp_f: 50.5 } });
    cache.put('MAP_ROUTE', '/');
    cache.put('MAP_ROUTE', undefined);
    expect(cache.get('MAP_ROUTE')).toBeUndefined();
  });

  it('survives a restart', async () => {
    TiloaCache.profile().put('disclosure', true);
    TiloaCache.interface().put('MAP_ROUTE', '/homeScreen');
    TiloaCache.interface().put('MAP_ROUTE', undefined);
    // Writes are queued per box, so both boxes are flushed before closing; the queue also keeps
    // the removal of MAP_ROUTE after its put.
    await TiloaCache.profile().flush();
    await TiloaCache.interface().flush();
    TiloaCache.closeBoxes();
    await open();
    expect(TiloaCache.profile().get('disclosure')).toBe(true);
    expect(TiloaCache.interface().get('MAP_ROUTE')).toBeUndefined();
  });

  it('refuses a wrapper before the boxes are open', () => {
    TiloaCache.closeBoxes();
    expect(() => TiloaCache.profile()).toThrow(/Box not found/);
  });
});
