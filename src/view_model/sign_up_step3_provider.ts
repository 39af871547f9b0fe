import { ChangeNotifier } from '../utils/change_notifier';
import { FormKey } from '../utils/form_key';

export class SignUpStep3Provider extends ChangeNotifier {
  readonly formKey = new FormKey();
}
