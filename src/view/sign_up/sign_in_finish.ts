import { analyticsBackend } from '../../platform/analytics';
import { errorText, logLine } from '../../platform/logger';
import { UserModel } from '../../models/user_model';
import type { AppNavigation } from '../../router/navigation';
import { TiloaCache } from '../../utils/tiloa_cache';
import type { HomeScreenProvider } from '../../view_model/home_screen_provider';
import type { LoginProvider } from '../../view_model/login_provider';
import { mapRouteKey } from '../../router/route_names';

/**
 * Back to the main screen after a sign-in: to the one on the stack ("MAP_ROUTE" says which when it is
 * set; else "/" or "/homeScreen", whichever is there), or to a new one at "/" when none is on the stack.
 */
export function returnToMainScreen(navigation: AppNavigation): void {
  const kept = TiloaCache.interface().get(mapRouteKey);
  const preferred = kept === '/' || kept === '/homeScreen' ? [kept] : [];
  navigation.popUntilFirstOf([...preferred, '/', '/homeScreen'], '/');
}

/**
 * The signed-in ending of a sign-up path: the welcome overlay goes, the home is signed in and starts
 * anew, the map page gets the session, and the main screen comes to the front.
 */
export function enterSignedIn(
  home: HomeScreenProvider,
  login: LoginProvider,
  navigation: AppNavigation,
): void {
  login.isGetStarted = false;
  home.isAuthorized = true;
  UserModel.updateCurrentUser().catch((error: unknown) =>
    logLine(`The map page did not get the session: ${errorText(error)}`),
  );
  home.reinitHomeScreen();
  returnToMainScreen(navigation);
}

/** Logs an analytics event; a failure only reaches the console. */
export function logAnalyticsEvent(name: string, parameters: Record<string, string>): void {
  analyticsBackend()
    .logEvent(name, parameters)
    .catch((error: unknown) => logLine(`Analytics event ${name} failed: ${errorText(error)}`));
}

/** The signed-in ending of a code or password sign-in: logged as a login, then `enterSignedIn`. */
export function finishSignIn(
  home: HomeScreenProvider,
  login: LoginProvider,
  navigation: AppNavigation,
): void {
  logAnalyticsEvent('login', { method: 'phone' });
  enterSignedIn(home, login, navigation);
}
