import { useTranslation } from 'react-i18next';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import type { SupportedLocale } from '../../utils/localization';
import { useLocalization } from '../../utils/localization_scope';
import { MenuRow, MenuRows, SettingsPage } from '../../widgets/settings/settings_page';

/**
 * The rows of the screen: the label's translation key and the locale it sets. Each language is named in
 * its own words, so that someone who cannot read the current one still finds theirs.
 */
export const languageRows: ReadonlyArray<[label: string, locale: SupportedLocale]> = [
  ['language_native_en', 'en-US'],
  ['language_native_es', 'es-ES'],
  ['language_native_uk', 'uk-UA'],
];

/**
 * Switches the language of the app: the choice applies at once, is remembered for the next start, and
 * the main screen comes back as the only screen.
 */
export function LanguageScreen() {
  const { i18n } = useTranslation();
  const navigation = useAppNavigation();
  const localization = useLocalization();
  const choose = (locale: SupportedLocale) => {
    localization
      ?.changeLocale(locale)
      .catch((error: unknown) => logLine(`The language did not change: ${errorText(error)}`));
    navigation.go('/');
  };
  return (
    <SettingsPage screen="LanguageScreen" title="languages">
      <MenuRows>
        {languageRows.map(([label, locale]) => (
          <MenuRow
            key={locale}
            title={label}
            iconPath="assets/icons/language.svg"
            lang={locale}
            selected={i18n.language === locale}
            onTap={() => choose(locale)}
          />
        ))}
      </MenuRows>
    </SettingsPage>
  );
}
