import { AppUrls } from '../constants/app_urls';
import { StarredGroupModel } from '../models/starred/starred_group_model';
import { StarredPinModel } from '../models/starred/starred_pin_model';
import { StarredUsersModel } from '../models/starred/starred_users_model';
import { plainClient, type HttpClient } from '../utils/http_client';
import { bearerHeaders, withQuery, type QueryPairs } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';
import * as pinActions from './pin_actions';

const pageSize = 20;
const itemExpand = 'entity.pinInterests,entity.user,entity.userInterests,entity.images';

/**
 * The starred lists: what the signed-in user has starred (pins, groups, people), page by page, and the
 * actions these lists offer on an item. Its own plain client: failures reach only the caller.
 */
export class StarredScreenRepository {
  constructor(readonly client: HttpClient = plainClient()) {}

  private async page<T>(address: string, pairs: QueryPairs, token: string, read: (json: unknown) => T) {
    const reply = await this.client.get<unknown>(withQuery(address, pairs), {
      headers: bearerHeaders(token),
    });
    return read(reply.data);
  }

  /** A page of starred pins; only active ones are listed. */
  getPins(page: number, token: string): Promise<StarredPinModel> {
    return withPrefix('Failed to fetch starred pins: ', () =>
      this.page(
        AppUrls.favoritePins,
        [
          ['page', page],
          ['status', 'ACTIVE'],
          ['perPage', pageSize],
          ['expand', itemExpand],
        ],
        token,
        StarredPinModel.fromJson,
      ),
    );
  }

  /** A page of starred groups, whatever their status. */
  getGroups(page: number, token: string): Promise<StarredGroupModel> {
    return withPrefix('Failed to fetch starred groups: ', () =>
      this.page(
        AppUrls.favoriteGroups,
        [
          ['page', page],
          ['perPage', pageSize],
          ['expand', itemExpand],
        ],
        token,
        StarredGroupModel.fromJson,
      ),
    );
  }

  /** A page of starred people. */
  getUsers(page: number, token: string): Promise<StarredUsersModel> {
    return withPrefix('Failed to fetch starred users: ', () =>
      this.page(
        AppUrls.favoriteUsers,
        [
          ['page', page],
          ['perPage', pageSize],
          ['expand', 'entity.userInterests'],
        ],
        token,
        StarredUsersModel.fromJson,
      ),
    );
  }

  /** Toggles a star: "pin" for a pin and also for a group, "user" for a person. */
  setFavourite(entity: string, entityId: number, token: string): Promise<void> {
    return pinActions.toggleFavourite(this.client, entity, entityId, token);
  }

  blockPin(pinId: number, token: string): Promise<void> {
    return pinActions.blockPin(this.client, pinId, token);
  }

  /** Reports a pin or group (sent as "pin" either way) for one of the report reasons. */
  sendReport(entityId: number, reason: string, reasonId: number, token: string): Promise<void> {
    return pinActions.sendReport(this.client, 'pin', entityId, reason, reasonId, token);
  }

  /** "HIDE" hides a pin, "DELETE" deletes it. */
  updatePinStatus(pinId: number, token: string, status: string): Promise<void> {
    return pinActions.updatePinStatus(this.client, pinId, token, status);
  }
}
