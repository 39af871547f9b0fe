import { RegistrationRepository } from '../repo/registration_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { FormKey } from '../utils/form_key';

export class SignUpStep1Provider extends ChangeNotifier {
  readonly formKey = new FormKey();
  readonly repository = new RegistrationRepository();
}
