import type { TiloaUser } from '../models/tiloa_user';
import type { TokenModel } from '../models/token_model';
import { LoginRepository, type UserDataForm } from '../repo/login_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { exceptionText } from '../utils/repository_error';
import type { ProviderRegistry } from './provider_registry';
import { sharedWelcome, type WelcomeProvider } from './welcome_provider';

/**
 * Signing in by password or LinkedIn, password recovery, and whether the welcome overlay is shown.
 * The loading flag and the error text are shared by the login screen and the recovery screens.
 */
export class LoginProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'LoginProvider';
  static inRegistry(this: void, registry: ProviderRegistry): LoginProvider {
    return new LoginProvider(registry);
  }
  readonly repository = new LoginRepository();
  /** The failure of the last login or recovery call; null when it succeeded. Screens show fixed texts. */
  error: string | null = null;
  /** The answer of the last successful login; never cleared. */
  tokenModel: TokenModel | null = null;
  private readonly welcome: WelcomeProvider;
  isLoading = false;

  /** Built alone (tests), it keeps a welcome state of its own. */
  constructor(registry?: ProviderRegistry) {
    super();
    this.welcome = sharedWelcome(this, registry);
  }

  /** The welcome overlay covers the map while this is set. */
  get isGetStarted(): boolean {
    return this.welcome.isGetStarted;
  }

  set isGetStarted(value: boolean) {
    this.welcome.isGetStarted = value;
  }

  login(phoneOrEmail: string, password: string): Promise<void> {
    return this.track(async () => {
      this.tokenModel = await this.repository.login(password, phoneOrEmail);
    });
  }

  /** Trades a LinkedIn access token for a session of this app. */
  loginLinkedin(accessToken: string): Promise<void> {
    return this.track(async () => {
      this.tokenModel = await this.repository.loginLinkedin(accessToken);
    });
  }

  /** The account of an e-mail address, or null; a failed request reaches the caller. */
  async userByEmail(email: string): Promise<TiloaUser | null> {
    return (await this.repository.userByEmail(email))?.result ?? null;
  }

  /** Stores the form's birth date and gender for the user; a failed request reaches the caller. */
  setUserData(userId: number, form: UserDataForm): Promise<boolean> {
    return this.repository.setUserData(userId, form);
  }

  /** Sets the loading flag without redrawing listeners (the login screen redraws itself). */
  setLoadingQuietly(value: boolean): void {
    this.isLoading = value;
  }

  /** Forgets the last error without redrawing (the error dialog has just been closed). */
  setError(): void {
    this.error = null;
  }

  /** Asks for a recovery code for the phone or e-mail. */
  recoveryPassword(phoneOrEmail: string): Promise<void> {
    return this.track(() => this.repository.recovetyPassword(phoneOrEmail));
  }

  /** Sets a new password with the recovery code. */
  newPassword(code: string, password: string): Promise<void> {
    return this.track(() => this.repository.newPassword(code, password));
  }

  /** Runs one call with the loading flag set; a failure ends as the error text, never as a rejection. */
  private async track(call: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.error = null;
    try {
      await call();
    } catch (failure) {
      this.error = exceptionText(failure);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
