import { isValid, parseISO } from 'date-fns';

/**
 * The calendar date of an ISO date (or date and time) as "dd/MM/yyyy", as written: a time with another
 * zone must not move a birthday to the next or previous day.
 */
export function birthDateText(iso: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!parts || !isValid(parseISO(iso))) throw new RangeError(`Invalid date format: ${iso}`);
  const [, year, month, day] = parts;
  return `${day}/${month}/${year}`;
}
