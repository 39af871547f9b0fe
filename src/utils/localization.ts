import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { errorText, logLine } from '../platform/logger';
import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { loadDateLocale } from './date_locale_loader';

export const supportedLocales = ['en-US', 'es-ES', 'uk-UA'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en-US';

/** The preference that remembers the locale the user chose. */
export const localePreferenceKey = 'locale';

// Codes that were replaced in the registry but that older devices still report.
const currentLanguage: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const currentCountry: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export type ParsedLocale = { language: string; country: string | null };

/** Reads "uk-UA", "uk_UA", "sr-Latn-RS" or "uk" into language and country, with current codes. */
export function parseLocale(tag: string): ParsedLocale {
  const [first = '', ...rest] = tag.trim().split(/[-_]/);
  const language = first.toLowerCase();
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  const country = region ? region.toUpperCase() : null;
  return {
    language: currentLanguage[language] ?? language,
    country: country ? (currentCountry[country] ?? country) : null,
  };
}

/** The supported locale that matches the tag in language and country, or null. */
export function matchSupportedLocale(tag: string | null | undefined): SupportedLocale | null {
  if (!tag) return null;
  const wanted = parseLocale(tag);
  return (
    supportedLocales.find((locale) => {
      const candidate = parseLocale(locale);
      return candidate.language === wanted.language && candidate.country === wanted.country;
    }) ?? null
  );
}

/** The remembered locale when there is one, else the device's; unmatched locales give English (US). */
export function resolveStartLocale(remembered: string | null, device: string | null): SupportedLocale {
  return matchSupportedLocale(remembered ?? device) ?? fallbackLocale;
}

export type Translations = Record<string, unknown>;
export type TranslationLoader = (locale: SupportedLocale) => Promise<Translations>;

/** Reads "assets/translations/<locale>.json", which ship beside the program, over HTTP. */
export function httpTranslationLoader(baseUrl: string = import.meta.env.BASE_URL): TranslationLoader {
  return async (locale) => {
    const address = new URL(`${baseUrl}assets/translations/${locale}.json`, window.location.href);
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`Translations for ${locale} could not be read (HTTP ${reply.status})`);
    let body: unknown;
    try {
      body = await reply.json();
    } catch {
      throw new Error(`Translations for ${locale} are not JSON`);
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error(`Translations for ${locale} are not a JSON object`);
    }
    return body as Translations;
  };
}

export type LocalizationOptions = {
  preferences: PreferenceStore;
  deviceLocale: () => Promise<string | null>;
  load: TranslationLoader;
  /** The i18next instance to drive; the app uses the global one, tests their own. */
  i18n?: i18n;
};

/**
 * The app's languages: the start locale, the translation file of the active locale, and the run-time
 * switch that the language screen uses. A key missing from the active file is shown as the key itself.
 */
export class Localization extends ChangeNotifier {
  private _locale: SupportedLocale = fallbackLocale;
  private _error: string | null = null;

  private constructor(
    readonly i18n: i18n,
    private readonly preferences: PreferenceStore,
    private readonly load: TranslationLoader,
  ) {
    super();
  }

  static async start(options: LocalizationOptions): Promise<Localization> {
    const remembered = options.preferences.getString(localePreferenceKey);
    const device = await options.deviceLocale();
    const instance = options.i18n ?? i18next;
    const localization = new Localization(instance, options.preferences, options.load);
    const locale = resolveStartLocale(remembered, device);
    await instance.use(initReactI18next).init({
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...supportedLocales],
      nonExplicitSupportedLngs: false,
      load: 'currentOnly',
      resources: {},
      partialBundledLanguages: true,
      // The files are flat objects whose keys may hold dots or colons.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
      debug: false,
    });
    await localization.activate(locale);
    return localization;
  }

  get locale(): SupportedLocale {
    return this._locale;
  }

  /** The text of the failure to read the active translation file, or null. */
  get error(): string | null {
    return this._error;
  }

  /** Switches the app to the locale and remembers it for the next start. */
  async changeLocale(locale: SupportedLocale): Promise<void> {
    void this.preferences.setString(localePreferenceKey, locale);
    await this.activate(locale);
  }

  private async activate(locale: SupportedLocale): Promise<void> {
    try {
      const dates = loadDateLocale(locale).catch((error: unknown) =>
        logLine(`Date texts for ${locale} could not be loaded: ${errorText(error)}`),
      );
      if (!this.i18n.hasResourceBundle(locale, 'translation')) {
        this.i18n.addResourceBundle(locale, 'translation', await this.load(locale));
      }
      await dates;
      await this.i18n.changeLanguage(locale);
      this._error = null;
    } catch (error) {
      this._error = errorText(error);
    }
    this._locale = locale;
    this.notifyListeners();
  }
}
