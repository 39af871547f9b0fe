import type { Subscription } from 'rxjs';
import { UserModel } from '../models/user_model';
import * as mapApi from '../utils/map_api';
import { MapEventName } from '../utils/map_api';
import { UISingleton } from '../utils/tiloa_singleton';
import type { ChatProvider } from '../view_model/chat_provider';
import type { HomeScreenProvider } from '../view_model/home_screen_provider';
import type { LoginProvider } from '../view_model/login_provider';

/**
 * Who is signed in, for the main screen: loads the user of the stored token, hands the session to the
 * map page, and keeps the user's avatar in step with "onAvatarChange".
 */
export class MainScreenSession {
  private avatarListener: Subscription | null = null;

  constructor(
    private readonly home: HomeScreenProvider,
    private readonly login: LoginProvider,
    private readonly chat: ChatProvider,
    /** Hears of the loaded user, and of each change of its avatar. */
    private readonly onUser: (user: UserModel | null) => void,
  ) {}

  /** May run several times; every run that finds the user repeats the signed-in steps. */
  initUser(): void {
    const { home } = this;
    const token = UserModel.currentUserToken();
    home.isAuthorized = token !== null && token !== '';
    if (!home.isAuthorized) return;
    void UserModel.getCurrentUser().then((user) => (user ? this.signedIn(user) : this.signedOut()));
  }

  private signedOut(): void {
    this.home.isAuthorized = false;
    void mapApi.updateToken('', 0).catch(ignore);
  }

  private signedIn(user: UserModel): void {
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
    void this.chat.fetchUserRooms();
  }

  dispose(): void {
    this.avatarListener?.unsubscribe();
    this.avatarListener = null;
  }
}

function ignore(): void {}
