import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

/** The translator and language that a long list hands to its rows. */
export type ListWords = { t: TFunction; language: string };

/**
 * The words of a long list's rows, taken once by the list: a translator taken by every row as it is
 * drawn costs more than the rest of a short row. The same object until the language changes.
 */
export function useListWords(): ListWords {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(() => ({ t, language }), [t, language]);
}
