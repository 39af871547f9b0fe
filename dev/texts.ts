import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

/** An i18next instance holding one locale's texts, ready at once (the gallery pages and unit tests). */
export function localeTexts(locale: string, texts: Record<string, string>): i18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    lng: locale,
    resources: { [locale]: { translation: texts } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

/** An i18next instance holding the English texts. */
export function englishTexts(english: Record<string, string>): i18n {
  return localeTexts('en-US', english);
}
