import type * as blockedGroups from '../models/blocked/blocked_groups_model';
import type * as blockedPins from '../models/blocked/blocked_pins_model';
import type * as blockedUsers from '../models/blocked/blocked_users_model';
import { errorText, logLine } from '../platform/logger';
import { BlockedScreenRepository } from '../repo/blocked_screen_repository';
import { removedItems } from '../utils/removed_items';
import { PagedList } from './paged_list';
import { ViewerListsProvider } from './viewer_lists_provider';

const byId = (element: { result: { id: number | null } | null }) => element.result?.id ?? null;

/**
 * What the signed-in user has blocked: people, pins and groups, the first page of each, kept for the
 * whole run, and the unblock of an item. A failed load is dropped (the lists stay as they were); a
 * failed unblock reloads nothing, so its card stays.
 */
export class BlockedReportsProvider extends ViewerListsProvider<
  PagedList<blockedPins.ResultElement, blockedPins.BlockedPinModel>,
  PagedList<blockedGroups.ResultElement, blockedGroups.BlockedGroupModel>,
  PagedList<blockedUsers.ResultElement, blockedUsers.BlockedUsersModel>
> {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'BlockedReportsProvider';

  constructor(readonly repository: BlockedScreenRepository = new BlockedScreenRepository()) {
    super(
      new PagedList<blockedPins.ResultElement, blockedPins.BlockedPinModel>(byId),
      new PagedList<blockedGroups.ResultElement, blockedGroups.BlockedGroupModel>(byId),
      new PagedList<blockedUsers.ResultElement, blockedUsers.BlockedUsersModel>(byId),
    );
  }

  get blockedPinModel(): blockedPins.BlockedPinModel | null {
    return this.pins.reply;
  }
  get blockedGroupModel(): blockedGroups.BlockedGroupModel | null {
    return this.groups.reply;
  }
  get blockedUsersModel(): blockedUsers.BlockedUsersModel | null {
    return this.users.reply;
  }

  async getBlockedUsers(): Promise<void> {
    await this.users.load((page) => this.repository.getUsers(page, this.withToken()), 'blocked people');
    this.notifyListeners();
  }

  async getBlockedPins(): Promise<void> {
    await this.pins.load((page) => this.repository.getPins(page, this.withToken()), 'blocked threads');
    this.notifyListeners();
  }

  async getBlockedGroups(): Promise<void> {
    await this.groups.load((page) => this.repository.getGroups(page, this.withToken()), 'blocked groups');
    this.notifyListeners();
  }

  /** Unblocks a person, then reloads the people list. Whether the server unblocked him. */
  async unBlockUsers(id: number): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    try {
      await this.repository.blockUser(id, token);
    } catch (failure) {
      logLine(`The person was not unblocked: ${errorText(failure)}`);
      return false;
    }
    removedItems.unblocked('user', id);
    await this.getBlockedUsers();
    return true;
  }

  /**
   * Unblocks a pin or a group (the same call serves both), then reloads the threads and the groups.
   * Whether the server unblocked it.
   */
  async unBlockPinGroup(id: number): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    try {
      await this.repository.blockPin(id, token);
    } catch (failure) {
      logLine(`The item was not unblocked: ${errorText(failure)}`);
      return false;
    }
    removedItems.unblocked('item', id);
    await this.getBlockedPins();
    await this.getBlockedGroups();
    return true;
  }
}
