import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BuildSettings } from '../constants/build_settings';
import type { AuthorizationPage } from '../platform/linkedin_page';
import { errorText, logLine } from '../platform/logger';
import { LinkedInTokenStore } from '../platform/secure_storage';
import { plainClient } from './http_client';

// The OAuth 2.0 authorization-code grant against LinkedIn (RFC 6749) and the OpenID Connect profile
// of the signed-in member. The page the member signs in on is the platform's (`AuthorizationPage`).

/** The LinkedIn application and the provider's addresses. */
export type LinkedInProvider = {
  clientId: string;
  /** A secret of the build: never committed, logged or shown. */
  clientSecret: string;
  /** The registered redirect address (its path is "/callback"). */
  redirectUrl: string;
  authorizationAddress: string;
  accessTokenAddress: string;
  userInfoAddress: string;
};

export const linkedInScopes = ['email', 'profile', 'openid'] as const;

let provider: LinkedInProvider = {
  clientId: BuildSettings.linkedIn.clientId,
  clientSecret: BuildSettings.linkedIn.clientSecret,
  redirectUrl: BuildSettings.linkedIn.redirectUrl,
  authorizationAddress: 'https://www.linkedin.com/oauth/v2/authorization',
  accessTokenAddress: 'https://www.linkedin.com/oauth/v2/accessToken',
  userInfoAddress: 'https://api.linkedin.com/v2/userinfo',
};

/**
 * Whether the app offers the LinkedIn sign-in: on a phone, and in demo builds, whose stand-in provider
 * runs in the browser. A browser cannot complete the exchange with the real provider.
 */
// The build's own constants, so that a build for browsers leaves the button out of its files.
export const linkedInSignInOffered: boolean = __PHONE_BUILD__ || __DEMO_MODE__;

/** The provider the sign-in uses. */
export function linkedInProvider(): LinkedInProvider {
  return provider;
}

/** Replaces parts of the provider: demo builds put a stand-in provider of their own here. */
export function setLinkedInProvider(changes: Partial<LinkedInProvider>): void {
  provider = { ...provider, ...changes };
}

/** A failed step of the sign-in. Its text never carries a code, a token or the client secret. */
export class LinkedInSignInError extends Error {
  override name = 'LinkedInSignInError';
}

/** The address of the authorization page for one opening of it, with the opening's own `state`. */
export function authorizationAddress(app: LinkedInProvider, state: string): string {
  const query = [
    'response_type=code',
    `client_id=${encodeURIComponent(app.clientId)}`,
    `state=${encodeURIComponent(state)}`,
    // As registered, not encoded: the provider compares it with the registered address.
    `redirect_uri=${app.redirectUrl}`,
    `scope=${linkedInScopes.join('%20')}`,
  ];
  return `${app.authorizationAddress}?${query.join('&')}`;
}

/**
 * The code of an arrival at the redirect address. Refused: an address that does not begin with the
 * redirect address, an "error" answer, a missing code, or a state other than the one sent.
 */
export function readRedirect(address: string, redirectUrl: string, state: string): string {
  if (redirectUrl === '' || !address.startsWith(redirectUrl)) {
    throw new LinkedInSignInError('not the redirect address');
  }
  const query = new URL(address).searchParams;
  if (query.has('error')) throw new LinkedInSignInError(`refused: ${query.get('error')}`);
  if (query.get('state') !== state) throw new LinkedInSignInError('the state does not match');
  const code = query.get('code');
  if (!code) throw new LinkedInSignInError('no code');
  return code;
}

type Reply = { status: number; data: unknown };

async function send(request: {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}): Promise<Reply> {
  // The provider's addresses take no requests from a web view's origin; the phone sends them natively.
  if (Capacitor.isNativePlatform()) {
    const reply = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
    });
    return { status: reply.status, data: reply.data as unknown };
  }
  const reply = await plainClient().request<unknown>({
    method: request.method,
    url: request.url,
    headers: request.headers,
    data: request.body,
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data };
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** Trades the code for an access token. */
export async function exchangeCode(app: LinkedInProvider, code: string): Promise<string> {
  const form = new URLSearchParams([
    ['grant_type', 'authorization_code'],
    ['code', code],
    ['redirect_uri', app.redirectUrl.split('?')[0] ?? ''],
    ['client_id', app.clientId],
    ['client_secret', app.clientSecret],
  ]);
  const reply = await send({
    method: 'POST',
    url: app.accessTokenAddress,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const token = field(reply.data, 'access_token');
  if (reply.status !== 200 || typeof token !== 'string' || token === '') {
    throw new LinkedInSignInError(`no access token (status ${reply.status})`);
  }
  return token;
}

/** The member's profile as the OpenID Connect user-info endpoint answers it. */
export type LinkedInProfile = {
  givenName: string;
  familyName: string;
  email: string | null;
  picture: string | null;
};

const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export async function fetchProfile(app: LinkedInProvider, accessToken: string): Promise<LinkedInProfile> {
  const reply = await send({
    method: 'GET',
    url: app.userInfoAddress,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  if (reply.status !== 200 || typeof reply.data !== 'object' || reply.data === null) {
    throw new LinkedInSignInError(`no profile (status ${reply.status})`);
  }
  return {
    givenName: optionalText(field(reply.data, 'given_name')) ?? '',
    familyName: optionalText(field(reply.data, 'family_name')) ?? '',
    email: optionalText(field(reply.data, 'email')),
    picture: optionalText(field(reply.data, 'picture')),
  };
}

/** The signed-in member as the sign-in reports it, with the LinkedIn access token. */
export class UserObject {
  constructor(
    public firstName: string,
    public lastName: string,
    public email: string | null,
    public profileImageUrl: string | null,
    /** The LinkedIn access token: never logged. */
    public token: string,
  ) {}

  /** Leaves the access token out. */
  toString(): string {
    return `UserObject(${this.firstName}, ${this.lastName}, ${this.email ?? ''})`;
  }

  toJSON() {
    return { firstName: this.firstName, lastName: this.lastName, email: this.email };
  }
}

/**
 * One sign-in: opens the page with a new state, and on the first arrival at the redirect address that
 * carries a code and the same state, trades the code, reads the profile, keeps the access token, closes
 * the page and answers the member. A refused or failed arrival changes nothing and leaves the page open.
 * The page hears when the handling of an arrival has ended. Null when the page closed without a member.
 */
export async function signInWithLinkedIn(
  page: AuthorizationPage,
  app: LinkedInProvider = linkedInProvider(),
  newState: () => string = () => crypto.randomUUID(),
): Promise<UserObject | null> {
  const state = newState();
  let member: UserObject | null = null;
  let closed = false;
  let busy = false;
  await page.open(authorizationAddress(app, state), app.redirectUrl, (address) => {
    if (busy || member) return;
    busy = true;
    return (async () => {
      try {
        const code = readRedirect(address, app.redirectUrl, state);
        const token = await exchangeCode(app, code);
        const profile = await fetchProfile(app, token);
        // A page the user closed meanwhile ends the sign-in: a late answer is dropped.
        if (closed) return;
        await LinkedInTokenStore.set(token);
        member = new UserObject(profile.givenName, profile.familyName, profile.email, profile.picture, token);
        page.close();
      } catch (error) {
        logLine(`LinkedIn sign-in step failed: ${errorText(error)}`);
      } finally {
        busy = false;
      }
    })();
  });
  closed = true;
  return member;
}
