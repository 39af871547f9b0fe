/*
 * Runs a ShakeController on a mocked clock and checks the offsets it reports and the moments it
 * starts and stops. Every test gets a fresh controller and a haptics service that counts impulses.
 * The helper valuesOver listens while time moves on, so an empty list from it means that no tick
 * came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsService } from '../platform/haptics';
import { ShakeController } from './shake_controller';

let impulses: number;
let controller: ShakeController;

// The fake timers also replace Date, from which the controller measures its steps, so progress
// follows the mocked time exactly.
beforeEach(() => {
  vi.useFakeTimers();
  impulses = 0;
  setHapticsService({ lightImpact: () => Promise.resolve(void impulses++) });
  controller = new ShakeController();
});
// Detaching comes first because the controller's timer handles belong to the fake clock.
afterEach(() => {
  controller.detach();
  vi.useRealTimers();
});

/** The values seen on each tick for `ms`. */
function valuesOver(ms: number): number[] {
  const values: number[] = [];
  const off = controller.addListener(() => values.push(controller.value));
  vi.advanceTimersByTime(ms);
  off();
  return values;
}

describe('ShakeController', () => {
  it('rests at -2 until it runs', () => {
    expect(controller.value).toBe(-2);
    expect(controller.isAnimating).toBe(false);
    expect(valuesOver(300)).toEqual([]);
  });

  it('sweeps from -2 to 2 in 100 ms and back, turning at each end while it runs', () => {
    controller.repeat();
    const values = valuesOver(400);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(-2);
    expect(Math.max(...values)).toBeLessThanOrEqual(2);
    // Up to the far end within the first sweep, back down within the second.
    const firstPeak = values.findIndex((value) => value > 1.3);
    // Each 16 ms tick adds 0.16 of a sweep: the sixth reaches 0.96 (offset 1.84), and the twelfth,
    // after the turn, is down to 0.08 (offset -1.68).
    const backDown = values.findIndex((value, index) => index > firstPeak && value < -1.3);
    expect(firstPeak).toBeGreaterThan(0);
    expect(backDown).toBeGreaterThan(firstPeak);
    expect(values.filter((value) => value > 1.3).length).toBeGreaterThan(1);
    expect(controller.isAnimating).toBe(true);
  });

  it('keeps its value when stopped', () => {
    controller.repeat();
    vi.advanceTimersByTime(48);
    controller.stop();
    const held = controller.value;
    // Three ticks fit into 48 ms, which is 0.48 of a sweep, so the offset is -0.08.
    expect(held).toBeCloseTo(-2 + 4 * 0.48, 5);
    expect(valuesOver(200)).toEqual([]);
    expect(controller.value).toBe(held);
  });

  it('shakes for 500 ms on a tap, with one vibration', async () => {
    controller.shakeButton();
    // shakeButton does not wait for the vibration, so pending promise callbacks get a turn before
    // the count is read.
    await Promise.resolve();
    expect(impulses).toBe(1);
    expect(controller.isAnimating).toBe(true);
    vi.advanceTimersByTime(499);
    expect(controller.isAnimating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isAnimating).toBe(false);
  });

  // Taps at 0, 200 and 300 ms schedule stops at 500, 700 and 800 ms; stopping early cancels none
  // of them.
  it('stops early on a second tap while shaking, and the first stop still comes', () => {
    controller.shakeButton();
    vi.advanceTimersByTime(200);
    controller.shakeButton();
    expect(controller.isAnimating).toBe(false);
    // A third tap shakes again, until the first tap's stop at 500 ms.
    vi.advanceTimersByTime(100);
    controller.shakeButton();
    expect(controller.isAnimating).toBe(true);
    vi.advanceTimersByTime(200);
    expect(controller.isAnimating).toBe(false);
  });

  it('forgets the scheduled stops and the ticks once detached', () => {
    controller.shakeButton();
    controller.detach();
    expect(controller.isAnimating).toBe(false);
    // Zero covers both the tick interval and the stop timeout that the tap left waiting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
