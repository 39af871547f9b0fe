import { ChangeNotifier } from '../utils/change_notifier';
import { StringExtension } from '../utils/extensions';
import { FormKey } from '../utils/form_key';

/** The name step of the older sign-up: the key of its form and the check of the last name. */
export class SignUpStep3Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep3Provider';
  readonly formKey = new FormKey();

  /** "Please enter your last name" for a text that is no valid name; nothing for a good or absent text. */
  validateLastName(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return StringExtension.isValidName(value) ? null : 'Please enter your last name';
  }
}
