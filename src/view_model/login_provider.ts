import { LoginRepository } from '../repo/login_repository';
import { ChangeNotifier } from '../utils/change_notifier';

export class LoginProvider extends ChangeNotifier {
  readonly repository = new LoginRepository();
  /** The welcome overlay covers the map while this is set. */
  isGetStarted = true;
}
