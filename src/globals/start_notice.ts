import i18next from 'i18next';
import { Colors } from '../constants/theme';
import { fallbackLocale, matchSupportedLocale, type TranslationLoader } from '../utils/localization';

// What a page shows when the app does not start in it at all: a short text on the page itself, in the
// device's language, drawn without the app (whose start-up needs what is missing here).

export type StartNotice = {
  /** The translation key of the text. */
  textKey: string;
  /** A link under the text: its translation key and its address (opened in a window of its own). */
  link?: { textKey: string; href: string };
};

/** A translator for the device's language (English when it is not one of the app's, or its file is missing). */
async function translator(
  load: TranslationLoader,
  languageTag: string | undefined,
): Promise<(key: string) => string> {
  const wanted = matchSupportedLocale(languageTag) ?? fallbackLocale;
  const locales = wanted === fallbackLocale ? [wanted] : [wanted, fallbackLocale];
  for (const locale of locales) {
    try {
      const texts = await load(locale);
      const instance = i18next.createInstance();
      await instance.init({
        lng: locale,
        resources: { [locale]: { translation: texts } },
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
      });
      return (key) => instance.t(key);
    } catch {
      // The next locale, or the keys themselves.
    }
  }
  return (key) => key;
}

/** Replaces the page's content by the notice. Texts go in as text, never as markup. */
export async function showStartNotice(
  document: Document,
  notice: StartNotice,
  load: TranslationLoader,
  languageTag: string | undefined,
): Promise<void> {
  const t = await translator(load, languageTag);
  const box = document.createElement('main');
  box.setAttribute('role', 'alert');
  Object.assign(box.style, {
    boxSizing: 'border-box',
    minHeight: '100vh',
    padding: '32px 24px',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: '16px',
    background: Colors.white,
    color: Colors.black,
    fontFamily: 'Inter, sans-serif',
    fontSize: '17px',
    lineHeight: '1.4',
    textAlign: 'center',
  });
  const text = document.createElement('p');
  text.style.margin = '0';
  text.textContent = t(notice.textKey);
  box.append(text);
  if (notice.link) {
    const link = document.createElement('a');
    link.href = notice.link.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = t(notice.link.textKey);
    link.style.color = Colors.primary;
    link.style.fontWeight = '600';
    box.append(link);
  }
  document.body.replaceChildren(box);
}
