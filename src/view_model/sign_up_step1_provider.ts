import type { CodeModel } from '../models/code_model';
import { RegistrationRepository } from '../repo/registration_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { exceptionText } from '../utils/repository_error';

/** The sign-up entry: sends the verification code to a phone number or an e-mail address. */
export class SignUpStep1Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep1Provider';
  readonly repository = new RegistrationRepository();
  /** The failure of the last `sendCode`; the entry screens clear it, a new send does not. */
  error: string | null = null;

  /**
   * Has the server send a code. The answer when it tells whether an account exists; otherwise the
   * failure is kept in `error`, listeners hear of it, and nothing is answered. Never fails itself.
   */
  async sendCode(phoneOrEmail: string): Promise<CodeModel | null> {
    try {
      const answer = await this.repository.sendCode(phoneOrEmail);
      if (answer.result?.isRegistered === null || answer.result?.isRegistered === undefined) {
        throw new Error('The reply does not tell whether the account exists');
      }
      return answer;
    } catch (failure) {
      this.error = exceptionText(failure);
      this.notifyListeners();
      return null;
    }
  }

  /** Forgets the failure without redrawing. */
  setError(): void {
    this.error = null;
  }
}
