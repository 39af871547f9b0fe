import type { AxiosResponse } from 'axios';
import { AppUrls } from '../constants/app_urls';
import { isJsonObject, jsonObject, JsonReader, listOf, type JsonObject } from '../models/json_reader';
import { signedInUserId } from '../models/session_user';
import { storedUserPrefix, UserModel } from '../models/user_model';
import { errorText, logError, logLine } from '../platform/logger';
import { plainClient, type HttpClient } from '../utils/http_client';
import { bearerHeaders, formBody, octetStreamPart, withQuery, type HeaderSet } from '../utils/http_request';
import { MissingRecordError, prefixed, withPrefix } from '../utils/repository_error';
import { TiloaCache } from '../utils/tiloa_cache';
import { ViewerCaches } from '../utils/viewer_caches';
import { UISingleton } from '../utils/tiloa_singleton';
import { userAddress } from './login_repository';
import * as userActions from './user_actions';

/** A record exactly as the server sent it, decoded. */
export type RawRecord = JsonObject;

/** A picture on the device to upload: its bytes and its path, whose last component names it. */
export type LocalFile = { path: string; blob: Blob };

const userPrefix = 'Failed to get user: ';
const profileExpand = 'profilePhotos,works,educations,prompts,site,socialNetworks,userInterests';
const otherStatusLine = 'Failed to upload file. Server responded with code ';

// What another user's record keeps in the profile box: the public face of a profile, never their
// contacts, birth date, position, organisations or this viewer's marks on them.
const sharedUserKeys = [
  'id',
  'username',
  'firstName',
  'lastName',
  'previewProfileAvatar',
  'profileAvatar',
  ...profileExpand.split(','),
];

const records = listOf(jsonObject);

/** JSON content type and accept, with the bearer token only when one is stored. */
function jsonHeadersIfSignedIn(): HeaderSet {
  const token = UserModel.currentUserToken();
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
  };
}

function sessionHeaders(): HeaderSet {
  return bearerHeaders(UserModel.currentUserToken());
}

/** The body's "result" read as `kind`. */
function replyResult<T>(reply: AxiosResponse<unknown>, kind: (value: unknown) => T): T {
  return JsonReader.read(reply.data, 'Reply', (r) => r.required('result', kind));
}

/** The user object of a user-list reply: the first element's "result"; an empty list fails. */
function listedUser(body: unknown): { element: RawRecord; user: RawRecord | null } {
  const list = JsonReader.read(body, 'UserList', (r) => r.required('result', records));
  const element = list[0];
  if (element === undefined) throw new MissingRecordError(`${userPrefix}No such user`);
  const user = JsonReader.read(element, 'ResultElement', (r) => r.optional('result', jsonObject));
  return { element, user };
}

/** Runs a read of a user reply; its failure carries the user prefix. */
function readOrFail<T>(read: () => T): T {
  try {
    return read();
  } catch (failure) {
    if (failure instanceof MissingRecordError) throw failure;
    throw prefixed(userPrefix, failure);
  }
}

/** A section of a cached user record: null when absent, a failure when it is not of its kind. */
function sectionValue<T>(record: RawRecord, key: string, kind: (value: unknown) => T): T | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  readOrFail(() => JsonReader.read({ [key]: value }, 'User', (r) => r.required(key, kind)));
  // Checked, and handed out as the very value the record holds: a later save replaces it there.
  return value as T;
}

/**
 * The server access of profiles. It keeps each loaded user's record as decoded, by id, so that every
 * profile section reads from it without another request; the saves patch it. The token is read from
 * the session at every call. What it keeps belongs to one signed-in viewer: a sign-out empties it.
 */
export class ProfileScreenRepository {
  readonly client: HttpClient = plainClient();
  /** The raw user records by id. */
  readonly userCache = new Map<number, RawRecord>();
  /** Moves on at every sign-out, so that a user on its way from before it is not kept. */
  private viewer = 0;

  constructor() {
    // The records carry the viewer's own marks on each user (starred, blocked).
    ViewerCaches.register(() => {
      this.viewer += 1;
      this.userCache.clear();
    });
  }

  /** Keeps a loaded record, unless the viewer signed out while it was on its way. */
  private keep(id: number, user: RawRecord, since: number): boolean {
    if (since !== this.viewer) return false;
    this.userCache.set(id, user);
    return true;
  }

  /** A user with every profile section, as the reply came. */
  _getUser(id: number): Promise<AxiosResponse<unknown>> {
    return withPrefix(userPrefix, () => {
      const address = withQuery(AppUrls.user, [
        ['ids', id],
        ['isFavorite', ''],
        ['isUserBlocked', ''],
        ['expand', profileExpand],
      ]);
      return this.client.get<unknown>(address, { headers: sessionHeaders() });
    });
  }

  /** Loads a user, keeps the record and writes it to the profile box. */
  async getUser(id: number): Promise<UserModel> {
    const since = this.viewer;
    const reply = await this._getUser(id);
    const { element, user } = readOrFail(() => listedUser(reply.data));
    const model = readOrFail(() => UserModel.fromJson(element));
    if (reply.status === 200 && user !== null && this.keep(id, user, since)) keepInProfileBox(id, user);
    return model;
  }

  /** Loads a user into the cache; false when the server answered with another success status than 200. */
  async getProfileData(id: number): Promise<boolean> {
    const since = this.viewer;
    const reply = await this._getUser(id);
    if (reply.status !== 200) return false;
    const { user } = readOrFail(() => listedUser(reply.data));
    return user !== null && this.keep(id, user, since);
  }

  /** The cached record of a user, loaded first when it is not cached. */
  private async cachedUser(id: number): Promise<RawRecord | null> {
    if (!this.userCache.has(id)) await this.getProfileData(id);
    return this.userCache.get(id) ?? null;
  }

  private async section(id: number, key: string): Promise<RawRecord[] | null> {
    const user = await this.cachedUser(id);
    return user === null ? null : sectionValue(user, key, records);
  }

  getProfileSocialNetworks(id: number): Promise<RawRecord[] | null> {
    return this.section(id, 'socialNetworks');
  }

  getProfilePrompts(id: number): Promise<RawRecord[] | null> {
    return this.section(id, 'prompts');
  }

  async getProfileSite(id: number): Promise<RawRecord | null> {
    const user = await this.cachedUser(id);
    return user === null ? null : sectionValue(user, 'site', jsonObject);
  }

  getProfileEducations(id: number): Promise<RawRecord[] | null> {
    return this.section(id, 'educations');
  }

  getProfileWorks(id: number): Promise<RawRecord[] | null> {
    return this.section(id, 'works');
  }

  getProfileUserInterests(id: number): Promise<RawRecord[] | null> {
    return this.section(id, 'userInterests');
  }

  /** The user's photos by id, in the list's order; an absent list gives an empty map. */
  async getProfilePhotos(id: number): Promise<Map<number, RawRecord> | null> {
    const user = await this.cachedUser(id);
    if (user === null) return null;
    const photos = new Map<number, RawRecord>();
    for (const photo of sectionValue(user, 'profilePhotos', records) ?? []) {
      if (typeof photo.id === 'number') photos.set(photo.id, photo);
    }
    return photos;
  }

  getPromptTypes(): Promise<RawRecord[]> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.get<unknown>(AppUrls.rest('/prompt-type'), {
        headers: jsonHeadersIfSignedIn(),
      });
      return replyResult(reply, records);
    });
  }

  /** The user's profile widgets in the server's order. */
  getWidgets(id: number): Promise<RawRecord[]> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.get<unknown>(`${AppUrls.widget}/${id}`, {
        headers: jsonHeadersIfSignedIn(),
      });
      return replyResult(reply, records);
    });
  }

  deleteFile(id: number): Promise<void> {
    return withPrefix('Failed to tremove file: ', async () => {
      await this.client.delete(AppUrls.rest(`/file/${id}`), { headers: jsonHeadersIfSignedIn() });
    });
  }

  /** A save answered with 200 replaces the section in the cached record, when the user is cached. */
  private patchSection(id: number, key: string, reply: AxiosResponse<unknown>, value: unknown): void {
    const user = this.userCache.get(id);
    if (reply.status === 200 && user) user[key] = value;
  }

  /**
   * Saves the user's interests; nothing is sent when no custom name is given and the ids are those the
   * cached record already holds.
   */
  setProfileInterests(
    id: number,
    interestIds: readonly number[],
    customNames: readonly string[],
  ): Promise<void> {
    return withPrefix('Failed to save user interests: ', async () => {
      if (customNames.length === 0 && this.holdsInterests(id, interestIds)) return;
      const reply = await this.client.patch<unknown>(
        `${userAddress(id)}?&expand=userInterests`,
        { interestsId: interestIds.join(','), customInterests: customNames.join(',') },
        { headers: sessionHeaders() },
      );
      if (reply.status !== 200) return;
      const user = replyResult(reply, jsonObject);
      this.patchSection(id, 'userInterests', reply, user.userInterests);
    });
  }

  private holdsInterests(id: number, interestIds: readonly number[]): boolean {
    const held = this.userCache.get(id)?.userInterests;
    if (!Array.isArray(held)) return false;
    const ascending = (a: number, b: number) => a - b;
    const given = [...interestIds].sort(ascending);
    const cached = (held as unknown[])
      .map((interest) => (isJsonObject(interest) ? interest.id : undefined))
      .filter((value): value is number => typeof value === 'number')
      .sort(ascending);
    return (
      cached.length === held.length &&
      given.length === cached.length &&
      given.every((v, i) => v === cached[i])
    );
  }

  /** Saves the prompts; the user's whole prompt list when the user is cached, else null. */
  setPrompts(prompts: readonly RawRecord[], id: number): Promise<RawRecord[] | null> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.post<unknown>(
        AppUrls.rest('/prompt'),
        { prompts },
        { headers: jsonHeadersIfSignedIn() },
      );
      if (reply.status !== 200 || !this.userCache.has(id)) return null;
      const saved = replyResult(reply, records);
      this.patchSection(id, 'prompts', reply, saved);
      return saved;
    });
  }

  setSite(name: string, link: string, id: number): Promise<void> {
    return this.saveSection(id, '/site', { name, link }, 'site', jsonObject);
  }

  setEducations(educations: readonly RawRecord[], id: number): Promise<void> {
    return this.saveSection(id, '/education', { educations }, 'educations', records);
  }

  setWorks(works: readonly RawRecord[], id: number): Promise<void> {
    return this.saveSection(id, '/work', { works }, 'works', records);
  }

  setSocialNetworks(socialNetworks: readonly RawRecord[], id: number): Promise<void> {
    return this.saveSection(id, '/social-network', { socialNetworks }, 'socialNetworks', records);
  }

  private saveSection(
    id: number,
    path: string,
    body: RawRecord,
    key: string,
    kind: (value: unknown) => unknown,
  ): Promise<void> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.post<unknown>(AppUrls.rest(path), body, {
        headers: jsonHeadersIfSignedIn(),
      });
      if (reply.status !== 200 || !this.userCache.has(id)) return;
      this.patchSection(id, key, reply, replyResult(reply, kind));
    });
  }

  /** Sends the order and visibility of widgets, or the links of widgets to their items. */
  setWidgets(widgets: readonly RawRecord[]): Promise<void> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.post<unknown>(
        AppUrls.widget,
        { widgets },
        { headers: jsonHeadersIfSignedIn() },
      );
      logLine(`Widgets saved: ${JSON.stringify(reply.data)}`);
    });
  }

  /**
   * Makes a photo the avatar; the new avatar's address. The updated user goes to the map event bus as
   * "onAvatarChange".
   */
  setProfileAvatar(photoId: number, id: number): Promise<string | null> {
    return withPrefix('Failed to upload avatar: ', async () => {
      const reply = await this.client.patch<unknown>(
        userAddress(id),
        { profileAvatarId: photoId },
        { headers: sessionHeaders() },
      );
      if (reply.status !== 200) {
        logLine(`${otherStatusLine}${reply.status}`);
        return null;
      }
      const user = replyResult(reply, jsonObject);
      UISingleton.instance.mapEvents.trigger(user);
      return typeof user.profileAvatar === 'string' ? user.profileAvatar : null;
    });
  }

  /** Uploads one profile photo; the user's whole photo list afterwards. */
  uploadFileToServer(file: LocalFile, id: number): Promise<RawRecord[] | null> {
    return withPrefix('Failed to upload file: ', async () => {
      const body = formBody([['profilePhotos', octetStreamPart(file.blob, file.path)]]);
      const reply = await plainClient().patch<unknown>(`${userAddress(id)}?&expand=profilePhotos`, body, {
        headers: sessionHeaders(),
      });
      if (reply.status !== 200) {
        logLine(`${otherStatusLine}${reply.status}`);
        return null;
      }
      const user = replyResult(reply, jsonObject);
      return sectionValue(user, 'profilePhotos', records);
    });
  }

  blockUser(id: number): Promise<void> {
    return userActions.blockUser(this.client, id, jsonHeadersIfSignedIn());
  }

  unblockUser(id: number): Promise<void> {
    return withPrefix('Failed to unblock user: ', async () => {
      await this.client.put(AppUrls.userBlockUnblock, { userId: id }, { headers: jsonHeadersIfSignedIn() });
    });
  }

  /** Stars or un-stars a user: the server toggles the mark. */
  toggleFavorite(id: number): Promise<void> {
    return withPrefix('Failed to toggle user favorite: ', async () => {
      const token = UserModel.currentUserToken();
      const headers: HeaderSet = {
        ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
        'Content-Type': 'application/x-www-form-urlencoded',
      };
      const body = formBody([
        ['entityId', id],
        ['entity', 'user'],
      ]);
      await this.client.post(AppUrls.favorite, body, { headers });
    });
  }
}

/** Writes a loaded user to the profile box; a box that cannot take it costs only the copy on disk. */
function keepInProfileBox(id: number, user: RawRecord): void {
  try {
    TiloaCache.profile().put(`${storedUserPrefix}${id}`, stored(user));
  } catch (failure) {
    logError(`User ${id} not kept in the profile box: ${errorText(failure)}`);
  }
}

/** What the profile box keeps of a loaded user: all of the signed-in user's own record, of others the public face. */
function stored(user: RawRecord): RawRecord {
  if (user.id !== undefined && user.id === signedInUserId()) return structuredClone(user);
  return Object.fromEntries(sharedUserKeys.filter((key) => key in user).map((key) => [key, user[key]]));
}
