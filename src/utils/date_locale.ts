import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { languageOf, loadedDateLocales } from './date_locale_loader';

export { loadDateLocale } from './date_locale_loader';

/**
 * The date-fns locale for an app locale tag; English (US) for any other, and for a language whose
 * locale has not loaded (yet).
 */
export function dateLocaleFor(tag: string | null | undefined): Locale {
  return loadedDateLocales[languageOf(tag)] ?? enUS;
}

/**
 * The date-fns pattern of a day of the month with the month's short name, in the order of the
 * language of `tag`: "Mar 5" in English, "5 mar" in Spanish, "5 берез." in Ukrainian.
 */
export function monthDayPattern(tag: string | null | undefined): string {
  return dateLocaleFor(tag) === enUS ? 'MMM d' : 'd MMM';
}
