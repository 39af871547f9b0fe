import { readFileSync } from 'node:fs';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { localeTexts } from '../../dev/texts';

/** The texts of a locale's translation file. */
function translations(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/** The English texts, as screens see them. */
export const testI18n = localeTexts('en-US', translations('en-US'));

/** The texts of a locale ("en-US", "es-ES", "uk-UA"), as screens in that language see them. */
export function textsOf(locale: string) {
  return locale === 'en-US' ? testI18n : localeTexts(locale, translations(locale));
}

/** Renders with the English texts, or with those of `locale` ("es-ES", "uk-UA"). */
export function renderWithTexts(ui: ReactElement, options?: RenderOptions, locale = 'en-US') {
  const texts = textsOf(locale);
  // As a wrapper, so that a rerender keeps the texts.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={texts}>{children}</I18nextProvider>
  );
  return render(ui, { wrapper, ...options });
}
