import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import './code_entry.css';

/** How long after the last digit the entry reports the code (and how long a digit fades in). */
export const codeCompletionMs = 300;

export type CodeEntryProps = {
  /** The digits entered so far; the caller holds them (and may write them, e.g. a code fetched by itself). */
  value: string;
  /** Every change of the digits, already cut to `length` and stripped of anything but digits. */
  onChange: (digits: string) => void;
  /**
   * Runs once every box is filled, however the digits came (typed, pasted or written by the caller):
   * the entry lets go of the keyboard focus and reports the code 300 ms later.
   */
  onCompleted: (code: string) => void;
  /** The name of the entry for screen readers (a translated text). */
  label: string;
  /** Number of boxes. */
  length?: number;
  autoFocus?: boolean;
  /** The caller's handle on the input, to focus it. */
  inputRef?: Ref<HTMLInputElement>;
};

/**
 * The entry of a verification code: one box per digit, 80 x 59 with rounded corners, filled light grey,
 * the next box to fill outlined. One input lies under the boxes, so the digits keyboard, pasting and the
 * phone's one-time-code autofill work as in any field.
 */
export function CodeEntry({
  value,
  onChange,
  onCompleted,
  label,
  length = 4,
  autoFocus = false,
  inputRef,
}: CodeEntryProps) {
  useScreenSize();
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);

  const digits = value.replace(/\D/g, '').slice(0, length);
  useEffect(() => {
    if (digits.length !== length) return;
    input.current?.blur();
    const timer = window.setTimeout(() => completed.current(digits), codeCompletionMs);
    return () => window.clearTimeout(timer);
  }, [digits, length]);

  // The caller's handle reaches the same input.
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement, []);

  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', gap: w(5) }}>
      {Array.from({ length }, (_, index) => {
        const digit = digits[index];
        const isNext = focused && index === Math.min(digits.length, length - 1);
        return (
          <div
            key={index}
            aria-hidden="true"
            data-testid="code-box"
            style={{
              width: w(80),
              height: h(59),
              boxSizing: 'border-box',
              borderRadius: 15,
              border: `2px solid ${isNext ? Colors.primary : Colors.dialogBackground}`,
              background: Colors.dialogBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: Fonts.inter,
              fontSize: sp(27),
              color: Colors.black,
            }}
          >
            {digit === undefined ? null : (
              <span key={`${index}-${digit}`} className="tiloa-code-digit">
                {digit}
              </span>
            )}
          </div>
        );
      })}
      <input
        ref={input}
        className="tiloa-code-input"
        aria-label={label}
        value={digits}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange(event.currentTarget.value.replace(/\D/g, '').slice(0, length))}
      />
    </div>
  );
}
