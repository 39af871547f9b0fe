import { AppUrls } from '../constants/app_urls';
import {
  AgeResponse,
  GenderResponse,
  Pairing,
  PairingResponse,
  type Age,
  type Gender,
} from '../models/pairing_model';
import { jsonObject, JsonReader } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { plainClient, type HttpClient } from '../utils/http_client';
import { formBody, jsonHeaders, pathId, withQuery, type FormValue } from '../utils/http_request';
import { RepositoryError, withPrefix } from '../utils/repository_error';
import { TiloaCache } from '../utils/tiloa_cache';

// The account changes, the deletion, the code confirmation and the logout fail with the failure's own
// text; the reads and the pairing calls under this prefix.
const userPrefix = 'Failed to get user: ';
const noPrefix = '';

/** Both lists and the pairing come back with the chosen genders and ages. */
const pairingExpand = [['expand', 'genders, ages']] as const;

/** "ACTIVE" when pairing is on, "DISABLED" when off. */
export type PairingStatus = 'ACTIVE' | 'DISABLED';

/** The profile cache box key of a user's pairing. */
const pairingKey = (userId: number) => `pairing_${userId}`;

/** The signed-in user's id, as the session holds it. */
function currentUserId(): number {
  const id = UserModel.currentUser?.result?.id ?? null;
  if (id === null) throw new RepositoryError('No signed-in user');
  return id;
}

/** The profile cache box entry under `key` read by `read`; none when nothing is stored there. */
function fromCache<T>(key: string, read: (json: unknown) => T): T | null {
  const stored = TiloaCache.profile().get(key);
  return stored === undefined || stored === null ? null : read(stored);
}

/** The ids as a text: decimals joined by "," with no blanks; none gives "". */
function idText(ids: readonly number[] | null | undefined): string {
  return (ids ?? []).join(',');
}

/**
 * The account and pairing screens' server access. The age and gender lists and the user's pairing are
 * kept in the profile cache box, so the pairing screen can show them before the server answers; a reply
 * is stored only once it has been read, so a bad reply never replaces a good entry.
 */
export class SettingsRepository {
  constructor(readonly client: HttpClient = plainClient()) {}

  /** The signed-in user, for the account screens. */
  getUser(token: string): Promise<UserModel> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.get<unknown>(AppUrls.userCurrent, {
        headers: jsonHeaders(token),
        data: '{}',
      });
      return UserModel.fromJson(reply.data);
    });
  }

  /** Changes the password, on a client of its own. */
  changePassword(token: string, password: string, newPassword: string): Promise<void> {
    return withPrefix(noPrefix, async () => {
      const headers = {
        accept: 'application/json',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      };
      await plainClient().patch(
        AppUrls.rest('/user/change-password'),
        { password, newPassword },
        { headers },
      );
    });
  }

  private patchUser(
    token: string,
    userId: string,
    fields: ReadonlyArray<readonly [string, FormValue]>,
  ): Promise<void> {
    return withPrefix(noPrefix, async () => {
      const address = AppUrls.rest(`/user/${pathId(userId)}`);
      const reply = await this.client.patch<unknown>(address, formBody(fields), {
        headers: jsonHeaders(token),
      });
      // The server answers a change with the changed user: any other reply (a page of a proxy, an
      // empty body) does not say the change was made.
      JsonReader.read(reply.data, 'Reply', (r) => r.required('result', jsonObject));
    });
  }

  /** Asks for a new e-mail address; the server sends a code to confirm it. */
  changeEmail(token: string, userId: string, email: string): Promise<void> {
    return this.patchUser(token, userId, [['email', email]]);
  }

  /** Asks for a new phone number; the server sends a code to confirm it. */
  changePhone(token: string, userId: string, phone: string): Promise<void> {
    return this.patchUser(token, userId, [['phone', phone]]);
  }

  changeName(token: string, userId: string, firstName: string, lastName: string): Promise<void> {
    return this.patchUser(token, userId, [
      ['firstName', firstName],
      ['lastName', lastName],
    ]);
  }

  changeUsername(token: string, userId: string, username: string): Promise<void> {
    return this.patchUser(token, userId, [['username', username]]);
  }

  /** Marks the account deleted. A refusal or a lost connection fails: the account is then still there. */
  deleteAccount(token: string, userId: string): Promise<void> {
    return this.patchUser(token, userId, [['status', 'Deleted']]);
  }

  /** Confirms a changed e-mail address or phone number with the code the server sent. */
  confirmCode(code: number): Promise<void> {
    return withPrefix(noPrefix, async () => {
      if (!Number.isSafeInteger(code) || code < 0) throw new RangeError('The code must be a whole number');
      await this.client.put(AppUrls.rest('/phones/verify/confirm'), { code });
    });
  }

  /** Ends the session on the server. */
  logout(token: string): Promise<void> {
    return withPrefix(noPrefix, async () => {
      await this.client.post(AppUrls.rest('/user/logout'), {}, { headers: jsonHeaders(token) });
    });
  }

  /** The server's age ranges; none for a success other than 200. Stored under "ages" once read. */
  getAges(): Promise<Age[] | null> {
    return withPrefix(userPrefix, () => this.choices(AppUrls.age, 'ages', AgeResponse.fromJson));
  }

  /** The server's genders; none for a success other than 200. Stored under "genders" once read. */
  getGenders(): Promise<Gender[] | null> {
    return withPrefix(userPrefix, () => this.choices(AppUrls.gender, 'genders', GenderResponse.fromJson));
  }

  private async choices<T>(
    address: string,
    key: string,
    read: (json: unknown) => { result: T[] },
  ): Promise<T[] | null> {
    const reply = await this.client.get<unknown>(address, {
      headers: jsonHeaders(UserModel.currentUserToken()),
    });
    if (reply.status !== 200) return null;
    const { result } = read(reply.data);
    TiloaCache.profile().put(key, reply.data);
    return result;
  }

  /** The signed-in user's pairing, or none when they have not set one. */
  getPairing(): Promise<Pairing | null> {
    return withPrefix(userPrefix, async () => {
      const userId = currentUserId();
      const address = withQuery(AppUrls.pairing, [['filter[userId]', userId], ...pairingExpand]);
      const reply = await this.client.get<unknown>(address, {
        headers: jsonHeaders(UserModel.currentUserToken()),
      });
      if (reply.status !== 200) return null;
      const [pairing] = PairingResponse.fromJson(reply.data).result;
      if (pairing === undefined) return null;
      // The reader checked the first element's "result"; the object is stored as it came.
      const stored = (reply.data as { result: Array<{ result: unknown }> }).result[0]!.result;
      TiloaCache.profile().put(pairingKey(userId), stored);
      return pairing;
    });
  }

  /** Changes the pairing `pairingId`. */
  setPairing(
    pairingId: number,
    ageIds: readonly number[],
    genderIds: readonly number[],
    status: PairingStatus,
  ): Promise<Pairing | null> {
    return withPrefix(userPrefix, async () => {
      const address = withQuery(AppUrls.rest(`/pairing/${pathId(pairingId)}`), pairingExpand);
      const body = { status, genderId: idText(genderIds), ageId: idText(ageIds) };
      const reply = await this.client.put<unknown>(address, body, {
        headers: jsonHeaders(UserModel.currentUserToken()),
      });
      return this.storedPairing(reply.status, reply.data);
    });
  }

  /** Sets the signed-in user's first pairing. */
  addPairing(
    ageIds: readonly number[],
    genderIds: readonly number[],
    status: PairingStatus,
  ): Promise<Pairing | null> {
    return withPrefix(userPrefix, async () => {
      const userId = currentUserId();
      const address = withQuery(AppUrls.pairing, pairingExpand);
      const body = { userId, status, genderId: idText(genderIds), ageId: idText(ageIds) };
      const reply = await this.client.post<unknown>(address, body, {
        headers: jsonHeaders(UserModel.currentUserToken()),
      });
      return this.storedPairing(reply.status, reply.data);
    });
  }

  /** The pairing in a single reply, stored for the signed-in user once read; none for a status other than 200. */
  private storedPairing(status: number, data: unknown): Pairing | null {
    if (status !== 200) return null;
    const result = (data as { result?: unknown } | null)?.result;
    const pairing = Pairing.fromJson(result);
    TiloaCache.profile().put(pairingKey(currentUserId()), result);
    return pairing;
  }

  /** The age ranges last stored, at once; none when nothing is stored. */
  getAgesFromCache(): Age[] | null {
    return fromCache('ages', AgeResponse.fromJson)?.result ?? null;
  }

  /** The genders last stored, at once; none when nothing is stored. */
  getGendersFromCache(): Gender[] | null {
    return fromCache('genders', GenderResponse.fromJson)?.result ?? null;
  }

  /** The signed-in user's pairing last stored, at once; none when nothing is stored. */
  getPairingFromCache(): Pairing | null {
    return fromCache(pairingKey(currentUserId()), Pairing.fromJson);
  }
}
