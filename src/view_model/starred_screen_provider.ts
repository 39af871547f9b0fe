import type * as starredGroups from '../models/starred/starred_group_model';
import type * as starredPins from '../models/starred/starred_pin_model';
import type * as starredUsers from '../models/starred/starred_users_model';
import { errorText, logLine } from '../platform/logger';
import { StarredScreenRepository } from '../repo/starred_screen_repository';
import * as mapApi from '../utils/map_api';
import { removedItems } from '../utils/removed_items';
import { PagedList } from './paged_list';
import { ViewerListsProvider } from './viewer_lists_provider';

type PinElement = starredPins.ResultElement;
type GroupElement = starredGroups.ResultElement;
type UserElement = starredUsers.ResultElement;

/** The starred item's id: the entity's own, or the favourite record's `entityId`. */
function itemId(favourite: { entityId: number | null; entity: { id: number | null } | null } | null) {
  return favourite?.entity?.id ?? favourite?.entityId ?? null;
}

const byItem = (element: { result: Parameters<typeof itemId>[0] }) => itemId(element.result);

/** Whether the kept reply's page count says there is a page after `page`. */
const belowPageCount = (page: number, pageCount: number | null) => pageCount !== null && page < pageCount;

/**
 * What the signed-in user has starred: people, pins and groups, each a paged list kept for the whole
 * run, with the un-star and the pin actions of the threads list. A failed load or action is dropped:
 * the lists stay as they were and the screen is told to rebuild.
 */
export class StarredScreenProvider extends ViewerListsProvider<
  PagedList<PinElement, starredPins.StarredPinModel>,
  PagedList<GroupElement, starredGroups.StarredGroupModel>,
  PagedList<UserElement, starredUsers.StarredUsersModel>
> {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'StarredScreenProvider';

  constructor(readonly repository: StarredScreenRepository = new StarredScreenRepository()) {
    super(
      new PagedList<PinElement, starredPins.StarredPinModel>(byItem),
      new PagedList<GroupElement, starredGroups.StarredGroupModel>(byItem),
      new PagedList<UserElement, starredUsers.StarredUsersModel>(byItem),
    );
    // What the server took away leaves the starred lists at once.
    removedItems.listen((removed) => {
      if (removed.kind === 'user') this.users.remove((element) => element.result?.entityId === removed.id);
      else {
        this.pins.remove((element) => itemId(element.result) === removed.id);
        this.groups.remove((element) => itemId(element.result) === removed.id);
      }
      this.notifyListeners();
    });
  }

  get starredPinModel(): starredPins.StarredPinModel | null {
    return this.pins.reply;
  }
  get starredGroupModel(): starredGroups.StarredGroupModel | null {
    return this.groups.reply;
  }
  get starredUsersModel(): starredUsers.StarredUsersModel | null {
    return this.users.reply;
  }

  async getStarredPins(): Promise<void> {
    await this.pins.load((page) => this.repository.getPins(page, this.withToken()), 'starred pins');
    this.notifyListeners();
  }

  async getStarredGroups(): Promise<void> {
    await this.groups.load((page) => this.repository.getGroups(page, this.withToken()), 'starred groups');
    this.notifyListeners();
  }

  async getStarredUsers(): Promise<void> {
    await this.users.load(
      (page) => this.repository.getUsers(page, this.withToken()),
      'starred people',
      (kept) => {
        const pagination = kept.meta?.pagination;
        const current = pagination?.currentPage ?? null;
        const count = pagination?.pageCount ?? null;
        return current !== null && count !== null && current !== count;
      },
    );
    this.notifyListeners();
  }

  // The next-page operations start the load at once; what they answer settles when it has ended.

  nextPinsPage(): Promise<void> {
    return this.pins.advance(belowPageCount) ? this.getStarredPins() : Promise.resolve();
  }

  nextGroupsPage(): Promise<void> {
    return this.groups.advance(belowPageCount) ? this.getStarredGroups() : Promise.resolve();
  }

  nextUsersPage(): Promise<void> {
    const more = (page: number, count: number | null) => count === null || page < count;
    return this.users.advance(more) ? this.getStarredUsers() : Promise.resolve();
  }

  resetPagePins(): void {
    this.pins.reset();
    this.notifyListeners();
  }

  resetPageGroups(): void {
    this.groups.reset();
    this.notifyListeners();
  }

  resetPageUsers(): void {
    this.users.reset();
    this.notifyListeners();
  }

  /**
   * Takes the pin (`isPin`) or group off its list at once, then clears its star on the server (a group
   * is a pin there) and reloads the list from page 1. A failed call leaves the card off.
   */
  async unfavouritePin(id: number, isPin: boolean): Promise<void> {
    const token = this.token;
    if (token === null) return;
    const list = isPin ? this.pins : this.groups;
    list.remove((element) => itemId(element.result) === id);
    this.notifyListeners();
    try {
      await this.repository.setFavourite('pin', id, token);
      list.reset();
      await (isPin ? this.getStarredPins() : this.getStarredGroups());
    } catch (failure) {
      logLine(`The star was not cleared: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  /** As `unfavouritePin`, for a person. */
  async unfavouriteUser(id: number): Promise<void> {
    const token = this.token;
    if (token === null) return;
    this.users.remove((element) => element.result?.entityId === id);
    this.notifyListeners();
    try {
      await this.repository.setFavourite('user', id, token);
      this.users.reset();
      await this.getStarredUsers();
    } catch (failure) {
      logLine(`The star was not cleared: ${errorText(failure)}`);
    }
    this.notifyListeners();
  }

  /** Hides ("HIDE") or deletes ("DELETE") a pin; its marker is refreshed once the server has done so. */
  async updatePinStatus(id: number, status: string): Promise<void> {
    const token = this.token;
    if (token !== null) {
      try {
        await this.repository.updatePinStatus(id, token, status);
        removedItems.announce({ kind: 'item', id, blocked: false });
        refreshMarker(id);
      } catch (failure) {
        logLine(`The thread's status was not changed: ${errorText(failure)}`);
      }
    }
    this.notifyListeners();
  }

  /**
   * Reports a pin for the reason at `reasonId` (key `reason`); its marker is refreshed once the server
   * has taken the report. Answers whether it has.
   */
  async reportPin(id: number, reasonId: number, reason: string): Promise<boolean> {
    const token = this.token;
    let sent = false;
    if (token !== null) {
      try {
        await this.repository.sendReport(id, reason, reasonId, token);
        sent = true;
        refreshMarker(id);
      } catch (failure) {
        logLine(`The report was not sent: ${errorText(failure)}`);
      }
    }
    this.notifyListeners();
    return sent;
  }

  async blockPin(id: number): Promise<void> {
    const token = this.token;
    if (token !== null && token !== '') {
      try {
        await this.repository.blockPin(id, token);
        removedItems.announce({ kind: 'item', id, blocked: true });
      } catch (failure) {
        logLine(`The thread was not blocked: ${errorText(failure)}`);
      }
    }
    this.notifyListeners();
  }

  /** Takes the card of the favourite record `recordId` off the threads list. */
  deletePinFromList(recordId: number): void {
    this.pins.remove((element) => element.result?.id === recordId);
    this.notifyListeners();
  }
}

function refreshMarker(id: number): void {
  mapApi.updateMarker(id).catch((failure: unknown) => {
    logLine(`The marker was not refreshed: ${errorText(failure)}`);
  });
}
