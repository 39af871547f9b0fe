// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoLinkedInApp, demoLinkedInMembers } from '../../dev/sign_up_records';
import type { AuthorizationPage } from '../platform/linkedin_page';
import { LinkedInTokenStore } from '../platform/secure_storage';
import { recordRequests } from '../test/wire';
import {
  authorizationAddress,
  readRedirect,
  signInWithLinkedIn,
  type LinkedInProvider,
} from './linkedin_oauth';

const app: LinkedInProvider = {
  clientId: demoLinkedInApp.clientId,
  clientSecret: 'build-secret-0001',
  redirectUrl: 'https://app.example/linkedin/callback',
  authorizationAddress: 'https://provider.example/oauth/v2/authorization',
  accessTokenAddress: 'https://provider.example/oauth/v2/accessToken',
  userInfoAddress: 'https://api.provider.example/v2/userinfo',
};
const [withAccount] = demoLinkedInMembers;
const state = '9b2f7c1e-4d3a-4f8e-9a6b-1c2d3e4f5a6b';

/** A sign-in page that lands on the given addresses, one after another, then is closed by the user. */
function pageVisiting(addresses: string[]): AuthorizationPage & { opened: string[]; closedByApp: boolean } {
  const page = {
    opened: [] as string[],
    closedByApp: false,
    close() {
      page.closedByApp = true;
    },
    async open(address: string, redirect: string, onRedirect: (address: string) => void) {
      page.opened.push(address);
      for (const next of addresses) {
        if (page.closedByApp) return;
        if (next.startsWith(redirect)) onRedirect(next);
        // Lets the exchange that a redirect started run before the next arrival.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
  return page;
}

beforeEach(() => {
  LinkedInTokenStore.reset();
});

describe('the authorization request', () => {
  it('asks for a code with the state, the redirect address as registered and the three scopes', () => {
    expect(authorizationAddress(app, state)).toBe(
      'https://provider.example/oauth/v2/authorization?response_type=code' +
        `&client_id=${demoLinkedInApp.clientId}&state=${state}` +
        '&redirect_uri=https://app.example/linkedin/callback&scope=email%20profile%20openid',
    );
  });

  it.each([
    [
      'an address that only holds the redirect address later on',
      `https://evil.example/?next=${app.redirectUrl}?code=c&state=${state}`,
    ],
    ['another state', `${app.redirectUrl}?code=c&state=other`],
    ['no state', `${app.redirectUrl}?code=c`],
    ['no code', `${app.redirectUrl}?state=${state}`],
    ['an error answer', `${app.redirectUrl}?error=user_cancelled_login&state=${state}`],
  ])('refuses %s', (_, address) => {
    expect(() => readRedirect(address, app.redirectUrl, state)).toThrow();
  });

  it('reads the code of the right answer', () => {
    expect(readRedirect(`${app.redirectUrl}?code=abc&state=${state}`, app.redirectUrl, state)).toBe('abc');
  });
});

describe('signInWithLinkedIn', () => {
  it('trades the code, reads the profile, keeps the access token and closes the page', async () => {
    const wire = recordRequests();
    const page = pageVisiting([`${app.redirectUrl}?code=${withAccount!.code}&state=${state}`]);
    const member = await signInWithLinkedIn(page, app, () => state);
    expect(member).toMatchObject({
      firstName: withAccount!.givenName,
      lastName: withAccount!.familyName,
      email: withAccount!.email,
      token: withAccount!.accessToken,
    });
    expect(String(member)).not.toContain(withAccount!.accessToken);
    expect(JSON.stringify(member)).not.toContain(withAccount!.accessToken);
    expect(page.closedByApp).toBe(true);
    expect(await LinkedInTokenStore.get()).toBe(withAccount!.accessToken);

    const [exchange, profile] = await wire.all();
    expect(exchange).toMatchObject({
      method: 'POST',
      url: app.accessTokenAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect([...new URLSearchParams(exchange!.body)]).toEqual([
      ['grant_type', 'authorization_code'],
      ['code', withAccount!.code],
      ['redirect_uri', app.redirectUrl],
      ['client_id', app.clientId],
      ['client_secret', app.clientSecret],
    ]);
    expect(profile).toMatchObject({
      method: 'GET',
      url: app.userInfoAddress,
      headers: { authorization: `Bearer ${withAccount!.accessToken}` },
    });
  });

  it('refuses an answer with another state, then takes the right one on the same page', async () => {
    const wire = recordRequests();
    const page = pageVisiting([
      `${app.redirectUrl}?code=${withAccount!.code}&state=forged`,
      `${app.redirectUrl}?code=${withAccount!.code}&state=${state}`,
    ]);
    const member = await signInWithLinkedIn(page, app, () => state);
    expect(member?.email).toBe(withAccount!.email);
    expect(wire.count()).toBe(2);
  });

  it.each([
    ['the page is closed by the user', []],
    ['the member cancels', [`${app.redirectUrl}?error=user_cancelled_login&state=${state}`]],
    ['the code is refused', [`${app.redirectUrl}?code=expired&state=${state}`]],
  ])('answers nothing and stores nothing when %s', async (_, addresses) => {
    const page = pageVisiting(addresses);
    expect(await signInWithLinkedIn(page, app, () => state)).toBeNull();
    expect(page.closedByApp).toBe(false);
    expect(await LinkedInTokenStore.get()).toBeNull();
  });

  it('sends a new state with each opening', async () => {
    const page = pageVisiting([]);
    await signInWithLinkedIn(page, app);
    await signInWithLinkedIn(page, app);
    const states = page.opened.map((address) => new URL(address).searchParams.get('state'));
    expect(states[0]).not.toBe(states[1]);
    expect(states[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
