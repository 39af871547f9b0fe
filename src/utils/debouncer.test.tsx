/*
 * Drives the debouncer with fake timers, first as a plain object and then through the hook inside
 * a rendered component. The clock moves only when a test advances it, so the 2 s wait takes no
 * real time and can be checked to the millisecond.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer, useDebouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action of a burst, 2 s after the last call', () => {
    const debouncer = new Debouncer(2000);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    vi.advanceTimersByTime(1000);
    debouncer.run(second);
    // The second call at 1000 ms restarted the wait, so its action is due at 3000 ms; this step
    // stops at 2999.
    vi.advanceTimersByTime(1999);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('runs again for a call after the last one fired', () => {
    const debouncer = new Debouncer(2000);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(2000);
    debouncer.run(action);
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs nothing that is pending when it is disposed', () => {
    const debouncer = new Debouncer(2000);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.dispose();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
  });

  it('drops the pending action when the owning screen goes away', () => {
    const action = vi.fn();
    function Owner() {
      const debouncer = useDebouncer(2000);
      // Scheduled during the render and due at 2000 ms; the cleanup of the hook's effect drops it
      // when the unmount comes at 1000 ms.
      debouncer.run(action);
      return null;
    }
    const { unmount } = render(<Owner />);
    vi.advanceTimersByTime(1000);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
  });
});
