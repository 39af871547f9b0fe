import { useEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../constants/theme';
import { DeviceWakeSignals } from '../platform/wake_signals';
import { ConnectionRecovery } from '../utils/connection_recovery';
import { CommonButton } from './buttons/common_button';

/**
 * Asks again by itself while a load has failed: after a short wait that grows with each failure, and
 * at once when the device is back online or the app comes back. `retry` runs one attempt; the caller
 * tells through `failed` whether the last one failed.
 */
export function useRetryWhileFailed(failed: boolean, retry: () => Promise<unknown>): void {
  const attempt = useRef(retry);
  const recovery = useRef<ConnectionRecovery | null>(null);
  useEffect(() => {
    attempt.current = retry;
  });
  useEffect(() => {
    const made = new ConnectionRecovery(() => attempt.current(), new DeviceWakeSignals());
    recovery.current = made;
    const stop = made.start();
    return () => {
      stop();
      recovery.current = null;
    };
  }, []);
  useEffect(() => recovery.current?.setShown(failed), [failed]);
}

/** What stands in place of what could not be loaded: why, and a button that asks again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" style={box}>
      <p style={line}>{t(text)}</p>
      <CommonButton text="retry" height={48} width={160} fontSize={16} onTap={onRetry} />
    </div>
  );
}

/** What stands in place of an item the server says is not there. */
export function MissingItem({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <div style={box}>
      <p style={line}>{t(text)}</p>
    </div>
  );
}

const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '40px 24px',
  textAlign: 'center',
};

const line: CSSProperties = {
  margin: 0,
  fontFamily: Fonts.inter,
  fontSize: 16,
  lineHeight: 1.4,
  color: Colors.textMuted,
};
