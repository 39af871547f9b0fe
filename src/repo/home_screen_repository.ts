import { AppUrls } from '../constants/app_urls';
import { ConfigModel } from '../models/config_model';
import type { GroupByIdModel } from '../models/group_by_id_model';
import { isJsonObject } from '../models/json_reader';
import type { LikeDislikeModel } from '../models/like_dislike_model';
import { NewSearchModel } from '../models/new_search_model';
import type { PinByIdModel } from '../models/pin_by_id_model';
import type { PinModel } from '../models/pin_model';
import { UserModel } from '../models/user_model';
import { errorText, logError, logLine } from '../platform/logger';
import { DioManager } from '../utils/dio_interceptor';
import { plainClient, type HttpClient } from '../utils/http_client';
import { bearerHeaders, formBody, jsonHeaders, withQuery } from '../utils/http_request';
import { mapCall } from '../utils/map_script';
import { prefixed, RepositoryError, withPrefix } from '../utils/repository_error';
import { UISingleton } from '../utils/tiloa_singleton';
import { ViewerCaches } from '../utils/viewer_caches';

// The records of single pins and groups and the item actions serve the item sheets and their actions
// only, never the map's first screen: their code comes with the first call that needs it.
const pinActions = () => import('./pin_actions');

export type SearchOptions = {
  /** The ids of a map cluster. */
  clasterIds?: readonly number[] | null;
  /** Absent sends the bare key. */
  page?: number | null;
  perPage?: number;
  searchQuery?: string | null;
};

// Some GET requests of the home map carry an empty JSON object; a browser drops a GET body.
const emptyBody = '{}';

/** List values in these addresses are joined by an encoded comma and blank: the server reads ", ". */
function expand(...names: string[]): string {
  return names.join('%2C%20');
}

/** Hands the configuration to the map page's storage without waiting for the page. */
function handConfigToMap(reply: unknown): void {
  if (!isJsonObject(reply) || reply.result === null || reply.result === undefined) return;
  const script = mapCall('tiloa.storage.setItem', 'TILOA_CONFIG', JSON.stringify(reply.result));
  const notTaken = (error: unknown) =>
    logError(`The map page did not take the configuration: ${errorText(error)}`);
  try {
    UISingleton.instance.mapController.runJavaScript(script).catch(notTaken);
  } catch (error) {
    notTaken(error);
  }
}

/**
 * The server calls of the home map, on the one intercepted client: their connection failures show over
 * the main screen. Pins and groups loaded through the memoised calls are kept until the viewer signs out.
 */
export class HomeScreenRepository {
  readonly client: HttpClient = DioManager._singleton.client;
  readonly groupCache = new Map<number, GroupByIdModel>();
  readonly pinCache = new Map<number, PinByIdModel>();
  /** Moves on at every sign-out, so that a load begun for the last viewer keeps nothing. */
  private viewer = 0;

  constructor() {
    // The memoised records carry the viewer's own flags (favourite, blocked, member).
    ViewerCaches.register(() => {
      this.viewer += 1;
      this.groupCache.clear();
      this.pinCache.clear();
    });
  }

  /**
   * The record under `id`, or the one `load` gives, kept from then on unless the viewer signed out
   * meanwhile. A failed load keeps nothing; concurrent first loads each ask, and the last answer stays.
   */
  private async memoised<T>(cache: Map<number, T>, id: number, load: () => Promise<T>): Promise<T> {
    const cached = cache.get(id);
    if (cached !== undefined) return cached;
    const viewer = this.viewer;
    const value = await load();
    if (viewer === this.viewer) cache.set(id, value);
    return value;
  }

  /** The server's configuration; its "result" also goes to the map page as "TILOA_CONFIG". */
  getConfig(token: string): Promise<ConfigModel> {
    return withPrefix('Failed to get user: ', async () => {
      const reply = await this.client.get<unknown>(AppUrls.rest('/config'), {
        openToVisitors: true,
        headers: jsonHeaders(token),
        data: emptyBody,
      });
      handConfigToMap(reply.data);
      return ConfigModel.fromJson(reply.data);
    });
  }

  /**
   * A light request that only tells whether the server answers: the configuration, read no further
   * and not handed on. Its success clears the connection text over the main screen.
   */
  async checkConnection(token: string): Promise<void> {
    await this.client.get<unknown>(AppUrls.rest('/config'), {
      headers: jsonHeaders(token),
      data: emptyBody,
      openToVisitors: true,
    });
  }

  /** The current user with their organisations. */
  getUser(token: string): Promise<UserModel> {
    return withPrefix('Failed to get user: ', async () => {
      const address = withQuery(AppUrls.userCurrent, [['expand', 'organizations,organizations.image']]);
      const reply = await this.client.get<unknown>(address, { headers: jsonHeaders(token), data: emptyBody });
      return UserModel.fromJson(reply.data);
    });
  }

  /** Sends the device's push token for the stored session, on a client of its own. */
  async updatePushToken(pushToken: string): Promise<void> {
    try {
      const headers = jsonHeaders(UserModel.currentUserToken());
      const reply = await plainClient().patch(
        AppUrls.rest('/user-device'),
        { deviceId: pushToken },
        { headers },
      );
      // The reply may echo the device token: only its status is written.
      logLine(`Push token updated: status ${reply.status}`);
    } catch (failure) {
      logError(`Push token not updated: ${errorText(failure)}`);
      throw new RepositoryError('Error add push token');
    }
  }

  /** The map search by text, by kind or by the ids of a cluster. */
  async getNewSearch(
    token: string,
    type: string,
    { clasterIds, page, perPage = 10, searchQuery }: SearchOptions = {},
  ): Promise<NewSearchModel> {
    const address = withQuery(AppUrls.rest('/search'), [
      ['type', type],
      ['ids', clasterIds?.join(',') ?? ''],
      ['searchQuery', searchQuery ?? ''],
      ['status', 'ACTIVE'],
      ['page', page],
      ['perPage', perPage],
      ['sort', searchQuery === '' ? '-createdAt' : 'distance'],
    ]);
    try {
      const reply = await this.client.get<unknown>(address, {
        headers: bearerHeaders(token),
        openToVisitors: true,
      });
      return NewSearchModel.fromJson(reply.data);
    } catch (failure) {
      logError(`Search failed: ${errorText(failure)}`);
      throw prefixed('Failed to get users view all: ', failure);
    }
  }

  getGroupById(id: number, token: string): Promise<GroupByIdModel> {
    return withPrefix('Failed to get group by id: ', async () => {
      const address = `${AppUrls.getGroupAndPinById}${id}&status=ACTIVE&approvedConversation=false&expand=${expand('images', 'pinInterests', 'user', 'members', 'members.member', 'members.member.userInterests')}&page=1&perPage=20`;
      const reply = await this.client.get<unknown>(address, { headers: jsonHeaders(token) });
      const { GroupByIdModel } = await import('../models/group_by_id_model');
      return GroupByIdModel.fromJson(reply.data);
    });
  }

  /** A group from the run's memo, asked of the server only the first time. */
  getGroupByIdCached(id: number, token: string): Promise<GroupByIdModel> {
    return this.memoised(this.groupCache, id, () => this.getGroupById(id, token));
  }

  getPinById(id: number, token: string): Promise<PinByIdModel> {
    return withPrefix('Failed to get pin by id: ', async () => {
      const address = `${AppUrls.getGroupAndPinById}${id}&status=ACTIVE&approvedConversation=true&expand=${expand('images', 'pinInterests', 'user', 'members', 'members.member')}&page=1&perPage=20`;
      const reply = await this.client.get<unknown>(address, { headers: jsonHeaders(token) });
      const { PinByIdModel } = await import('../models/pin_by_id_model');
      return PinByIdModel.fromJson(reply.data);
    });
  }

  /** A pin from the run's memo, asked of the server only the first time. */
  getPinByIdCached(id: number, token: string): Promise<PinByIdModel> {
    return this.memoised(this.pinCache, id, () => this.getPinById(id, token));
  }

  /** The first page of active groups. */
  getGroups(token: string): Promise<PinModel> {
    return withPrefix('Failed to get groups: ', async () => {
      const address = AppUrls.rest(
        `/pin?isPinBlocked=false&status=ACTIVE&approvedConversation=false&expand=${expand('pinInterests', 'user', 'members', 'members.member')}&sort=updatedAt&style=Color&page=1&perPage=40`,
      );
      const reply = await this.client.get<unknown>(address, { headers: bearerHeaders(token) });
      const { PinModel } = await import('../models/pin_model');
      return PinModel.fromJson(reply.data);
    });
  }

  /** The first page of active pins. */
  getPins(token: string): Promise<PinModel> {
    return withPrefix('Failed to get groups: ', async () => {
      const address = AppUrls.rest(
        `/pin?isPinBlocked=false&status=ACTIVE&approvedConversation=true&expand=${expand('pinInterests', 'user')}&sort=updatedAt&style=Color&page=1&perPage=40`,
      );
      const reply = await this.client.get<unknown>(address, { headers: bearerHeaders(token) });
      const { PinModel } = await import('../models/pin_model');
      return PinModel.fromJson(reply.data);
    });
  }

  async blockPin(id: number, token: string): Promise<void> {
    return (await pinActions()).blockPin(this.client, id, token);
  }

  async sendReport(
    entity: string,
    entityId: number,
    reason: string,
    reasonId: number,
    token: string,
  ): Promise<void> {
    return (await pinActions()).sendReport(this.client, entity, entityId, reason, reasonId, token);
  }

  /** Asks to join a group. */
  groupRequest(id: number, token: string): Promise<void> {
    return withPrefix('Failed to get users view all: ', async () => {
      await this.client.post(
        AppUrls.rest('/member'),
        { pinId: String(id) },
        { headers: bearerHeaders(token) },
      );
    });
  }

  /** Stars or un-stars a pin: the server toggles the mark. */
  async setFavourite(id: number, token: string): Promise<void> {
    return (await pinActions()).toggleFavourite(this.client, 'pin', id, token);
  }

  /** Moves a pin or group to `status` ("DELETE", "HIDE"...). */
  async updatePinStatus(id: number, token: string, status: string): Promise<void> {
    return (await pinActions()).updatePinStatus(this.client, id, token, status);
  }

  likeDislike(isLike: boolean, id: number, token: string): Promise<LikeDislikeModel> {
    return withPrefix('Failed to like dislike pin: ', async () => {
      const body = formBody([
        ['entityId', id],
        ['entity', 'pin'],
        ['isLike', isLike],
      ]);
      const [actions, { LikeDislikeModel }] = await Promise.all([
        pinActions(),
        import('../models/like_dislike_model'),
      ]);
      const reply = await this.client.post<unknown>(AppUrls.like, body, {
        headers: actions.bearerFormHeaders(token),
      });
      return LikeDislikeModel.fromJson(reply.data);
    });
  }
}
