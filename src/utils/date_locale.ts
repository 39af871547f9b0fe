import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { uk } from 'date-fns/locale/uk';

const byLanguage: Record<string, Locale> = { en: enUS, es, uk };

/** The date-fns locale for an app locale tag ("uk-UA", "es-ES"); English (US) for any other. */
export function dateLocaleFor(tag: string | null | undefined): Locale {
  const language = (tag ?? '').split(/[-_]/)[0]!.toLowerCase();
  return byLanguage[language] ?? enUS;
}

/**
 * The date-fns pattern of a day of the month with the month's short name, in the order of the
 * language of `tag`: "Mar 5" in English, "5 mar" in Spanish, "5 берез." in Ukrainian.
 */
export function monthDayPattern(tag: string | null | undefined): string {
  return dateLocaleFor(tag) === enUS ? 'MMM d' : 'd MMM';
}
