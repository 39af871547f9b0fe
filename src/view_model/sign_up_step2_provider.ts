import { RegistrationRepository } from '../repo/registration_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { exceptionText } from '../utils/repository_error';

/** The code screen: confirms the verification code and asks for it again. */
export class SignUpStep2Provider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SignUpStep2Provider';
  readonly repository = new RegistrationRepository();
  /** The failure of the last `confirmCode` or `sendCode`. */
  error: string | null = null;
  isLoading = false;
  /** The token the last successful confirmation answered; none for a new user. A failure leaves it. */
  token: string | null = null;

  /** Confirms the code; the answer goes to `token`, a failure to `error`. Does not redraw at the end. */
  async confirmCode(code: number): Promise<void> {
    this.changeLoading();
    this.error = null;
    try {
      this.token = await this.repository.confirmCode(code);
    } catch (failure) {
      this.error = exceptionText(failure);
    }
  }

  /**
   * Asks for the code again. An earlier failure (a wrong code) is forgotten first: only this request's
   * own failure may report the resend as failed.
   */
  async sendCode(phone: string): Promise<void> {
    this.error = null;
    try {
      await this.repository.sendCode(phone);
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  changeLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** Forgets the failure without redrawing. */
  setError(): void {
    this.error = null;
  }
}
