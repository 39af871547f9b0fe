import { AppUrls } from '../constants/app_urls';
import { BlockedGroupModel } from '../models/blocked/blocked_groups_model';
import { BlockedPinModel } from '../models/blocked/blocked_pins_model';
import { BlockedUsersModel } from '../models/blocked/blocked_users_model';
import { plainClient, type HttpClient } from '../utils/http_client';
import { bearerHeaders, jsonHeaders, withQuery } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';

// Every operation of the blocked lists reports its failure under this one prefix.
const prefix = 'Failed to fetch starred pins: ';

/**
 * The blocked lists: the people, groups and pins the signed-in user has blocked, page by page, and the
 * two calls that lift a block. Its own plain client: failures reach only the caller.
 */
export class BlockedScreenRepository {
  constructor(readonly client: HttpClient = plainClient()) {}

  private page<T>(address: string, page: number, token: string, read: (json: unknown) => T): Promise<T> {
    return withPrefix(prefix, async () => {
      const pairs = [
        ['page', page],
        ['perPage', 20],
      ] as const;
      const reply = await this.client.get<unknown>(withQuery(address, pairs), {
        headers: bearerHeaders(token),
      });
      return read(reply.data);
    });
  }

  getUsers(page: number, token: string): Promise<BlockedUsersModel> {
    return this.page(AppUrls.getBlockedUsers, page, token, BlockedUsersModel.fromJson);
  }

  getGroups(page: number, token: string): Promise<BlockedGroupModel> {
    return this.page(AppUrls.getBlockedGroups, page, token, BlockedGroupModel.fromJson);
  }

  getPins(page: number, token: string): Promise<BlockedPinModel> {
    return this.page(AppUrls.getBlockedPins, page, token, BlockedPinModel.fromJson);
  }

  /** Lifts the block of a pin or a group (a group is a pin on the server). */
  blockPin(pinId: number, token: string): Promise<void> {
    return withPrefix(prefix, async () => {
      await this.client.put(AppUrls.pinUnblock, { pinId }, { headers: jsonHeaders(token) });
    });
  }

  /** Lifts the block of a person. */
  blockUser(userId: number, token: string): Promise<void> {
    return withPrefix(prefix, async () => {
      await this.client.put(AppUrls.userBlockUnblock, { userId }, { headers: jsonHeaders(token) });
    });
  }
}
