/*
 * Leads to the account's sub-screens by pushing a route for each menu row, while the log-out runs
 * right here. Logging out goes through three view-models: the settings end the session, then the
 * login and home state are switched to signed out and the navigation returns to the main screen.
 */
import { Colors } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { h } from '../../utils/scale';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { ActionRow, MenuRow, MenuRows, SettingsPage } from '../../widgets/settings/settings_page';
import { showSignedOut } from './account_dialogs';
import { hideKeyboard } from '../../widgets/keyboard';

/** The account menu: the account information, the password, the deletion, and the log-out. */
export function AccountScreen() {
  const navigation = useAppNavigation();
  // None of the three view-models is read while rendering, only in the log-out handler, so the
  // screen does without listening to them.
  const settings = useProvider(SettingsProvider, { listen: false });
  const login = useProvider(LoginProvider, { listen: false });
  const home = useProvider(HomeScreenProvider, { listen: false });

  // The session is ended first and the screens change only after that call has settled.
  // `settings.error` is not consulted, so the user reaches the signed-out state even if the
  // view-model recorded a failure. Only a rejected promise would keep the last step from running.
  const logOut = async () => {
    hideKeyboard();
    await settings.logout();
    showSignedOut(login, home, navigation);
  };

  return (
    <SettingsPage screen="AccountScreen" title="account">
      <MenuRows>
        <MenuRow
          title="account_information"
          iconPath="assets/icons/info.svg"
          onTap={() => navigation.push('/accountInformationScreen')}
        />
        <MenuRow
          title="change_password"
          iconPath="assets/icons/password.svg"
          onTap={() => navigation.push('/accountChangePassword')}
        />
        <MenuRow
          title="delete_account"
          iconPath="assets/icons/delete_account.svg"
          onTap={() => navigation.push('/deleteAccount')}
        />
      </MenuRows>
      <div style={{ marginTop: h(30) }}>
        <ActionRow
          text="log_out"
          iconPath="assets/icons/logout.svg"
          color={Colors.primary}
          onTap={() => void logOut()}
        />
      </div>
    </SettingsPage>
  );
}
