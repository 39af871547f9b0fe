import { UserModel } from '../models/user_model';
import { ChangeNotifier } from '../utils/change_notifier';
import { ViewerCaches } from '../utils/viewer_caches';

/** What the base needs of each list (a `PagedList`). */
type ViewerList = { readonly page: number; clear(): void };

/**
 * A view-model of the signed-in viewer's people, pins and groups, each a paged list kept for the whole
 * run, with the session token that loads them. Sign-out empties the lists, so the next account never
 * sees them.
 */
export abstract class ViewerListsProvider<
  Pins extends ViewerList,
  Groups extends ViewerList,
  Users extends ViewerList,
> extends ChangeNotifier {
  token: string | null = null;

  constructor(
    readonly pins: Pins,
    readonly groups: Groups,
    readonly users: Users,
  ) {
    super();
    ViewerCaches.register(() => {
      this.pins.clear();
      this.groups.clear();
      this.users.clear();
      this.token = null;
    });
  }

  get pagePins(): number {
    return this.pins.page;
  }
  get pageGroups(): number {
    return this.groups.page;
  }
  get pageUsers(): number {
    return this.users.page;
  }

  getToken(): Promise<void> {
    this.token = UserModel.currentUserToken();
    return Promise.resolve();
  }

  /** Fails the load at once when there is no token. */
  protected withToken(): string {
    if (this.token === null) throw new Error('No session token');
    return this.token;
  }
}
