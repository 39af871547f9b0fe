import { BuildSettings } from '../../constants/build_settings';
import { RegisterUserModel } from '../../models/register_user_model';
import type { AppNavigation } from '../../router/navigation';
import type { FormKey } from '../../utils/form_key';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import type { SignUpStep1Provider } from '../../view_model/sign_up_step1_provider';

export type PhoneCodeRequest = {
  provider: SignUpStep1Provider;
  /** The form of the entry screen that asks: each screen has its own. */
  form: FormKey;
  /** The dialling code with its plus sign and the national number. */
  fullPhone: string;
  /** Whether the phone entry holds any text. */
  hasText: boolean;
  /** The translated snack bar text for a code that was not sent, or null to show none. */
  notSentText: (phone: string) => string | null;
  navigation: AppNavigation;
  /** Shows the entry dialog (an invalid number, or an earlier failure still present). */
  showEntryDialog: () => void;
};

/** The demo phone number of development builds; none in a release build. */
export function isDemoPhoneNumber(phone: string): boolean {
  const demo = BuildSettings.dev?.demoPhoneNumber;
  return demo !== undefined && demo !== '' && phone === demo;
}

/**
 * Next on a phone entry: with a valid number and no earlier failure, asks for a code and goes on to the
 * code screen whatever the outcome (a failed send shows the snack bar first); otherwise the entry dialog.
 */
export async function sendPhoneCode(request: PhoneCodeRequest): Promise<void> {
  const { provider } = request;
  if (!request.form.validate() || !request.hasText || provider.error !== null) {
    request.showEntryDialog();
    return;
  }
  await provider.sendCode(request.fullPhone);
  if (provider.error !== null) {
    const text = request.notSentText(request.fullPhone);
    if (text !== null) SnackbarGlobal.show(text);
  }
  request.navigation.push('/signUpStep2', new RegisterUserModel({ phone: request.fullPhone }));
}

/** Next in e-mail mode: any non-empty text is sent; an empty one, or an earlier failure, shows the dialog. */
export async function sendEmailCode(request: {
  provider: SignUpStep1Provider;
  email: string;
  notSentText: string;
  navigation: AppNavigation;
  showEntryDialog: () => void;
}): Promise<void> {
  const { provider } = request;
  if (request.email === '' || provider.error !== null) {
    request.showEntryDialog();
    return;
  }
  await provider.sendCode(request.email);
  if (provider.error !== null) SnackbarGlobal.show(request.notSentText);
  request.navigation.push('/signUpStep2', new RegisterUserModel({ email: request.email }));
}
