/*
 * Runs the phone's step counter service against a simulated device, for both the Android and the
 * iOS way of counting. Each test first sets the device's steps and permission, then listens
 * through `counting`, and then causes the event that should start or continue the counting.
 * Readings come only after several promise steps, so the tests wait for them instead of checking
 * at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStepDevice } from '../test/fake_step_device';
import type { StepCount } from './pedometer';
import { CapacitorPedometerService, stepCounterRetryMs } from './phone_pedometer';

// Some tests replace timers or `Date`; left in place, the fake clock would carry over into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Subscribing makes the service's first attempt to start. `stop` ends only this listener: the
 * shared stream does not reset at zero listeners, so the counting itself goes on.
 */
function counting(platform: 'android' | 'ios', device: FakeStepDevice) {
  const service = new CapacitorPedometerService(platform, device.pedometer, device.stepCounter, device.wakes);
  const readings: StepCount[] = [];
  const subscription = service.stepCountStream().subscribe((reading) => readings.push(reading));
  const counts = () => readings.map((reading) => reading.stepsTaken);
  return { service, readings, counts, stop: () => subscription.unsubscribe() };
}

describe('the phone step counter', () => {
  it.each(['android', 'ios'] as const)(
    'on %s starts counting once the permission is given, also when it is asked for after listening',
    async (platform) => {
      const device = new FakeStepDevice();
      device.walk(40);
      const run = counting(platform, device);
      device.walk(5);
      await Promise.resolve();
      expect(run.readings).toEqual([]);
      // The answer is announced before this promise settles and sets off a new attempt; the first
      // reading then holds all 40 + 5 steps.
      expect(await run.service.requestPermission()).toBe('granted');
      await vi.waitFor(() => expect(run.counts()).toEqual([45]));
      device.walk(10);
      await vi.waitFor(() => expect(run.counts()).toEqual([45, 55]));
      run.stop();
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s starts counting when the user comes back with the permission given in the settings',
    async (platform) => {
      const device = new FakeStepDevice();
      device.permission = 'denied';
      device.walk(12);
      const run = counting(platform, device);
      // A refusal is no failed start: the service goes idle without a retry timer and waits for
      // the next signal.
      expect(await run.service.requestPermission()).toBe('denied');
      device.permission = 'granted';
      device.comeBack();
      await vi.waitFor(() => expect(run.counts()).toEqual([12]));
      run.stop();
    },
  );

  it('tries a failed start again after a while', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = new FakeStepDevice();
    device.permission = 'granted';
    device.failStarts = 1;
    device.walk(7);
    const run = counting('android', device);
    // The async form lets the failed start run first, since that is what sets the retry timer. At
    // 59,999 ms nothing may have happened; one more millisecond reaches 60,000.
    await vi.advanceTimersByTimeAsync(stepCounterRetryMs - 1);
    expect(run.readings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(run.counts()).toEqual([7]));
    run.stop();
  });

  it('on Android reads the counter since boot, which a restart of the app does not reset', async () => {
    const device = new FakeStepDevice();
    device.permission = 'granted';
    device.walk(300);
    const first = counting('android', device);
    await vi.waitFor(() => expect(first.counts()).toEqual([300]));
    device.closeApp();
    device.walk(20);
    // A new service stands for the restarted app: 300 + 20 gives 320, not 20.
    const second = counting('android', device);
    await vi.waitFor(() => expect(second.counts()).toEqual([320]));
    expect(second.readings[0]!.day).toBeUndefined();
  });

  it("on iOS reads the day's steps so far, those taken while the app was closed too", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 18, 23, 0));
    const device = new FakeStepDevice();
    device.permission = 'granted';
    device.walk(500);
    vi.setSystemTime(new Date(2025, 5, 19, 8, 0));
    device.walk(30);
    // The query starts at midnight of 19 June, so the 500 steps of the evening before drop out and
    // 30 remain.
    const run = counting('ios', device);
    await vi.waitFor(() => expect(run.readings).toHaveLength(1));
    expect(run.readings[0]).toMatchObject({ stepsTaken: 30, day: '2025-06-19' });
    device.walk(4);
    await vi.waitFor(() => expect(run.counts()).toEqual([30, 34]));
    run.stop();
  });
});
