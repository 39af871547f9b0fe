/*
 * Checks the defaults of a new pin form and the end of life it computes from the clock. Fake
 * timers pin the current time, so the expected seconds can be written out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreatePinModel } from './create_pin_model';

// Without this, a frozen clock would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('CreatePinModel', () => {
  it('starts as an active pin, not anonymous, with no interests and nothing else set', () => {
    // The timer depends on the moment of creation, so it is overwritten before comparing.
    expect({ ...new CreatePinModel(), timer: 0 }).toEqual({
      description: null,
      image: null,
      audio: null,
      audioTime: null,
      iconId: null,
      name: null,
      link: null,
      timer: 0,
      latitude: null,
      status: 'ACTIVE',
      longitude: null,
      locationName: null,
      interestsId: [],
      approvedConversation: true,
      anonymousPost: false,
      event: null,
    });
  });

  it('made 0.7 s after a whole second lives 14 days from that second', () => {
    vi.useFakeTimers({ now: 1_700_000_000_700 });
    // The 700 ms are floored away before the lifetime is added.
    expect(new CreatePinModel().timer).toBe(1_700_000_000 + 1_209_600);
  });

  it('an item started days after the record was made still gets 14 days', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const model = new CreatePinModel();
    vi.setSystemTime(1_700_000_000_000 + 3 * 86_400_000);
    model.startTimer();
    // The constructor's timer would end three days sooner; the restart replaces it.
    expect(model.timer).toBe(1_700_000_000 + 3 * 86_400 + 1_209_600);
  });
});
