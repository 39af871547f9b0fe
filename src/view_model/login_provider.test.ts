/*
 * Checks LoginProvider against the demo login handlers, starting each test signed out. A listener
 * records the loading flag at each redraw, so one list shows both how often listeners were called
 * and what they saw. Login and recovery calls turn failures into error text, while the sign-up
 * lookups let them reach the caller and cause no redraw. The last group covers the welcome flag,
 * which redraws only on a real change.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoLogin, resetLoginDemo } from '../../dev/handlers/login';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { LoginProvider } from './login_provider';

const email = 'olena@example.com';
let provider: LoginProvider;
/** isLoading as each listener call saw it. */
let seen: boolean[];

beforeEach(async () => {
  resetLoginDemo();
  await startSession({ signedIn: false, position: null });
  provider = new LoginProvider();
  seen = [];
  // The listener reads the variable at each call, so a test may assign a new array to seen and go
  // on recording.
  provider.addListener(() => seen.push(provider.isLoading));
});

describe('LoginProvider calls', () => {
  it.each([
    ['login', (p: LoginProvider) => p.login(email, demoLogin.password)],
    ['loginLinkedin', (p: LoginProvider) => p.loginLinkedin(demoLogin.linkedinAccessToken)],
  ])('%s keeps the token, redrawing as loading starts and ends', async (_, call) => {
    // An old error is planted first, so that the null below proves the call cleared it.
    provider.error = 'Exception: an earlier failure';
    await call(provider);
    expect(seen).toEqual([true, false]);
    expect(provider.error).toBeNull();
    expect(provider.tokenModel?.result?.token).toBe(demoSession.token);
  });

  it.each([
    ['login', (p: LoginProvider) => p.login(email, 'wrong'), 'Exception: Failed to login: '],
    ['loginLinkedin', (p: LoginProvider) => p.loginLinkedin('forged'), 'Exception: Failed to login: '],
    ['recoveryPassword', (p: LoginProvider) => p.recoveryPassword('nobody'), 'Exception: Request failed'],
    ['newPassword', (p: LoginProvider) => p.newPassword('0000', 'Secret12'), 'Exception: Request failed'],
  ])('%s ends a failure as the error text, never as a rejection', async (_, call, start) => {
    // The rejection is caught inside the provider, so the caller has to read error to learn of the
    // failure.
    await expect(call(provider)).resolves.toBeUndefined();
    expect(seen).toEqual([true, false]);
    expect(provider.isLoading).toBe(false);
    expect(provider.error?.startsWith(start)).toBe(true);
  });

  it('keeps the token of an earlier login when a later one fails', async () => {
    await provider.login(email, demoLogin.password);
    await provider.login(email, 'wrong');
    // The token model is assigned only after the repository has answered, so a rejected login
    // leaves the earlier one in place.
    expect(provider.tokenModel?.result?.token).toBe(demoSession.token);
    expect(provider.error).not.toBeNull();
  });

  it.each([
    ['recoveryPassword', (p: LoginProvider) => p.recoveryPassword(email)],
    ['newPassword', (p: LoginProvider) => p.newPassword(demoLogin.recoveryCode, 'Secret12')],
  ])('%s clears an earlier error on success', async (_, call) => {
    // The code of a recovery that was asked for.
    await provider.repository.recovetyPassword(email);
    provider.error = 'Exception: an earlier failure';
    await call(provider);
    expect(provider.error).toBeNull();
    expect(seen).toEqual([true, false]);
  });

  it('setError clears the error without redrawing', async () => {
    // The code 0000 is refused, which leaves an error to clear; the two redraws of that call are
    // then dropped from seen.
    await provider.newPassword('0000', 'x');
    seen = [];
    provider.setError();
    expect(provider.error).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('LinkedIn sign-up lookups', () => {
  it('answers the user of an e-mail, or null, leaving loading and error alone', async () => {
    expect((await provider.userByEmail(email))?.id).toBe(1);
    expect(await provider.userByEmail('nobody@example.com')).toBeNull();
    expect(seen).toEqual([]);
  });

  it('passes a failed lookup on to the caller', async () => {
    server.use(http.get(AppUrls.user, () => HttpResponse.json({}, { status: 500 })));
    await expect(provider.userByEmail(email)).rejects.toThrow('Failed to get user: ');
    // The lookup does not go through the shared loading and error handling, so the rejection is
    // the only sign of the failure.
    expect(provider.error).toBeNull();
  });

  it('answers what storing the birth date and gender answers', async () => {
    // Replaces the signed-out session of the setup with a signed-in one for storing user data.
    await startSession({ position: null });
    expect(await provider.setUserData(1, { birthDate: '2000-01-31', gender: 'Female' })).toBe(true);
    await expect(provider.setUserData(2, { gender: 'Female' })).rejects.toThrow('Failed to upload avatar: ');
  });
});

describe('isGetStarted', () => {
  it('starts set and redraws only when it changes', () => {
    expect(provider.isGetStarted).toBe(true);
    provider.isGetStarted = true;
    expect(seen).toHaveLength(0);
    provider.isGetStarted = false;
    // The repeated false adds no redraw: the count is 1 after both assignments and 2 once the flag
    // is set again.
    provider.isGetStarted = false;
    expect(seen).toHaveLength(1);
    provider.isGetStarted = true;
    expect(seen).toHaveLength(2);
  });
});
