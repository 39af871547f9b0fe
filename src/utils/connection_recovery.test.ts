/*
 * Drives ConnectionRecovery on a fake clock, with the attempt and the wake signals in the tests'
 * hands. Each try adds its time to `attempts`, so the expected lists show both how many tries ran
 * and how long each wait was. Tests that check times set the clock to 0 first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WakeSignals } from '../platform/wake_signals';
import { ConnectionRecovery } from './connection_recovery';

/** Wake signals a test sends itself. */
function testSignals() {
  const listeners = new Set<() => void>();
  const signals: WakeSignals = {
    listen(onWake) {
      listeners.add(onWake);
      return () => listeners.delete(onWake);
    },
  };
  return { signals, wake: () => listeners.forEach((listener) => listener()), listeners };
}

let attempts: number[];
let answer: () => Promise<void>;
let device: ReturnType<typeof testSignals>;
let recovery: ConnectionRecovery;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  attempts = [];
  // Tries fail unless a test replaces this; it is looked up at each try, so replacing it after the
  // setup works.
  answer = () => Promise.reject(new Error('still down'));
  device = testSignals();
  recovery = new ConnectionRecovery(() => {
    attempts.push(Date.now());
    return answer();
  }, device.signals);
  stop = recovery.start();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Moves the clock to an absolute time, which must not lie behind the current one.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());

describe('while the connection-error layer is shown', () => {
  it('tries after 2 s, then after twice the last wait, up to 30 s', async () => {
    vi.setSystemTime(0);
    recovery.setShown(true);
    await at(150_000);
    // The waits are 2, 4, 8 and 16 s; the next would be 32 s and is cut to 30 s, as are those
    // after it.
    expect(attempts).toEqual([2_000, 6_000, 14_000, 30_000, 60_000, 90_000, 120_000, 150_000]);
  });

  it('tries nothing while the layer is hidden, and stops when it goes', async () => {
    vi.setSystemTime(0);
    await at(10_000);
    expect(attempts).toEqual([]);
    recovery.setShown(true);
    await at(16_500);
    // Counted from showing at 10 s: 2 s, then 4 s more. Hiding cancels the try due at 24 s.
    expect(attempts).toEqual([12_000, 16_000]);
    recovery.setShown(false);
    await at(100_000);
    expect(attempts).toHaveLength(2);
  });

  it('starts again at 2 s when the layer comes back', async () => {
    vi.setSystemTime(0);
    recovery.setShown(true);
    await at(6_000);
    recovery.setShown(false);
    recovery.setShown(true);
    await at(8_500);
    // Without the reset, the third try would come at 14 s.
    expect(attempts).toEqual([2_000, 6_000, 8_000]);
  });

  it('tries at once when the device reports being back (online or resumed)', async () => {
    vi.setSystemTime(0);
    recovery.setShown(true);
    await at(500);
    device.wake();
    await at(501);
    expect(attempts).toEqual([500]);
    // The wait goes on from the try that was brought forward.
    await at(4_501);
    // The wake cancels the try due at 2 s, and its own failure doubles the wait: 500 + 4,000.
    expect(attempts).toEqual([500, 4_500]);
  });

  it('runs one try at a time, however often the device wakes', async () => {
    vi.setSystemTime(0);
    let finish: () => void = () => undefined;
    answer = () => new Promise<void>((resolve) => (finish = resolve));
    recovery.setShown(true);
    await at(2_000);
    device.wake();
    device.wake();
    await at(3_000);
    expect(attempts).toEqual([2_000]);
    finish();
    await at(3_001);
    // Wakes during a running try are dropped, not queued; the next try is due 4 s after this one
    // ended.
    expect(attempts).toEqual([2_000]);
  });

  it('ignores the device while the layer is hidden, and stops listening when stopped', async () => {
    device.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toEqual([]);
    // The cleanup calls stop a second time, which finds nothing left to remove or hide.
    stop();
    expect(device.listeners.size).toBe(0);
  });
});
