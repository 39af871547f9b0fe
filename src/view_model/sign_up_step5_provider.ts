import i18next from 'i18next';
import { ChangeNotifier } from '../utils/change_notifier';
import { StringExtension } from '../utils/extensions';
import { FormKey } from '../utils/form_key';
import { passwordRuleProblem } from '../utils/password_rule';

/** Translates a message key; the screens hand in their own, which follows the chosen language. */
export type Translate = (key: string) => string;

const appTexts: Translate = (key) => i18next.t(key);

/** The e-mail and password step of the older sign-up: the key of its form and the checks of its fields. */
export class SignUpStep5Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep5Provider';
  readonly formKey = new FormKey();

  /** The message of "email_correctly" for a text that is no e-mail address; nothing for a good or absent one. */
  validateEmail(value: string | null | undefined, t: Translate = appTexts): string | null {
    if (value === null || value === undefined) return null;
    return StringExtension.isValidEmail(value) ? null : t('email_correctly');
  }

  /** The message of "password_must" for a weak password; nothing for a good or absent one. */
  validatePassword(value: string | null | undefined, t: Translate = appTexts): string | null {
    if (value === null || value === undefined) return null;
    const problem = passwordRuleProblem(value);
    return problem === null ? null : t(problem);
  }

  /** Runs every check of the form; true when none gives a message. */
  validateForm(): boolean {
    return this.formKey.validate();
  }
}
