import { http, HttpResponse, type RequestHandler } from 'msw';
import { BuildSettings } from '../../src/constants/build_settings';
import { demoPassword, demoRecoveryCode, demoSession, demoUsers, type DemoUser } from '../demo_data';
import {
  accountOfRequest,
  createAccount,
  demoLinkedInMembers,
  resetSignUpDemo,
  signUpState,
} from '../sign_up_records';
import { jsonBody, page, problem, single } from './replies';
import { refusal, wireAccount, wireUser } from './user';

// Signing in: password and LinkedIn log-in, the lookup by e-mail, the birth date and gender of a
// LinkedIn sign-up, and password recovery. Only the demo account (the session user) can sign in.

/** The demo account's password, and what the demo server takes for a LinkedIn token and a recovery code. */
export const demoLogin = {
  password: demoPassword,
  linkedinAccessToken: demoLinkedInMembers[0]!.accessToken,
  recoveryCode: demoRecoveryCode,
};

const expiredAt = 1_798_761_600; // 2027-01-01 00:00 UTC, in Unix seconds
const sessionUser = () => demoUsers.find((user) => user.id === demoSession.userId)!;
const byPhoneOrEmail = (value: unknown) =>
  demoUsers.find((user) => typeof value === 'string' && (user.email === value || user.phone === value));

function session(token = demoSession.token) {
  return HttpResponse.json({
    code: 200,
    status: 'success',
    message: 'Login successful',
    result: { token, expiredAt },
  });
}

/** The accounts that LinkedIn sign-ups made in this run: session token by LinkedIn access token. */
const linkedInAccounts = new Map<string, string>();

const datePattern = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;

/** The birth date and gender a user has been given in this run, by id. */
const userData = new Map<number, { birthDate?: string; gender: string }>();

/** Passwords set by recovery in this run, by user id; every other account keeps the demo password. */
const passwords = new Map<number, string>();
/** The account the last recovery code went to: the code sets the password of that account. */
let recovering: number | null = null;

const passwordOf = (user: DemoUser) => passwords.get(user.id) ?? demoLogin.password;

export function resetLoginDemo(): void {
  userData.clear();
  linkedInAccounts.clear();
  passwords.clear();
  recovering = null;
  resetSignUpDemo();
}

function withUserData(user: DemoUser) {
  return { ...wireUser(user), ...userData.get(user.id) };
}

export const loginHandlers: RequestHandler[] = [
  http.post('*/rest/v1/user/login', async ({ request }) => {
    const body = await jsonBody(request);
    const user = byPhoneOrEmail(body?.phoneOrEmail);
    if (user?.id !== demoSession.userId || body?.password !== passwordOf(user)) {
      return problem(422, 'Incorrect phone, e-mail or password');
    }
    return session();
  }),

  // A LinkedIn member with an account signs in to it; one without gets a new account, made once.
  http.post(`*/rest/v1/${BuildSettings.linkedIn.pathSegment}/linkedin`, async ({ request }) => {
    const body = await jsonBody(request);
    const member = demoLinkedInMembers.find((item) => item.accessToken === body?.token);
    if (!member) return problem(401, 'Invalid LinkedIn token');
    if (member.accountId === demoSession.userId) return session();
    let token = linkedInAccounts.get(member.accessToken);
    if (!token) {
      token = createAccount({
        email: member.email,
        firstName: member.givenName,
        lastName: member.familyName,
      }).token;
      linkedInAccounts.set(member.accessToken, token);
    }
    return session(token);
  }),

  // The lookup by e-mail serves the LinkedIn sign-in, before the app holds a session.
  http.get('*/rest/v1/user', ({ request }) => {
    const email = new URL(request.url).searchParams.get('email');
    if (email === null) return undefined;
    const accounts = [...signUpState.accounts.values()].filter((account) => account.email === email);
    return page([
      ...demoUsers.filter((user) => user.email === email).map(withUserData),
      ...accounts.map((account) => wireAccount(account)),
    ]);
  }),

  http.patch(`*/rest/v1/${BuildSettings.userPathSegment}/:id`, async ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const account = accountOfRequest(request);
    if (Number(params.id) !== (account?.id ?? demoSession.userId)) return problem(403, 'Forbidden');
    const body = await jsonBody(request);
    const birthDate = body?.birthDate;
    const validDate =
      birthDate === undefined || (typeof birthDate === 'string' && datePattern.test(birthDate));
    if (typeof body?.gender !== 'string' || !validDate) {
      return problem(422, 'Invalid birth date or gender');
    }
    if (account) {
      if (typeof birthDate === 'string') account.birthDate = birthDate;
      account.gender = body.gender;
      return single(wireAccount(account));
    }
    userData.set(demoSession.userId, {
      ...(typeof birthDate === 'string' ? { birthDate } : {}),
      gender: body.gender,
    });
    return single(withUserData(sessionUser()));
  }),

  // The recovery code "sent" is always the demo code; it changes the password of the account it went to.
  http.post('*/rest/v1/user/recovery-password', async ({ request }) => {
    const body = await jsonBody(request);
    const user = byPhoneOrEmail(body?.phoneOrEmail);
    if (!user) return problem(404, 'No account for this phone or e-mail');
    recovering = user.id;
    return single(true);
  }),

  http.post('*/rest/v1/user/new-password', async ({ request }) => {
    const body = await jsonBody(request);
    if (body?.code !== demoLogin.recoveryCode || recovering === null) return problem(422, 'Wrong code');
    if (typeof body.password !== 'string' || body.password === '') return problem(422, 'Empty password');
    passwords.set(recovering, body.password);
    recovering = null;
    return single(true);
  }),
];
