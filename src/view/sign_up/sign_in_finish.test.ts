/*
 * Checks which screens `returnToMainScreen` asks for, and in what order, for each kind of kept
 * path. Each case puts a value under "MAP_ROUTE" in a memory-backed cache, then reads the one call
 * made to a navigation spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../platform/key_value_backend';
import type { AppNavigation } from '../../router/navigation';
import { TiloaCache } from '../../utils/tiloa_cache';
import { returnToMainScreen } from './sign_in_finish';

beforeEach(async () => {
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
});

/**
 * The cast lets one spy pass for the whole navigation; a call to any other of its methods would
 * throw.
 */
function navigation() {
  const popUntilFirstOf = vi.fn();
  return { navigation: { popUntilFirstOf } as unknown as AppNavigation, popUntilFirstOf };
}

describe('returnToMainScreen', () => {
  it.each([
    ['the kept path first when it is "/homeScreen"', '/homeScreen', ['/homeScreen', '/', '/homeScreen']],
    ['the kept path first when it is "/"', '/', ['/', '/', '/homeScreen']],
    ['either main screen when none is kept', undefined, ['/', '/homeScreen']],
    ['either main screen when the kept value is no main screen', '/settingsScreen', ['/', '/homeScreen']],
  ])('looks for %s, else goes to "/"', (_, kept, wanted) => {
    // A kept "/" is wanted twice because the kept path goes in front of the fixed pair, which
    // stays whole.
    TiloaCache.interface().put('MAP_ROUTE', kept);
    const { navigation: nav, popUntilFirstOf } = navigation();
    returnToMainScreen(nav);
    expect(popUntilFirstOf).toHaveBeenCalledExactlyOnceWith(wanted, '/');
  });
});
