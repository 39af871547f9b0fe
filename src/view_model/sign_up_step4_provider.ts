import { ChangeNotifier } from '../utils/change_notifier';
import { StringExtension } from '../utils/extensions';
import { FormKey } from '../utils/form_key';

/** The birth-date and gender step: the key of its form. */
export class SignUpStep4Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep4Provider';
  readonly formKey = new FormKey();

  /** "Error" for a text that is no "dd / MM / yyyy" date; nothing for a good or absent text. */
  validateBirthDate(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return StringExtension.isValidBirthDate(value) ? null : 'Error';
  }

  validateForm(): boolean {
    return this.formKey.validate();
  }
}
