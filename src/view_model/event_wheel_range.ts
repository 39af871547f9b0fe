import { PreferenceStore } from '../platform/preferences';

/** How far ahead an event may lie when the server names no limit: 14 days, in seconds. */
export const defaultEventRangeSeconds = 1_209_600;

/** The ends of the event wheel and where it starts. */
export type EventWheelRange = { min: Date; max: Date; first: Date };

/** The seconds ahead an event may lie: the server's "pinTimer" as kept, else 14 days. */
export function storedEventRangeSeconds(): number {
  const kept = PreferenceStore.isOpen ? PreferenceStore.instance.getString('pinTimer') : null;
  return kept !== null && /^\d+$/.test(kept.trim()) ? Number(kept.trim()) : defaultEventRangeSeconds;
}

/**
 * The event wheel's ends, now and `rangeSeconds` ahead, and where it starts: the chosen event, else ten
 * minutes ahead; a start outside the ends is now.
 */
export function eventWheelRange(chosen: Date | null, rangeSeconds: number, now: Date): EventWheelRange {
  const max = new Date(now.getTime() + rangeSeconds * 1000);
  const first = chosen ?? new Date(now.getTime() + 600_000);
  const inRange = first.getTime() >= now.getTime() && first.getTime() < max.getTime();
  return { min: now, max, first: inRange ? first : now };
}
