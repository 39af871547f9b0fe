import type { Subscription } from 'rxjs';
import { CurrentUserError, UserModel } from '../../models/user_model';
import { DioInterceptor, serviceUnavailableText } from '../../utils/dio_interceptor';
import * as mapApi from '../../utils/map_api';
import { MapEventName } from '../../utils/map_api';
import { UISingleton } from '../../utils/tiloa_singleton';
import type { HomeScreenProvider } from '../../view_model/home_screen_provider';
import type { LoginProvider } from '../../view_model/login_provider';

/**
 * Who is signed in, for the main screen: loads the user of the stored token, hands the session to the
 * map page, and keeps the user's avatar in step with "onAvatarChange".
 *
 * Only the server's refusal of the token signs the user out. When the user cannot be loaded for any
 * other reason (no connection, a server failure, a reply that cannot be read), the screen stays signed
 * in, the connection-error layer says why, and `recover` loads the user again.
 */
export class MainScreenSession {
  private avatarListener: Subscription | null = null;
  /** A token is stored, but its user could not be loaded yet. */
  private owed = false;

  constructor(
    private readonly home: HomeScreenProvider,
    private readonly login: LoginProvider,
    /** Loads the signed-in user's chat rooms. */
    private readonly loadRooms: () => void,
    /** Hears of the loaded user, and of each change of its avatar. */
    private readonly onUser: (user: UserModel | null) => void,
    /** Hears why the signed-in user could not be loaded (a connection text), and null once that is over. */
    private readonly onUserError: (text: string | null) => void = () => undefined,
  ) {}

  /** May run several times; every run that finds the user repeats the signed-in steps. */
  initUser(): void {
    void this.loadUser();
  }

  /** One try to come back after a failure: loads the user again while it is owed. */
  recover(): Promise<void> {
    return this.owed ? this.loadUser() : Promise.resolve();
  }

  private loadUser(): Promise<void> {
    const { home } = this;
    const token = UserModel.currentUserToken();
    home.isAuthorized = token !== null && token !== '';
    if (!home.isAuthorized) {
      this.owed = false;
      this.onUserError(null);
      return Promise.resolve();
    }
    return UserModel.loadCurrentUser().then(
      (user) => this.signedIn(user),
      (error: unknown) => this.notLoaded(error),
    );
  }

  private notLoaded(error: unknown): void {
    if (error instanceof CurrentUserError && error.transient && UserModel.currentUserToken() !== null) {
      this.owed = true;
      this.login.isGetStarted = false;
      this.onUserError(connectionText(error));
      return;
    }
    this.signedOut();
  }

  private signedOut(): void {
    // A session kept through a failure ends like a sign-out: the welcome overlay comes back.
    if (this.owed) this.login.isGetStarted = true;
    this.owed = false;
    this.onUserError(null);
    this.home.isAuthorized = false;
    void mapApi.updateToken('', 0).catch(ignore);
  }

  private signedIn(user: UserModel): void {
    this.owed = false;
    this.onUserError(null);
    const id = user.result?.id ?? 0;
    void mapApi.updateToken(UserModel.currentUserToken() ?? '', id).catch(ignore);
    // One listener for the screen's life, however often the user is loaded again.
    this.avatarListener ??= UISingleton.instance.mapEvents.on(MapEventName.avatarChange, (event) => {
      const current = UserModel.currentUser?.result;
      if (!current) return;
      const change = mapApi.readAvatarChange(event);
      current.previewProfileAvatar = change.previewProfileAvatar;
      current.profileAvatar = change.profileAvatar;
      void mapApi.updateCurrentUserAvatar(change.previewProfileAvatar ?? '').catch(ignore);
      this.onUser(UserModel.currentUser);
    });
    this.login.isGetStarted = false;
    this.onUser(user);
    this.home.reinitHomeScreen();
    this.loadRooms();
  }

  dispose(): void {
    this.avatarListener?.unsubscribe();
    this.avatarListener = null;
  }
}

/** The text of the connection-error layer for a failed user load. */
function connectionText(error: CurrentUserError): string {
  const text =
    error.kind === null ? null : DioInterceptor.textFor({ kind: error.kind, status: error.status });
  // A server error or an unreadable reply clears the layer for a home request; here it must say why.
  return text ?? serviceUnavailableText;
}

function ignore(): void {}
