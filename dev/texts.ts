import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

/** An i18next instance holding the English texts, ready at once (the gallery page and unit tests). */
export function englishTexts(english: Record<string, string>): i18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    lng: 'en-US',
    resources: { 'en-US': { translation: english } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}
