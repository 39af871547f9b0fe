import { ChangeNotifier } from '../utils/change_notifier';
import type { ProviderRegistry } from './provider_registry';

/**
 * What the welcome overlay shows from: whether it covers the map, and whether anyone is signed in (then
 * it has no panel). The login and home map view-models keep these in this small one, so that the first
 * screen can be drawn before their own code (with the requests they make) has loaded.
 */
export class WelcomeProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'WelcomeProvider';
  private _isGetStarted = true;
  private _isAuthorized = false;

  /** The welcome overlay covers the map while this is set. */
  get isGetStarted(): boolean {
    return this._isGetStarted;
  }

  set isGetStarted(value: boolean) {
    if (value === this._isGetStarted) return;
    this._isGetStarted = value;
    this.notifyListeners();
  }

  /** A session token is held. */
  get isAuthorized(): boolean {
    return this._isAuthorized;
  }

  set isAuthorized(value: boolean) {
    if (value === this._isAuthorized) return;
    this._isAuthorized = value;
    this.notifyListeners();
  }
}

/**
 * The welcome state `owner` shares with the other view-models of its registry (one of its own when the
 * registry has none, or when it is built alone); each of its changes is also a change of `owner`.
 */
export function sharedWelcome(
  owner: ChangeNotifier,
  registry: ProviderRegistry | undefined,
): WelcomeProvider {
  const welcome = registry?.registered.includes(WelcomeProvider.providerName)
    ? registry.lookup(WelcomeProvider)
    : new WelcomeProvider();
  welcome.addListener(() => owner.notifyListeners());
  return welcome;
}
