import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// English (US) ships with the app's first load; the Spanish and Ukrainian date texts load with their
// language, before the app switches to it.

const loaders: Record<string, () => Promise<Locale>> = {
  es: () => import('date-fns/locale/es').then((module) => module.es),
  uk: () => import('date-fns/locale/uk').then((module) => module.uk),
};
const loaded: Record<string, Locale> = { en: enUS };

const languageOf = (tag: string | null | undefined) => (tag ?? '').split(/[-_]/)[0]!.toLowerCase();

/** Loads the date-fns locale of an app locale tag ("uk-UA", "es-ES"); nothing to do for English. */
export async function loadDateLocale(tag: string | null | undefined): Promise<void> {
  const language = languageOf(tag);
  const load = loaders[language];
  if (load && !loaded[language]) loaded[language] = await load();
}

/**
 * The date-fns locale for an app locale tag; English (US) for any other, and for a language whose
 * locale has not loaded (yet).
 */
export function dateLocaleFor(tag: string | null | undefined): Locale {
  return loaded[languageOf(tag)] ?? enUS;
}

/**
 * The date-fns pattern of a day of the month with the month's short name, in the order of the
 * language of `tag`: "Mar 5" in English, "5 mar" in Spanish, "5 берез." in Ukrainian.
 */
export function monthDayPattern(tag: string | null | undefined): string {
  return dateLocaleFor(tag) === enUS ? 'MMM d' : 'd MMM';
}
