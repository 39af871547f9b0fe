// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoLinkedInApp, demoLinkedInMembers } from '../../dev/sign_up_records';
import {
  redirectGraceMs,
  SystemBrowserAuthorizationPage,
  type AppUrlEvents,
  type AuthorizationPage,
} from '../platform/linkedin_page';
import { LinkedInTokenStore } from '../platform/secure_storage';
import { recordRequests } from '../test/wire';
import {
  authorizationAddress,
  readRedirect,
  signInWithLinkedIn,
  type LinkedInProvider,
} from './linkedin_oauth';

/**
 * Passed to the calls as an argument, so no test has to replace the module's shared provider.
 */
const app: LinkedInProvider = {
  clientId: demoLinkedInApp.clientId,
  clientSecret: 'build-secret-0001',
  redirectUrl: 'https://app.example/linkedin/callback',
  authorizationAddress: 'https://provider.example/oauth/v2/authorization',
  accessTokenAddress: 'https://provider.example/oauth/v2/accessToken',
  userInfoAddress: 'https://api.provider.example/v2/userinfo',
};
const [withAccount] = demoLinkedInMembers;
/**
 * Handed to the sign-in as its `newState`, so that redirect addresses can be written down before
 * the page is opened.
 */
const state = '9b2f7c1e-4d3a-4f8e-9a6b-1c2d3e4f5a6b';

/** A sign-in page that lands on the given addresses, one after another, then is closed by the user. */
function pageVisiting(addresses: string[]): AuthorizationPage & { opened: string[]; closedByApp: boolean } {
  // Kept in a variable because `open` and `close` work on one record: a close made while an
  // arrival is handled must be seen by the loop in `open`.
  const page = {
    opened: [] as string[],
    closedByApp: false,
    close() {
      page.closedByApp = true;
    },
    async open(address: string, redirect: string, onRedirect: (address: string) => void) {
      page.opened.push(address);
      for (const next of addresses) {
        // Once the app has closed the page no further address arrives, and `open` returns, which
        // lets the sign-in answer.
        if (page.closedByApp) return;
        // The promise that `onRedirect` returns is not awaited, so the pause below has to outlast
        // the handling. An arrival during it would be ignored as busy, and an `open` that ended
        // too early would make the sign-in drop its answer.
        if (next.startsWith(redirect)) onRedirect(next);
        // Lets the exchange that a redirect started run before the next arrival.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
  return page;
}

beforeEach(() => {
  // The store is shared by the tests: a token left by a successful sign-in would break those that
  // expect null.
  LinkedInTokenStore.reset();
});

describe('the authorization request', () => {
  it('asks for a code with the state, the redirect address as registered and the three scopes', () => {
    // The whole string is compared, so the order of the parameters counts, as does the redirect
    // address keeping its colon and slashes unencoded.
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
    // The call is wrapped in a function because `readRedirect` throws synchronously. It checks the
    // prefix first, then "error", the state and the code; a missing state reads as null and so
    // differs from the one sent.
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
    // `token` is a public field, so only the class's own `toString` and `toJSON` keep it out of
    // text made from a member.
    expect(String(member)).not.toContain(withAccount!.accessToken);
    expect(JSON.stringify(member)).not.toContain(withAccount!.accessToken);
    expect(page.closedByApp).toBe(true);
    expect(await LinkedInTokenStore.get()).toBe(withAccount!.accessToken);

    // The order is fixed by the data: the profile request needs the token that the exchange
    // answers.
    const [exchange, profile] = await wire.all();
    expect(exchange).toMatchObject({
      method: 'POST',
      url: app.accessTokenAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Spread into pairs, so that the order and any repeated field would show. The redirect address
    // is sent without its query; this one has none and arrives whole.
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
    // The forged answer is refused before anything is sent, so the two requests are the exchange
    // and the profile of the second arrival. That one is taken because the handler clears `busy`
    // even after a failure.
    expect(wire.count()).toBe(2);
  });

  // The three rows stop at different points: no arrival at all, a refusal in `readRedirect`, and a
  // failed exchange. In each, `open` returns when the addresses run out and the sign-in answers
  // null.
  it.each([
    ['the page is closed by the user', []],
    ['the member cancels', [`${app.redirectUrl}?error=user_cancelled_login&state=${state}`]],
    ['the code is refused', [`${app.redirectUrl}?code=expired&state=${state}`]],
  ])('answers nothing and stores nothing when %s', async (_, addresses) => {
    const page = pageVisiting(addresses);
    expect(await signInWithLinkedIn(page, app, () => state)).toBeNull();
    // The sign-in closes the page only after it has stored a token, so a failed arrival must leave
    // this flag unset.
    expect(page.closedByApp).toBe(false);
    expect(await LinkedInTokenStore.get()).toBeNull();
  });

  it('sends a new state with each opening', async () => {
    const page = pageVisiting([]);
    // No `newState` is given here, so the default, `crypto.randomUUID`, is what gets tested.
    await signInWithLinkedIn(page, app);
    await signInWithLinkedIn(page, app);
    const states = page.opened.map((address) => new URL(address).searchParams.get('state'));
    expect(states[0]).not.toBe(states[1]);
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(states[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

type Listener = (event: unknown) => void;

/**
 * The browser and app plugins as their Android sources behave: `open` answers once the custom tab is
 * shown; "browserFinished" comes once the tab is hidden and the app is in front again, which the
 * redirect into the app also brings about; "appUrlOpen" carries the address that opened the app.
 */
function fakePhone() {
  // One registry serves both plugins, keyed by event name, so `listening` can tell whether either
  // still has a listener.
  const listeners = new Map<string, Set<Listener>>();
  const addListener = (name: string, listener: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    // The handle comes in a promise, and `remove` deletes just this listener; `void` turns the
    // boolean of `delete` into undefined.
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  };
  const emit = (name: string, event: unknown) => listeners.get(name)?.forEach((listener) => listener(event));
  const browser = {
    open: vi.fn((_: { url: string }) => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    addListener,
  };
  return {
    page: new SystemBrowserAuthorizationPage(browser, { addListener } as unknown as AppUrlEvents),
    browser,
    redirect: (url: string) => emit('appUrlOpen', { url }),
    finished: () => emit('browserFinished', undefined),
    // Looks at the sizes because a set stays in the map after its last listener is removed.
    listening: () => [...listeners.values()].some((set) => set.size > 0),
  };
}

describe('signInWithLinkedIn on a phone', () => {
  // Restores the real clock even when a case fails, so that faked timers do not reach the next
  // one.
  afterEach(() => vi.useRealTimers());
  const answer = `${app.redirectUrl}?code=${withAccount!.code}&state=${state}`;
  // Differs from `answer` in the state alone, so its code is never traded.
  const forged = `${app.redirectUrl}?code=${withAccount!.code}&state=forged`;

  it.each<[string, ('redirect' | 'forged' | 'finished')[], boolean]>([
    ['the redirect comes before the browser is reported finished', ['redirect', 'finished'], true],
    ['the browser is reported finished before the redirect comes', ['finished', 'redirect'], true],
    ['the browser is closed without a redirect', ['finished'], false],
    ['a refused redirect hides the browser', ['forged', 'finished'], false],
  ])('when %s', async (_, events, signedIn) => {
    // Without a good redirect the sign-in ends only after the grace time, which is stepped through
    // below instead of waited for. The timers must be faked before the sign-in starts, or it would
    // set real ones.
    if (!events.includes('redirect')) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = fakePhone();
    // Not awaited yet: it settles only after the events below have been sent.
    const signIn = signInWithLinkedIn(phone.page, app, () => state);
    await vi.waitFor(() => expect(phone.browser.open).toHaveBeenCalledOnce());
    for (const event of events) {
      if (event === 'finished') phone.finished();
      else phone.redirect(event === 'redirect' ? answer : forged);
    }
    // Must come before the await, since a faked timer does not fire by itself and the sign-in
    // would never settle.
    if (!signedIn) await vi.advanceTimersByTimeAsync(redirectGraceMs);
    const member = await signIn;
    expect(member?.email ?? null).toBe(signedIn ? withAccount!.email : null);
    expect(await LinkedInTokenStore.get()).toBe(signedIn ? withAccount!.accessToken : null);
    // Holds for every ending: a listener left behind could hear the redirect of a later sign-in.
    expect(phone.listening()).toBe(false);
  });
});
