/*
 * Checks which phone numbers the code test mode serves and how its polling starts and ends, on a
 * fake clock and with a stubbed code log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../constants/build_settings';
import { UserModel } from '../../models/user_model';
import { codePollMs, isTestPhoneNumber, startCodeTestMode } from './code_test_mode';

const dev = BuildSettings.dev!;

beforeEach(() => {
  // The async form of advancing this clock also lets promises settle, which the polling needs
  // because it calls back from a then().
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the code test mode of development builds', () => {
  it.each([
    [dev.demoPhoneNumber, true],
    [`${dev.testPhonePrefix}123`, true],
    ['+380501112233', false],
    [null, false],
  ])('serves %s: %s', (phone, served) => {
    expect(isTestPhoneNumber(phone)).toBe(served);
  });

  it('asks once, then every 5 s until a code comes, and hands it over once', async () => {
    // The call at the start takes the first null, the tick at 5 s the second, and the tick at 10 s
    // takes "2580", which makes three calls.
    const answers = [null, null, '2580'];
    const asked = vi
      .spyOn(UserModel, 'devSMS')
      .mockImplementation(() => Promise.resolve(answers.shift() ?? null));
    const onCode = vi.fn();
    startCodeTestMode(dev.demoPhoneNumber, onCode);
    expect(asked).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(codePollMs);
    expect(onCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(codePollMs);
    expect(onCode).toHaveBeenCalledExactlyOnceWith('2580');
    await vi.advanceTimersByTimeAsync(codePollMs * 3);
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it('stops asking when the screen goes, and does nothing for other numbers', async () => {
    const asked = vi.spyOn(UserModel, 'devSMS').mockResolvedValue(null);
    // The first request has gone out before stop() can run, so the count stays at 1, not 0.
    const stop = startCodeTestMode(dev.demoPhoneNumber, vi.fn());
    stop();
    await vi.advanceTimersByTimeAsync(codePollMs * 3);
    expect(asked).toHaveBeenCalledTimes(1);
    startCodeTestMode('+380501112233', vi.fn());
    await vi.advanceTimersByTimeAsync(codePollMs * 3);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
