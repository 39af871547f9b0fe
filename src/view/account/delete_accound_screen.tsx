/*
 * Shows the account deletion page: a list of what the deletion removes, and the row that starts
 * it. A tap runs a chain of checks (a loaded user, not the demo account, a confirmed dialog), and
 * the first that fails ends it before a request is made. Only then do the deletion, the sign-out
 * and the failure text go to the shared change runner as callbacks. The settings provider ties
 * both halves together: it makes the request, and its loading flag decides what the page draws.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BuildSettings } from '../../constants/build_settings';
import { Colors, letterSpacing } from '../../constants/theme';
import { UserModel } from '../../models/user_model';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { ActionRow, SettingsPage } from '../../widgets/settings/settings_page';
import {
  showSignedOut,
  useConfirmDialog,
  useSettingsChange,
  useSettingsErrorDialog,
} from './account_dialogs';
import { hideKeyboard } from '../../widgets/keyboard';

/** Whether `phone` is the demo account's, which is never deleted. */
export function isDemoAccount(phone: string | null | undefined): boolean {
  const demoPhone = BuildSettings.demoAccountPhone;
  // Without the first test, a build with no demo number would match an account with no phone,
  // since undefined === undefined, and that account could not be deleted.
  return !!demoPhone && phone === demoPhone;
}

/**
 * Deletes the account, after the user has confirmed it, and signs out. A deletion the server refused
 * is said so, and the user stays signed in.
 */
export function DeleteAccoundScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  // The login and home providers are only handed on to the sign-out. Nothing drawn here depends on
  // them, so the page does not listen to their changes.
  const login = useProvider(LoginProvider, { listen: false });
  const home = useProvider(HomeScreenProvider, { listen: false });
  const confirm = useConfirmDialog();
  const showError = useSettingsErrorDialog(settings);
  const run = useSettingsChange(settings);

  const deleteAccount = async () => {
    hideKeyboard();
    // The user already in memory is preferred; the lookup is awaited only when there is none.
    // Either way the result may be absent, which the next check catches before the phone is read.
    const user = UserModel.currentUser ?? (await UserModel.getCurrentUser());
    if (!user?.result) {
      showError(t('account_not_loaded'));
      return;
    }
    // Comes before the confirmation, so that nobody is asked to confirm a deletion that will not
    // take place.
    if (isDemoAccount(user.result.phone)) {
      SnackbarGlobal.show(t('cannot_delete_demo_user'));
      return;
    }
    if (!(await confirm(t('delete_account_confirm'), 'delete_my_account'))) return;
    await run(
      () => settings.accountDeleted(),
      () => showSignedOut(login, home, navigation),
      () => t('account_not_deleted'),
    );
  };

  // While the settings provider is loading, a spinner stands in place of the row, so a second tap
  // cannot start another deletion.
  return (
    <SettingsPage screen="DeleteAccoundScreen" title="delete_account">
      <div style={{ padding: `0 ${w(20)}px` }}>
        <p style={{ ...text, marginTop: h(20) }}>{t('deleting_your_account_will')}</p>
        <ul style={{ margin: `${h(10)}px 0 ${h(30)}px`, paddingLeft: w(18) }}>
          {[
            'delete_your_account_info_and_profile_photo',
            'delete_you_from_all_tiloa_groups',
            'your_iCloud_backup',
          ].map((key) => (
            <li key={key} style={{ ...text, fontSize: sp(11), color: Colors.textMuted, marginTop: h(6) }}>
              {t(key)}
            </li>
          ))}
        </ul>
      </div>
      {settings.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : (
        <ActionRow
          text="delete_my_account"
          iconPath="assets/icons/block.svg"
          color={Colors.danger}
          onTap={() => void deleteAccount()}
        />
      )}
    </SettingsPage>
  );
}

/**
 * May stand below the component that uses it, because the component reads it when it renders,
 * after the module has been evaluated.
 */
const text: CSSProperties = {
  margin: 0,
  fontSize: sp(15),
  lineHeight: 1.4,
  letterSpacing,
  color: Colors.black,
};
