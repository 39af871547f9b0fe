import type { Locale } from 'date-fns';

// The Spanish and Ukrainian date texts load with their language, before the app switches to it. English
// (US) needs no loading: it is date-fns's own, and comes with the code that writes dates.

const loaders: Record<string, () => Promise<Locale>> = {
  es: () => import('date-fns/locale/es').then((module) => module.es),
  uk: () => import('date-fns/locale/uk').then((module) => module.uk),
};

/** The date-fns locales loaded so far, by language. */
export const loadedDateLocales: Record<string, Locale> = {};

export const languageOf = (tag: string | null | undefined) => (tag ?? '').split(/[-_]/)[0]!.toLowerCase();

/** Loads the date-fns locale of an app locale tag ("uk-UA", "es-ES"); nothing to do for English. */
export async function loadDateLocale(tag: string | null | undefined): Promise<void> {
  const language = languageOf(tag);
  const load = loaders[language];
  if (load && !loadedDateLocales[language]) loadedDateLocales[language] = await load();
}
