import i18next from 'i18next';
import { AppUrls } from '../constants/app_urls';
import { CodeModel } from '../models/code_model';
import { InterestModel } from '../models/interest_model';
import { isJsonObject, type JsonObject } from '../models/json_reader';
import { OrgModel } from '../models/org_model';
import { OrgSignUpModel } from '../models/org_sign_up_model';
import type { RegisterUserModel } from '../models/register_user_model';
import { TokenModel } from '../models/token_model';
import { HttpFailure, plainClient, type HttpClient } from '../utils/http_client';
import { bearerHeaders, formBody } from '../utils/http_request';
import { prefixed, withPrefix } from '../utils/repository_error';
import { SnackbarGlobal } from '../utils/snackbar_global';
import { birthDateText } from './birth_date_text';

const interestsPrefix = 'Failed to fetch interests: ';
const createUserPrefix = 'Failed to create user: ';

/** The organisation calls name the multipart type themselves; the boundary the client adds replaces it. */
function organisationHeaders(token: string) {
  return { ...bearerHeaders(token), 'Content-Type': 'multipart/form-data', accept: 'application/json' };
}

/** The server's reasons for refusing a registration: the "message" of each item of "result", run together. */
function refusalMessages(body: unknown): string | null {
  if (!isJsonObject(body) || !Array.isArray(body.result)) return null;
  const messages = (body.result as unknown[]).map((item) =>
    isJsonObject(item) && typeof item.message === 'string' ? item.message : null,
  );
  return messages.every((message) => message !== null) ? messages.join('') : null;
}

/**
 * Sending and confirming verification codes, registration, the interest catalogue (fetched once per
 * instance) and organisation membership.
 */
export class RegistrationRepository {
  readonly client: HttpClient = plainClient();
  /** The decoded body of the first catalogue reply with status 200. */
  private catalogue: JsonObject | null = null;

  /** The interest catalogue by category; each call reads the kept reply afresh. */
  getInterestsCached(): Promise<InterestModel> {
    return withPrefix(interestsPrefix, async () => {
      if (this.catalogue !== null) return InterestModel.fromJson(this.catalogue);
      const reply = await this.client.get<unknown>(
        AppUrls.rest('/category?expand=interests&page=1&perPage=500'),
      );
      if (reply.status !== 200) throw new Error(`No catalogue in a reply with status ${reply.status}`);
      const model = InterestModel.fromJson(reply.data);
      // Kept only once it reads: a malformed reply must not stand for the catalogue for the rest of the run.
      if (isJsonObject(reply.data)) this.catalogue = reply.data;
      return model;
    });
  }

  /** The first page of organisations. */
  getOrgs(token: string): Promise<OrgModel> {
    return withPrefix(interestsPrefix, async () => {
      const reply = await this.client.get<unknown>(
        AppUrls.rest('/organization?expand=users%2C%20image&page=1&perPage=20'),
        { headers: bearerHeaders(token) },
      );
      return OrgModel.fromJson(reply.data);
    });
  }

  /** Has the server send a verification code; fails with the failure's own text. */
  async sendCode(phoneOrEmail: string): Promise<CodeModel> {
    const reply = await this.client.post<unknown>(AppUrls.rest('/phones/verify/code'), { phoneOrEmail });
    return CodeModel.fromJson(reply.data);
  }

  /**
   * Confirms the code: the session token of the account of the phone or e-mail, or null when no account
   * exists yet. Fails with the failure's own text (a wrong code is an error status).
   */
  async confirmCode(code: number): Promise<string | null> {
    const reply = await this.client.put<unknown>(AppUrls.rest('/phones/verify/confirm'), { code });
    if (reply.status !== 200 || !isJsonObject(reply.data)) return null;
    const result = reply.data.result;
    if (!isJsonObject(result)) return null;
    return typeof result.token === 'string' ? result.token : null;
  }

  /**
   * Registers the user of the form. A form without a readable birth date fails at once, with nothing
   * sent or shown; any other failure shows one message in the snack bar first.
   */
  async createUser(form: RegisterUserModel): Promise<TokenModel> {
    const birthDate = birthDateText(form.birthDate ?? '');
    try {
      const body = formBody([
        ['lastName', form.lastName],
        ['gender', form.gender],
        ['profileAvatar', form.profileAvatar],
        ['interestsId', form.interestsId.join(',')],
        ['birthDate', birthDate],
        ['phone', form.phone],
        ['isRememberMe', 'no'],
        ['customInterests', form.customInterests.join(',')],
        ['firstName', form.firstName],
        ['password', form.password],
        ['email', form.email],
      ]);
      const reply = await this.client.post<unknown>(AppUrls.userRegister, body);
      return TokenModel.fromJson(reply.data);
    } catch (failure) {
      SnackbarGlobal.show(createUserFailureText(failure));
      throw prefixed(createUserPrefix, failure);
    }
  }

  /** Asks the server to e-mail a code to the member's official address. */
  orgSignUp(token: string, email: string, organizationId: string): Promise<OrgSignUpModel> {
    return withPrefix(interestsPrefix, async () => {
      const body = formBody([
        ['organizationId', organizationId],
        ['email', email],
      ]);
      const reply = await this.client.post<unknown>(AppUrls.rest('/organization/signup'), body, {
        headers: organisationHeaders(token),
      });
      return OrgSignUpModel.fromJson(reply.data);
    });
  }

  /** Sends the code of the organisation e-mail. */
  orgVerifyCode(token: string, code: string): Promise<void> {
    return withPrefix(interestsPrefix, async () => {
      await this.client.post(AppUrls.rest('/organization/verify'), formBody([['code', code]]), {
        headers: organisationHeaders(token),
      });
    });
  }
}

/** What the snack bar says when registration fails: the server's reasons, a lost connection, or neither. */
function createUserFailureText(failure: unknown): string {
  if (failure instanceof HttpFailure && failure.kind === 'badResponse') {
    return refusalMessages(failure.data) ?? i18next.t('unexpected_error_occurred');
  }
  // The client gave up without any reply: no connection, a time limit.
  if (failure instanceof HttpFailure && failure.status === null) return i18next.t('network_error_occurred');
  return i18next.t('unexpected_error_occurred');
}
