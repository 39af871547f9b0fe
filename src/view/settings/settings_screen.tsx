/*
 * Lists the ways into the account, help and language screens. Each row pushes its route, so the
 * menu stays beneath the opened screen, and the account row also asks the provider for the user.
 */
import { useAppNavigation } from '../../router/navigation';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { MenuRow, MenuRows, SettingsPage } from '../../widgets/settings/settings_page';

/** The settings menu: the account, help and the languages. */
export function SettingsScreen() {
  const navigation = useAppNavigation();
  // Nothing drawn here comes from the provider, so the menu has no need to follow its changes.
  const settings = useProvider(SettingsProvider, { listen: false });
  return (
    <SettingsPage screen="SettingsScreen" title="settings">
      <MenuRows>
        <MenuRow
          title="account"
          iconPath="assets/icons/account.svg"
          onTap={() => {
            // Not awaited, so the account screen opens at once while the user is still being
            // loaded.
            void settings.getUser();
            navigation.push('/accountScreen');
          }}
        />
        <MenuRow title="help" iconPath="assets/icons/Help.svg" onTap={() => navigation.push('/helpScreen')} />
        <MenuRow
          title="languages"
          iconPath="assets/icons/language.svg"
          onTap={() => navigation.push('/languageScreen')}
        />
      </MenuRows>
    </SettingsPage>
  );
}
