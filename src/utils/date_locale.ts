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
