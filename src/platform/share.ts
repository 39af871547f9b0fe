import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { errorText, logLine } from './logger';

/** What became of a text handed to the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/**
 * Hands a text to the system share sheet: the phone's own, the browser's (Web Share) where there is
 * one, and otherwise the clipboard.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
      await navigator.share({ text });
      return 'shared';
    }
  } catch (failure) {
    // The user closed the sheet without choosing.
    if (failure instanceof Error && /cancel|abort/i.test(`${failure.name} ${failure.message}`))
      return 'cancelled';
    logLine(`Share sheet failed: ${errorText(failure)}`);
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (failure) {
    logLine(`Nothing to share with: ${errorText(failure)}`);
    return 'unavailable';
  }
}
