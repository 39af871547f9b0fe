import { AppUrls } from '../constants/app_urls';
import { BuildSettings } from '../constants/build_settings';
import { isJsonObject, jsonObject, JsonReader } from '../models/json_reader';
import { TokenModel } from '../models/token_model';
import { UserModel } from '../models/user_model';
import { plainClient, type HttpClient } from '../utils/http_client';
import { bearerHeaders, withQuery } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';

const loginPrefix = 'Failed to login: ';
const userPrefix = 'Failed to get user: ';
const userDataPrefix = 'Failed to upload avatar: ';

/** The part of the sign-up record that the birth date and gender step sends. */
export type UserDataForm = {
  /** An ISO 8601 date, optionally followed by a time. */
  birthDate?: string | null;
  gender: string;
};

// The recovery requests name both types themselves, in this order.
const recoveryHeaders = { accept: 'application/json', 'Content-Type': 'application/json' };

/** A path segment of the address table, without the slashes around it. */
const segment = (value: string) => value.replace(/^\/+|\/+$/g, '');

/** The address of one user's record. */
export function userAddress(id: number): string {
  return AppUrls.rest(`/${segment(BuildSettings.userPathSegment)}/${id}`);
}

/** The address that trades a LinkedIn access token for a session of this app. */
export function linkedinLoginAddress(): string {
  return AppUrls.rest(`/${segment(BuildSettings.linkedIn.pathSegment)}/linkedin`);
}

/** Signing in by password or LinkedIn, the LinkedIn sign-up's lookups and password recovery. */
export class LoginRepository {
  readonly client: HttpClient = plainClient();

  /** A new session for the account of a phone number or e-mail address. */
  login(password: string, phoneOrEmail: string): Promise<TokenModel> {
    return withPrefix(loginPrefix, async () => {
      const reply = await this.client.post<unknown>(AppUrls.rest('/user/login'), { phoneOrEmail, password });
      return TokenModel.fromJson(reply.data);
    });
  }

  /** Trades a LinkedIn access token for a session of this app. */
  loginLinkedin(accessToken: string): Promise<TokenModel> {
    return withPrefix(loginPrefix, async () => {
      const reply = await this.client.post<unknown>(linkedinLoginAddress(), { token: accessToken });
      return TokenModel.fromJson(reply.data);
    });
  }

  /** The account of an e-mail address; none when the server knows no such account. Sent without a session. */
  userByEmail(email: string): Promise<UserModel | null> {
    return withPrefix(userPrefix, async () => {
      const reply = await this.client.get<unknown>(withQuery(AppUrls.user, [['email', email]]));
      if (reply.status !== 200 || !isJsonObject(reply.data)) return null;
      const list = reply.data.result;
      if (!Array.isArray(list) || list.length === 0) return null;
      return UserModel.fromJson(list[0]);
    });
  }

  /** Stores the birth date (when the form has one) and the gender of a user; true for status 200 with the user. */
  setUserData(userId: number, form: UserDataForm): Promise<boolean> {
    return withPrefix(userDataPrefix, async () => {
      const body: Record<string, string> = {};
      // Only the sign-up steps send a birth date: its reader (with the date library) comes when needed.
      if (form.birthDate) body.birthDate = (await import('./birth_date_text')).birthDateText(form.birthDate);
      body.gender = form.gender;
      const reply = await this.client.patch<unknown>(userAddress(userId), body, {
        headers: bearerHeaders(UserModel.currentUserToken()),
      });
      if (reply.status !== 200) return false;
      // Only the changed user says the change was made.
      JsonReader.read(reply.data, 'Reply', (r) => r.required('result', jsonObject));
      return true;
    });
  }

  /** Asks the server to send a recovery code to the phone or e-mail; fails with the failure's own text. */
  async recovetyPassword(phoneOrEmail: string): Promise<void> {
    await plainClient().post(
      AppUrls.rest('/user/recovery-password'),
      { phoneOrEmail },
      {
        headers: recoveryHeaders,
      },
    );
  }

  /** Sets a new password with the recovery code; fails with the failure's own text. */
  async newPassword(code: string, password: string): Promise<void> {
    await plainClient().post(
      AppUrls.rest('/user/new-password'),
      { code, password },
      {
        headers: recoveryHeaders,
      },
    );
  }
}
