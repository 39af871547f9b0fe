import { useTranslation } from 'react-i18next';
import type { AppNavigation } from '../../router/navigation';
import type { HomeScreenProvider } from '../../view_model/home_screen_provider';
import type { LoginProvider } from '../../view_model/login_provider';
import type { SettingsProvider } from '../../view_model/settings_provider';
import { useMessageDialog } from '../sign_up/sign_up_dialogs';
import { returnToMainScreen } from '../sign_up/sign_in_finish';
import { presentAlert } from '../../widgets/ionic/ion_alert';

/**
 * The error dialog of the settings screens: the message and "OK", which closes it and forgets the
 * view-model's error; a tap outside does not close it.
 */
export function useSettingsErrorDialog(settings: SettingsProvider): (message: string) => void {
  const show = useMessageDialog();
  return (message) => show(message, () => settings.clearError());
}

/**
 * Runs one operation of the settings and judges it by the view-model's `error`: null runs `done`; a
 * failure shows the server's reason, or else the text `refusal` makes of it, in the error dialog, and
 * the user stays where they are.
 */
export function useSettingsChange(
  settings: SettingsProvider,
): (send: () => Promise<void>, done: () => void, refusal: (error: string) => string) => Promise<void> {
  const showError = useSettingsErrorDialog(settings);
  return async (send, done, refusal) => {
    await send();
    const error = settings.error;
    if (error === null) done();
    // The server's own reason (a taken username, say) says more than any text of ours.
    else showError(settings.errorReason ?? refusal(error));
  };
}

/**
 * Asks before something that cannot be undone: resolves true when the user chose `confirm` (a
 * translation key), false for "cancel" or a tap outside.
 */
export function useConfirmDialog(): (message: string, confirm: string) => Promise<boolean> {
  const { t } = useTranslation();
  return (message, confirm) =>
    new Promise((resolve) => {
      void presentAlert({
        message,
        buttons: [
          { text: t('cancel'), role: 'cancel' },
          { text: t(confirm), role: 'destructive', handler: () => resolve(true) },
        ],
        onDidDismiss: () => resolve(false),
      });
    });
}

/**
 * The signed-out state after a log-out or a deletion: the welcome overlay comes back, the home map is
 * signed out and the main screen is the screen in front.
 */
export function showSignedOut(
  login: LoginProvider,
  home: HomeScreenProvider,
  navigation: AppNavigation,
): void {
  login.isGetStarted = true;
  home.isAuthorized = false;
  returnToMainScreen(navigation);
}
