import { ChangeNotifier } from '../utils/change_notifier';
import { FormKey } from '../utils/form_key';

export class SignUpStep5Provider extends ChangeNotifier {
  readonly formKey = new FormKey();
}
