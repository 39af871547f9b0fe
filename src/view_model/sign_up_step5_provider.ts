import { ChangeNotifier } from '../utils/change_notifier';
import { FormKey } from '../utils/form_key';

export class SignUpStep5Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep5Provider';
  readonly formKey = new FormKey();
}
