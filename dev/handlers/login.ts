import { http, HttpResponse, type RequestHandler } from 'msw';
import { BuildSettings } from '../../src/constants/build_settings';
import { demoSession, demoUsers, type DemoUser } from '../demo_data';
import { jsonBody, problem } from './replies';
import { page, refusal, single, wireUser } from './user';

// Signing in: password and LinkedIn log-in, the lookup by e-mail, the birth date and gender of a
// LinkedIn sign-up, and password recovery. Only the demo account (the session user) can sign in.

/** The demo account's password, and what the demo server takes for a LinkedIn token and a recovery code. */
export const demoLogin = {
  password: 'Demo1234',
  linkedinAccessToken: 'demo-linkedin-access-token',
  recoveryCode: '1234',
};

const expiredAt = 1_798_761_600; // 2027-01-01 00:00 UTC, in Unix seconds
const sessionUser = () => demoUsers.find((user) => user.id === demoSession.userId)!;
const byPhoneOrEmail = (value: unknown) =>
  demoUsers.find((user) => typeof value === 'string' && (user.email === value || user.phone === value));

function session() {
  return HttpResponse.json({
    code: 200,
    status: 'success',
    message: 'Login successful',
    result: { token: demoSession.token, expiredAt },
  });
}

const datePattern = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;

/** The birth date and gender a user has been given in this run, by id. */
const userData = new Map<number, { birthDate?: string; gender: string }>();

export function resetLoginDemo(): void {
  userData.clear();
}

function withUserData(user: DemoUser) {
  return { ...wireUser(user), ...userData.get(user.id) };
}

export const loginHandlers: RequestHandler[] = [
  http.post('*/rest/v1/user/login', async ({ request }) => {
    const body = await jsonBody(request);
    const user = byPhoneOrEmail(body?.phoneOrEmail);
    if (user?.id !== demoSession.userId || body?.password !== demoLogin.password) {
      return problem(422, 'Incorrect phone, e-mail or password');
    }
    return session();
  }),

  http.post(`*/rest/v1/${BuildSettings.linkedIn.pathSegment}/linkedin`, async ({ request }) => {
    const body = await jsonBody(request);
    if (body?.token !== demoLogin.linkedinAccessToken) return problem(401, 'Invalid LinkedIn token');
    return session();
  }),

  // The lookup by e-mail serves the LinkedIn sign-in, before the app holds a session.
  http.get('*/rest/v1/user', ({ request }) => {
    const email = new URL(request.url).searchParams.get('email');
    if (email === null) return undefined;
    return page(demoUsers.filter((user) => user.email === email).map(withUserData));
  }),

  http.patch(`*/rest/v1/${BuildSettings.userPathSegment}/:id`, async ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    if (Number(params.id) !== demoSession.userId) return problem(403, 'Forbidden');
    const body = await jsonBody(request);
    const birthDate = body?.birthDate;
    const validDate =
      birthDate === undefined || (typeof birthDate === 'string' && datePattern.test(birthDate));
    if (typeof body?.gender !== 'string' || !validDate) {
      return problem(422, 'Invalid birth date or gender');
    }
    userData.set(demoSession.userId, {
      ...(typeof birthDate === 'string' ? { birthDate } : {}),
      gender: body.gender,
    });
    return single(withUserData(sessionUser()));
  }),

  http.post('*/rest/v1/user/recovery-password', async ({ request }) => {
    const body = await jsonBody(request);
    if (!byPhoneOrEmail(body?.phoneOrEmail)) return problem(404, 'No account for this phone or e-mail');
    return single(true);
  }),

  http.post('*/rest/v1/user/new-password', async ({ request }) => {
    const body = await jsonBody(request);
    if (body?.code !== demoLogin.recoveryCode) return problem(422, 'Wrong code');
    if (typeof body.password !== 'string' || body.password === '') return problem(422, 'Empty password');
    return single(true);
  }),
];
