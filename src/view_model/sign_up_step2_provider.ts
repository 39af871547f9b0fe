import { RegistrationRepository } from '../repo/registration_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class SignUpStep2Provider extends ChangeNotifier {
  readonly repository = new RegistrationRepository();
  isLoading = false;
}
