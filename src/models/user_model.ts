import { AppUrls } from '../constants/app_urls';
import { BuildSettings } from '../constants/build_settings';
import type { DevicePosition } from '../platform/device_position';
import { errorText, logError } from '../platform/logger';
import { SessionTokenStore } from '../platform/secure_storage';
import { HttpFailure, plainClient, type FailureKind } from '../utils/http_client';
import { jsonHeaders, withQuery } from '../utils/http_request';
import * as MapApi from '../utils/map_api';
import { prefixed, RepositoryError } from '../utils/repository_error';
import { TiloaCache } from '../utils/tiloa_cache';
import { ViewerCaches } from '../utils/viewer_caches';
import {
  fieldsText,
  integer,
  isJsonObject,
  jsonObject,
  jsonText,
  JsonReader,
  listAsReceived,
  numberToInteger,
  ReadError,
  record,
  records,
  text,
  type JsonObject,
} from './json_reader';
import { TiloaUser } from './tiloa_user';
import { geoJsonPoint, LocationJSON, UserLocation } from './user_location';

const getUserPrefix = 'Failed to get user: ';
const currentUserExpand = 'prompts,organization,organization.image,organizations,lastLocation,role';
const earthRadiusMiles = 3958.761333810546;
const demoLocation = { latitude: 42.374088, longitude: -71.118155 };

/** One element of a user list: {"result": user}, read as a user envelope. */
const userElements = records((json) => UserModel.fromJson(json));

/**
 * Why the signed-in user could not be loaded. `transient` when the session still stands: the server
 * could not be reached, failed, or sent a reply that cannot be read; not when it refused the token, or
 * when nobody is signed in. Only the failure's kind and status are kept, never its request or reply.
 */
export class CurrentUserError extends RepositoryError {
  readonly transient: boolean;
  /** The kind of HTTP failure; null when no request failed (a reply that cannot be read, no token). */
  readonly kind: FailureKind | null;
  readonly status: number | null;

  constructor(message: string, failure: unknown) {
    super(message);
    const http = failure instanceof HttpFailure ? failure : null;
    this.kind = http?.kind ?? null;
    this.status = http?.status ?? null;
    this.transient = http ? !http.isRefusal : failure instanceof ReadError;
  }
}

/** An anonymous identity as the server sends it: {"id", "username", "avatar"}, kept as received. */
export type AnonymousIdentity = JsonObject;

/**
 * The envelope of a user reply, and the session: the token, the signed-in user, a cache of other
 * users, the anonymous identities and the device position last reported.
 */
export class UserModel {
  constructor(
    public code: number | null = null,
    public status: string | null = null,
    public result: TiloaUser | null = null,
  ) {}

  static fromJson(this: void, json: unknown): UserModel {
    return JsonReader.read(
      json,
      'UserModel',
      (r) =>
        new UserModel(
          r.optional('code', numberToInteger),
          r.optional('status', text),
          r.optional('result', record(TiloaUser.fromJson)),
        ),
    );
  }

  toString(): string {
    return fieldsText([this.code, this.status, this.result]);
  }

  // ---- Session ----

  private static _currentUser: UserModel | null = null;
  private static _currentUserRequest: Promise<UserModel> | null = null;
  private static _cahcedUsers = new Map<number, UserModel>();
  private static _ongoingRequests = new Map<number, Promise<UserModel | null>>();
  private static _anonymousIdentity: AnonymousIdentity | null = null;
  private static _anonymousIdentities: Map<number, AnonymousIdentity> | null = null;
  private static _devicePosition: DevicePosition | null = null;
  /** Moves on at every sign-out, so replies to requests made before it are dropped. */
  private static _session = 0;

  /** Loads the stored session token; start-up calls it once, after the preference store has opened. */
  static loadSession(): Promise<void> {
    return SessionTokenStore.load();
  }

  /** The signed-in user as last loaded, without waiting; null when none is loaded. */
  static get currentUser(): UserModel | null {
    return UserModel._currentUser;
  }

  /** The session token, or null when signed out. */
  static currentUserToken(): string | null {
    return SessionTokenStore.token;
  }

  /** Stores the token of a new session; later reads see it at once. Resolves when it is stored. */
  static setCurrentUserToken(token: string): Promise<void> {
    return SessionTokenStore.set(token);
  }

  /** The last reported device position, or null. */
  static get devicePosition(): DevicePosition | null {
    return UserModel._devicePosition;
  }

  /**
   * The signed-in user, fetched when none is loaded (or when `update` is set). Concurrent callers share
   * one request. Null when the fetch fails; an earlier loaded user then stays.
   */
  static getCurrentUser({ update = false }: { update?: boolean } = {}): Promise<UserModel | null> {
    return UserModel.loadCurrentUser({ update }).catch(() => null);
  }

  /**
   * Like `getCurrentUser`, and sharing its request, but a failed fetch rejects with a `CurrentUserError`
   * that tells a session the server refused from one it could not confirm just now.
   */
  static loadCurrentUser({ update = false }: { update?: boolean } = {}): Promise<UserModel> {
    if (!update && UserModel._currentUser) return Promise.resolve(UserModel._currentUser);
    if (UserModel._currentUserRequest) return UserModel._currentUserRequest;
    const session = UserModel._session;
    const request: Promise<UserModel> = UserModel._fetchCurrentUser()
      .then((user) => {
        if (session !== UserModel._session)
          throw new CurrentUserError(`${getUserPrefix}signed out meanwhile`, null);
        UserModel._currentUser = user;
        return user;
      })
      .finally(() => {
        if (UserModel._currentUserRequest === request) UserModel._currentUserRequest = null;
      });
    UserModel._currentUserRequest = request;
    return request;
  }

  private static async _fetchCurrentUser(): Promise<UserModel> {
    const token = UserModel.currentUserToken();
    if (token === null) throw new CurrentUserError(`${getUserPrefix}not signed in`, null);
    try {
      const address = withQuery(AppUrls.userCurrent, [['expand', currentUserExpand]]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(token) });
      const user = UserModel.fromJson(reply.data);
      // A reply that reads but names nobody is not a signed-in user.
      if (user.result?.id === null || user.result?.id === undefined)
        throw new ReadError('UserModel: the reply holds no user');
      return user;
    } catch (failure) {
      // Only the server's refusal ends the session; a device that is offline, a server error or an
      // unreadable reply keeps the user signed in. A newer token stored meanwhile is kept too.
      if (failure instanceof HttpFailure && failure.isRefusal && UserModel.currentUserToken() === token) {
        void SessionTokenStore.remove();
      }
      throw new CurrentUserError(prefixed(getUserPrefix, failure).message, failure);
    }
  }

  /** Loads the signed-in user and hands token and user id to the map page. */
  static async updateCurrentUser(): Promise<void> {
    const token = UserModel.currentUserToken();
    if (token === null) {
      UserModel.clearCurrentUser();
      return;
    }
    const id = (await UserModel.getCurrentUser())?.result?.id ?? null;
    if (id === null) throw new RepositoryError(`${getUserPrefix}the signed-in user could not be loaded`);
    await MapApi.updateToken(token, id);
  }

  /**
   * Forgets the signed-in user and the users seen through this session (they carry this viewer's
   * favourite and block flags), drops pending requests, empties every other cache kept for this viewer
   * (`ViewerCaches`), and hands the map page an empty token. The stored token stays: logging out
   * removes it.
   */
  static clearCurrentUser(): void {
    UserModel._session += 1;
    UserModel._currentUser = null;
    UserModel._currentUserRequest = null;
    UserModel._cahcedUsers.clear();
    UserModel._ongoingRequests.clear();
    // The random identity stands for this viewer in anonymous posts; the next account gets its own.
    UserModel._anonymousIdentity = null;
    ViewerCaches.clearAll();
    forgetStoredUsers();
    MapApi.updateToken('', 0).catch((error: unknown) =>
      logError(`Map page did not take the sign-out: ${errorText(error)}`),
    );
  }

  /** A user by id, from the cache or the server; concurrent callers for one id share one request. */
  static async getUser(id: number): Promise<UserModel | null> {
    const cached = UserModel._cahcedUsers.get(id);
    if (cached) return cached;
    let request = UserModel._ongoingRequests.get(id);
    if (!request) {
      request = UserModel._fetchUser(id, false);
      UserModel._ongoingRequests.set(id, request);
    }
    const user = await request;
    if (UserModel._ongoingRequests.get(id) === request) UserModel._ongoingRequests.delete(id);
    return user;
  }

  private static async _fetchUser(id: number, force: boolean): Promise<UserModel | null> {
    if (!force) {
      const cached = UserModel._cahcedUsers.get(id);
      if (cached) return cached;
    }
    const session = UserModel._session;
    try {
      const address = withQuery(AppUrls.user, [
        ['ids', id],
        ['expand', 'lastLocation'],
      ]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(UserModel.currentUserToken()) });
      const list = JsonReader.read(reply.data, 'UserList', (r) => r.required('result', listAsReceived));
      const user = UserModel.fromJson(list[0]);
      if (session === UserModel._session) UserModel._cahcedUsers.set(id, user);
      return user;
    } catch {
      return null;
    }
  }

  /**
   * Users by id: the cached ones in the order of `ids`, then the others as the server lists them.
   * When the request fails the cached ones are still returned.
   */
  static async getUsers(ids: readonly number[]): Promise<UserModel[]> {
    const answer: UserModel[] = [];
    const missing: number[] = [];
    for (const id of ids) {
      const cached = UserModel._cahcedUsers.get(id);
      if (cached) answer.push(cached);
      else missing.push(id);
    }
    if (missing.length === 0) return answer;
    const session = UserModel._session;
    try {
      const address = withQuery(AppUrls.user, [['ids', missing]]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(UserModel.currentUserToken()) });
      if (reply.status !== 200) return answer;
      const fetched = JsonReader.read(reply.data, 'UserList', (r) => r.required('result', userElements));
      const byId = fetched.map((user) => {
        const id = user.result?.id;
        if (id === null || id === undefined) throw new Error('A listed user has no id');
        return [id, user] as const;
      });
      for (const [id, user] of byId) if (session === UserModel._session) UserModel._cahcedUsers.set(id, user);
      return [...answer, ...fetched];
    } catch {
      return answer;
    }
  }

  /** The random anonymous identity used for anonymous posts, asked for once it has been given. */
  static async getAnonymousUser(): Promise<AnonymousIdentity | null> {
    if (UserModel._anonymousIdentity) return UserModel._anonymousIdentity;
    try {
      const reply = await plainClient().get(AppUrls.rest('/anonymous-user/random-user'), {
        headers: jsonHeaders(UserModel.currentUserToken()),
        data: {},
      });
      const identity = JsonReader.read(reply.data, 'AnonymousUser', (r) => r.optional('result', jsonObject));
      UserModel._anonymousIdentity = identity;
      return identity;
    } catch (failure) {
      throw prefixed(getUserPrefix, failure);
    }
  }

  /** An anonymous identity by id, from the table of the first 100, loaded once per run. */
  static async getAnonymousUserById(id: number): Promise<AnonymousIdentity | null> {
    if (UserModel._anonymousIdentities) return UserModel._anonymousIdentities.get(id) ?? null;
    try {
      const address = withQuery(AppUrls.rest('/anonymous-user'), [
        ['page', 1],
        ['perPage', 100],
      ]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(UserModel.currentUserToken()) });
      if (reply.status === 200) {
        const identities = JsonReader.read(reply.data, 'AnonymousUserList', (r) =>
          r.optional('result', records(anonymousElement)),
        );
        if (identities) {
          const table = new Map<number, AnonymousIdentity>();
          for (const identity of identities) table.set(identity.id, identity.json);
          UserModel._anonymousIdentities = table;
        }
      }
      if (!UserModel._anonymousIdentities) throw new Error('No anonymous identities in the reply');
      return UserModel._anonymousIdentities.get(id) ?? null;
    } catch (failure) {
      throw prefixed(getUserPrefix, failure);
    }
  }

  /**
   * Keeps the device position and reports it to the server for the signed-in user. The upload is not
   * awaited; its failure is logged and goes no further.
   */
  static async setLocation(position: DevicePosition): Promise<void> {
    UserModel._devicePosition = position;
    const token = UserModel.currentUserToken();
    const id = (await UserModel.getCurrentUser())?.result?.id ?? null;
    if (id === null) return;
    const body = {
      userId: id,
      cityId: 1,
      deviceId: String(id),
      location: geoJsonPoint(position.longitude, position.latitude),
    };
    plainClient()
      .post(AppUrls.rest('/geolocation'), body, { headers: jsonHeaders(token) })
      .catch((failure: unknown) => logFailure('Position upload failed', failure));
  }

  /** The demo account stands at one fixed place whatever the device reports. */
  static standardLocation(position: DevicePosition): DevicePosition {
    const demoPhone = BuildSettings.demoAccountPhone;
    const phone = UserModel._currentUser?.result?.phone ?? null;
    if (!demoPhone || phone !== demoPhone) return position;
    return { ...position, ...demoLocation, floor: null, isMocked: false };
  }

  /** Switches the organisation the user acts for; 0 means acting as the user. */
  static async setOrganization(organizationId: number): Promise<void> {
    const token = UserModel.currentUserToken();
    if (!(await UserModel.getCurrentUser())) return;
    try {
      await plainClient().put(
        AppUrls.rest('/organization/signin'),
        { organizationId: organizationId === 0 ? null : organizationId },
        { headers: jsonHeaders(token) },
      );
    } catch (failure) {
      logFailure('Organisation switch failed', failure);
      throw failure;
    }
  }

  /** Miles from the device position to a location (a record or the text of a GeoJSON Feature); 0 when unknown. */
  static distanceTo(location: UserLocation | string | null | undefined): number {
    let feature: LocationJSON | null = null;
    if (location instanceof UserLocation) feature = location.location;
    else if (typeof location === 'string') {
      try {
        feature = jsonText(record(LocationJSON.fromJson))(location);
      } catch {
        feature = null;
      }
    }
    const position = UserModel._devicePosition;
    const [longitude, latitude] = feature?.geometry.coordinates ?? [];
    if (!position || longitude === undefined || latitude === undefined) return 0;
    return haversineMiles(latitude, longitude, position.latitude, position.longitude);
  }

  /** First name and the initial of the last name: "Ann L"; "" for no user. */
  static userShortName(user: TiloaUser | JsonObject | null | undefined): string {
    if (!user) return '';
    const name = (value: unknown) => (typeof value === 'string' ? value : '');
    const first = name(user.firstName);
    const last = name(user.lastName);
    return last === '' ? first : `${first} ${last.charAt(0)}`;
  }

  /** The organisation's picture when the user acts for one that has it, else the user's small avatar. */
  static currentUserAvatar(): string | null {
    const user = UserModel._currentUser?.result;
    if (!user) return null;
    return user.organization?.image?.previewImage ?? user.previewProfileAvatar;
  }

  /** Development aid: the verification code last sent to a test phone number, from the code log. */
  static async devSMS(phone: string): Promise<string | null> {
    // A release build keeps no trace of the development code log.
    if (!import.meta.env.DEV) return null;
    const address = BuildSettings.dev?.codeLogAddress;
    if (!address) return null;
    try {
      const reply = await plainClient().get<unknown>(address, {
        transformResponse: [(body: unknown) => body],
      });
      if (reply.status !== 200 || typeof reply.data !== 'string') return null;
      const entries: unknown = JSON.parse(reply.data);
      if (!Array.isArray(entries)) return null;
      const entry = (entries as unknown[]).find((item) => isJsonObject(item) && item.data === phone);
      if (!isJsonObject(entry) || entry.token === null || entry.token === undefined) return null;
      return typeof entry.token === 'string' ? entry.token : JSON.stringify(entry.token);
    } catch {
      return null;
    }
  }

  /** Forgets every part of the session held in memory (tests). */
  static resetForTest(): void {
    UserModel._session += 1;
    UserModel._currentUser = null;
    UserModel._currentUserRequest = null;
    UserModel._cahcedUsers = new Map();
    UserModel._ongoingRequests = new Map();
    UserModel._anonymousIdentity = null;
    UserModel._anonymousIdentities = null;
    UserModel._devicePosition = null;
  }
}

/** The key prefix of the user records the profile keeps in the profile box. */
export const storedUserPrefix = 'user_';

/** Removes every user record kept in the profile box: they carry this viewer's view of other users. */
function forgetStoredUsers(): void {
  let box: TiloaCache;
  try {
    box = TiloaCache.profile();
  } catch {
    return; // not open yet: nothing was kept
  }
  for (const key of box.keys()) if (key.startsWith(storedUserPrefix)) box.remove(key);
}

function anonymousElement(json: unknown): { id: number; json: AnonymousIdentity } {
  return JsonReader.read(json, 'AnonymousUser', (r) => {
    const identity = r.required('result', jsonObject);
    const id = JsonReader.read(identity, 'AnonymousUser', (inner) => inner.required('id', integer));
    return { id, json: identity };
  });
}

/** Status and message only: a failure's request carries the token, its reply headers and data stay private. */
function logFailure(what: string, failure: unknown): void {
  const status =
    failure instanceof HttpFailure && failure.status !== null ? ` (status ${failure.status})` : '';
  logError(`${what}${status}: ${errorText(failure)}`);
}

function haversineMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const radians = (degrees: number) => ((degrees % 360) * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * earthRadiusMiles;
}
