import { format } from 'date-fns';
import { dateLocaleFor, monthDayPattern } from './date_locale';
// Validators of form texts and the time texts of notifications and pin cards.

const emailPattern = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const namePattern = new RegExp(String.raw`^[\w'\-,.][^0-9_!¡?÷?¿/\\+=@#$%ˆ&*(){}|~<>;:[\]]{2,}$`);
const birthDatePattern = /^(0[1-9]|[12][0-9]|3[01]) \/ (0[1-9]|1[0-2]) \/ (?!0000)\d{4}$/;
const passwordPattern = /^(?=.*[A-Z])(?=.*[0-9])\S{8,}$/;

export const StringExtension = {
  /** Only the beginning must look like an address: anything may follow the first domain label. */
  isValidEmail: (text: string): boolean => emailPattern.test(text),
  isValidName: (text: string): boolean => namePattern.test(text),
  /** "dd / mm / yyyy" with blanks around the slashes; the calendar is not checked. */
  isValidBirthDate: (text: string): boolean => birthDatePattern.test(text),
  /** At least 8 characters without white space, with a capital letter and a digit. */
  isValidPassword: (text: string): boolean => passwordPattern.test(text),
} as const;

/** Whole minutes from a Unix time in seconds to now; negative for a time in the future. */
export function minutesTillNow(time: number): number {
  const now = Math.floor(Date.now() / 1000);
  const minutes = Math.trunc((now - time) / 60);
  return minutes === 0 ? 0 : minutes; // no "-0" for a time less than a minute ahead
}

const minutesPerWeek = 10080;
const minutesPerDay = 1440;
const minutesPerHour = 60;

/** A unit of a duration: weeks, days, hours or minutes. */
export type DurationUnit = 'w' | 'd' | 'h' | 'm';

/** The parts of a number of minutes that are not 0, weeks first: 1,505 minutes are 1d, 1h and 5m. */
export function durationParts(minutes: number): Array<[count: number, unit: DurationUnit]> {
  const weeks = Math.trunc(minutes / minutesPerWeek);
  const days = Math.trunc((minutes % minutesPerWeek) / minutesPerDay);
  const hours = Math.trunc(((minutes % minutesPerWeek) % minutesPerDay) / minutesPerHour);
  const rest = Math.trunc(((minutes % minutesPerWeek) % minutesPerDay) % minutesPerHour);
  const parts: Array<[number, DurationUnit]> = [
    [weeks, 'w'],
    [days, 'd'],
    [hours, 'h'],
    [rest, 'm'],
  ];
  return parts.filter(([value]) => value > 0);
}

/** The age text of a notification: "1w 2d 3h 4m ago", leaving out every part that is 0. */
export function formatDurationInMinutes(minutes: number): string {
  if (minutes < 1) return 'less than a minute ago';
  const text = durationParts(minutes)
    .map(([value, unit]) => `${value}${unit} `)
    .join('');
  return `${text}ago`.trim();
}

/**
 * A Unix time in seconds in local time, in the language of `tag`, the day and hour without a leading
 * zero and the minute always of two digits (a clock reading "9:7" reads as 9:70): "Mar 5 9:07",
 * "5 mar 9:07".
 */
export function formatUnixTimestamp(time: number, tag = 'en-US'): string {
  return format(time * 1000, `${monthDayPattern(tag)} H:mm`, { locale: dateLocaleFor(tag) });
}
