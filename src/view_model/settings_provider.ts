import { UserModel } from '../models/user_model';
import { errorText, logLine } from '../platform/logger';
import { PreferenceStore } from '../platform/preferences';
import { LinkedInTokenStore, SessionTokenStore } from '../platform/secure_storage';
import type { Pairing } from '../models/pairing_model';
import { SettingsRepository, type PairingStatus } from '../repo/settings_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { StringExtension } from '../utils/extensions';
import { exceptionText, FailureReason } from '../utils/repository_error';
import { ViewerCaches } from '../utils/viewer_caches';
import { TiloaChatCore } from './tiloa_chat_core';
import { forgetViewerStores } from './viewer_stores';

/** The preference that holds the signed-in user's decimal id: the last segment of the change calls' path. */
export const userIdKey = 'userId';
/** The preference that holds the signed-in user's e-mail address. */
const userEmailKey = 'userEmail';

/**
 * The error of a change asked for without a session (no token or no user id): a translation key, since
 * the phone screen shows the kept text as one.
 */
export const notSignedInError = 'not_signed_in';

/** The server's rule for usernames: 3 to 30 letters (a to z), digits, dots and underscores. */
export const usernameRule = { min: 3, max: 30, pattern: /^[A-Za-z0-9._]*$/ } as const;

/**
 * What is wrong with a username by the server's rule, as a translation key, or null when it passes.
 * Blanks, markup, invisible characters and letters outside a to z are all characters it refuses.
 */
export function usernameProblem(username: string): string | null {
  if (username === '') return 'username_required';
  if (!usernameRule.pattern.test(username)) return 'username_characters';
  const length = username.length;
  if (length < usernameRule.min || length > usernameRule.max) return 'username_length';
  return null;
}

/** The text `validateEmail` answers for a value that is not an e-mail address. */
export const invalidEmailText = 'Please enter your email correctly';

/** The stored token, none when it is absent or empty. */
function storedToken(): string | null {
  const token = UserModel.currentUserToken();
  return token === null || token === '' ? null : token;
}

/**
 * The stored user id; until the home map has stored it for a new sign-in, the id of the session's
 * loaded user.
 */
function storedUserId(): string | null {
  const id = PreferenceStore.isOpen ? PreferenceStore.instance.getString(userIdKey) : null;
  if (id !== null && id !== '') return id;
  const loaded = UserModel.currentUser?.result?.id ?? null;
  return loaded === null ? null : String(loaded);
}

/**
 * The settings and account screens' view-model: reloads the signed-in user, sends the account changes,
 * confirms a changed e-mail address or phone number with its code, deletes the account and signs out.
 *
 * Every operation completes without throwing; a caller reads `error` afterwards: null means success.
 * `error` is cleared when an operation starts, so neither an old failure nor a missing session can pass
 * for the result of the one that just ran.
 */
export class SettingsProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'SettingsProvider';
  /** The failure of the last operation; null when it succeeded. */
  error: string | null = null;
  private readonly reasons = new FailureReason();

  /** The server's own reason for the failure in `error`, when its reply gave one. */
  get errorReason(): string | null {
    return this.reasons.of(this.error);
  }
  /** The signed-in user as last loaded by `getUser`; null until then and after a sign-out. */
  userModel: UserModel | null = null;
  /** Set while a change or the deletion runs; the screens show a spinner in place of their button. */
  isLoading = false;
  /** Moves on at every sign-out, so that a reload started before it cannot bring the last user back. */
  private session = 0;

  /** The signed-in user's pairing preference; null when none is known. */
  pairing: Pairing | null = null;
  /** The genders to pair with, id (decimal text) to name, in the server's order; null until loaded. */
  genders: Map<string, string> | null = null;
  /** The age ranges to pair with, as `genders`. */
  ages: Map<string, string> | null = null;

  constructor(readonly repository: SettingsRepository = new SettingsRepository()) {
    super();
    // The pairing is the signed-in viewer's; the next account reads its own from the cache.
    ViewerCaches.register(() => {
      this.pairing = null;
    });
  }

  /** Id (as a decimal text) to name, in list order; null for no list. */
  listToMap(
    list: ReadonlyArray<{ id: number; name: string }> | null | undefined,
  ): Map<string, string> | null {
    if (list === null || list === undefined) return null;
    return new Map(list.map((entry) => [String(entry.id), entry.name]));
  }

  /** Fills the genders, the ages and the pairing from the cache at once; a failure is logged. */
  getPairingFromCache(): void {
    try {
      this.genders = this.listToMap(this.repository.getGendersFromCache());
      this.ages = this.listToMap(this.repository.getAgesFromCache());
      this.pairing = this.repository.getPairingFromCache();
    } catch (failure) {
      logLine(`The pairing was not read from the cache: ${errorText(failure)}`);
    }
  }

  /** Loads the pairing, then the genders and the ages from the server; a failure keeps what was loaded. */
  async getPairing(): Promise<void> {
    this.error = null;
    this.notifyListeners();
    try {
      // Opened straight after a start, the session may still be loading its user, whose pairing it is.
      if (UserModel.currentUser === null && (await UserModel.getCurrentUser()) !== null) {
        this.getPairingFromCache();
        this.notifyListeners();
      }
      this.pairing = await this.repository.getPairing();
      this.notifyListeners();
      this.genders = this.listToMap(await this.repository.getGenders());
      this.ages = this.listToMap(await this.repository.getAges());
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  /** Creates the user's pairing, or updates the one known, and keeps what the server answered. */
  async setPairing(
    ageIds: readonly number[] | null,
    genderIds: readonly number[] | null,
    status: PairingStatus,
  ): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.error = null;
    const ages = ageIds ?? [];
    const genders = genderIds ?? [];
    try {
      this.pairing =
        this.pairing === null
          ? await this.repository.addPairing(ages, genders, status)
          : await this.repository.setPairing(this.pairing.id, ages, genders, status);
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  patchPassword(password: string, newPassword: string): Promise<void> {
    return this.change(false, (token) => this.repository.changePassword(token, password, newPassword));
  }

  /** Asks for a new e-mail address; the server then sends the code that `confirmCode` takes. */
  patchEmail(email: string): Promise<void> {
    return this.change(true, (token, userId) => this.repository.changeEmail(token, userId, email));
  }

  /** Asks for a new phone number; the server then sends the code that `confirmCode` takes. */
  patchPhone(phone: string): Promise<void> {
    return this.change(true, (token, userId) => this.repository.changePhone(token, userId, phone));
  }

  patchName(firstName: string, lastName: string): Promise<void> {
    return this.change(true, (token, userId) =>
      this.repository.changeName(token, userId, firstName, lastName),
    );
  }

  patchUsername(username: string): Promise<void> {
    return this.change(true, (token, userId) => this.repository.changeUsername(token, userId, username));
  }

  /** Marks the account deleted on the server; the caller signs out once it has succeeded. */
  deleteAccount(): Promise<void> {
    return this.change(true, (token, userId) => this.repository.deleteAccount(token, userId));
  }

  /** Confirms a changed e-mail address or phone number with the code the server sent. */
  async confirmCode(code: number): Promise<void> {
    this.error = null;
    try {
      await this.repository.confirmCode(code);
    } catch (failure) {
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  /** Reloads the signed-in user; without a token the user shown stays as it is. */
  async getUser(): Promise<void> {
    const token = storedToken();
    const session = this.session;
    this.error = null;
    try {
      if (token !== null) {
        const user = await this.repository.getUser(token);
        if (session !== this.session) return;
        this.userModel = user;
      }
    } catch (failure) {
      if (session !== this.session) return;
      this.error = exceptionText(failure);
    }
    this.notifyListeners();
  }

  /**
   * Deletes the account and, once the server has done so, signs out without a server logout. A refused
   * or failed deletion keeps the user signed in, with the failure in `error`.
   */
  async accountDeleted(): Promise<void> {
    await this.deleteAccount();
    if (this.error === null) await this.logout({ afterDelete: true });
  }

  /**
   * Signs out: ends the session on the server (not after a deletion, which ended it), then, whether the
   * server answered or not, forgets the token, the user id, the LinkedIn token, every other store kept
   * on the device for this user, the chat identity, the session's user with every cache kept for this
   * viewer, and the account data shown here; the map page
   * gets an empty token. The calling screen turns the app to its signed-out state.
   */
  async logout({ afterDelete = false }: { afterDelete?: boolean } = {}): Promise<void> {
    const token = storedToken();
    if (!afterDelete && token !== null) {
      try {
        await this.repository.logout(token);
      } catch (failure) {
        logLine(`Server logout failed: ${errorText(failure)}`);
      }
    }
    await SessionTokenStore.remove();
    if (PreferenceStore.isOpen) {
      // The next account must never send its changes to this one's id.
      void PreferenceStore.instance.remove(userIdKey);
      void PreferenceStore.instance.remove(userEmailKey);
    }
    await LinkedInTokenStore.remove();
    forgetViewerStores();
    void TiloaChatCore.signOut();
    // Also hands the map page an empty token.
    UserModel.clearCurrentUser();
    this.session += 1;
    this.userModel = null;
    this.error = null;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The e-mail field's check: a text for a value that is not an e-mail address, else null. */
  validateEmail(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return StringExtension.isValidEmail(value) ? null : invalidEmailText;
  }

  /** Forgets the last failure without redrawing (an error dialog has just been closed). */
  clearError(): void {
    this.error = null;
  }

  /**
   * One change: clears the error, sets the busy flag, sends the call when the session is there (the
   * token, and the user id where the path needs it) and keeps its failure; without a session it sends
   * nothing and says so in `error`.
   */
  private async change(
    needsUserId: boolean,
    call: (token: string, userId: string) => Promise<void>,
  ): Promise<void> {
    this.error = null;
    this.isLoading = true;
    this.notifyListeners();
    const token = storedToken();
    const userId = storedUserId();
    if (token === null || (needsUserId && userId === null)) {
      this.error = notSignedInError;
    } else {
      try {
        await call(token, userId ?? '');
      } catch (failure) {
        this.error = exceptionText(failure);
        this.reasons.keep(this.error, failure);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
