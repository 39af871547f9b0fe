import { readFileSync } from 'node:fs';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { englishTexts } from '../../dev/texts';

const english = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as Record<
  string,
  string
>;

/** The English texts, as screens see them. */
export const testI18n = englishTexts(english);

/** Renders with the English texts. */
export function renderWithTexts(ui: ReactElement, options?: RenderOptions) {
  return render(<I18nextProvider i18n={testI18n}>{ui}</I18nextProvider>, options);
}
