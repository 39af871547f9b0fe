/*
 * Drives the code entry through its text input while fake timers stand in for the clock. A change
 * event reaches the state of `Holder`, which hands the text back as the entry's value, and a full
 * value starts the delay before the report. The tests step through that delay by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeEntry, codeCompletionMs } from './code_entry';

/** The entry with the text held by a parent, as screens hold it; `write` sets it from outside. */
function Holder({ onCompleted, written }: { onCompleted: (code: string) => void; written?: string }) {
  const [code, setCode] = useState(written ?? '');
  return <CodeEntry value={code} onChange={setCode} onCompleted={onCompleted} label="Code" />;
}

// The fake clock must be in place before a render, because the entry sets its timer in an effect.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const input = () => screen.getByRole('textbox', { name: 'Code' });

describe('CodeEntry', () => {
  it('reports the code 300 ms after the fourth digit and lets go of the focus', () => {
    const completed = vi.fn();
    render(<Holder onCompleted={completed} />);
    input().focus();
    // Three digits of four start no timer, so even a full second brings no report.
    fireEvent.change(input(), { target: { value: '042' } });
    vi.advanceTimersByTime(1000);
    expect(completed).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: '0427' } });
    expect(document.activeElement).not.toBe(input());
    // Stops at 299 ms; the single millisecond below then triggers the report.
    vi.advanceTimersByTime(codeCompletionMs - 1);
    expect(completed).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(completed).toHaveBeenCalledExactlyOnceWith('0427');
  });

  it.each([
    ['a pasted text longer than the boxes', '123456', '1234'],
    ['letters among the digits', '1a2b', '12'],
  ])('keeps only four digits of %s', (_, typed, kept) => {
    render(<Holder onCompleted={vi.fn()} />);
    fireEvent.change(input(), { target: { value: typed } });
    expect(input()).toHaveValue(kept);
    // Empty boxes count too: "12" is padded to four characters and trimmed one by one, giving "1",
    // "2", "", "".
    expect(screen.getAllByTestId('code-box').map((box) => box.textContent)).toEqual(
      [...kept.padEnd(4, ' ')].map((digit) => digit.trim()),
    );
  });

  it('completes a code its holder writes in, as the test mode does', () => {
    const completed = vi.fn();
    // No change event is fired here: the effect finds four digits on the first render.
    render(<Holder onCompleted={completed} written="2580" />);
    act(() => {
      vi.advanceTimersByTime(codeCompletionMs);
    });
    expect(completed).toHaveBeenCalledExactlyOnceWith('2580');
  });

  it('reports nothing when a digit is taken back within the 300 ms', () => {
    const completed = vi.fn();
    render(<Holder onCompleted={completed} />);
    fireEvent.change(input(), { target: { value: '1234' } });
    // Changing the digits runs the effect's cleanup, which clears the pending timer.
    fireEvent.change(input(), { target: { value: '123' } });
    act(() => {
      vi.advanceTimersByTime(codeCompletionMs * 2);
    });
    expect(completed).not.toHaveBeenCalled();
  });
});
