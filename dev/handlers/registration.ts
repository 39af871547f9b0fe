/*
 * Answers the sign-up requests from signUpState and the demo data. Two exchanges depend on their
 * order: asking for a code stores the pending phone or e-mail that confirming then uses up, and an
 * organisation sign-up stores a request per user that verifying uses up. Registration passes a
 * valid form to createAccount and answers with the token for later calls. The organisation routes
 * need a session; the others here do not.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoSession, demoUsers } from '../demo_data';
import {
  accountById,
  createAccount,
  demoCodeLogPath,
  demoOrganisationCode,
  demoVerificationCode,
  isRegistered,
  signUpEpoch,
  signUpState,
  wireCatalogue,
  wireOrganisations,
} from '../sign_up_records';
import { formFields, jsonBody, page, problem, single } from './replies';
import { refusal, requester } from './user';

// Signing up: verification codes, registration, the interest catalogue and organisation membership.
// Every code the demo server "sends" is the demo code; only the demo account signs in by code.

/** A refused registration, in the server's shape: one item per field with its message. */
function validationProblem(items: Array<{ field: string; message: string }>) {
  return HttpResponse.json({ code: 422, status: 'error', result: items }, { status: 422 });
}

/**
 * These must be present in the form, though most may be empty; the register handler lists the
 * absent ones in a single 400.
 */
const registrationFields = [
  'lastName',
  'gender',
  'profileAvatar',
  'interestsId',
  'birthDate',
  'phone',
  'isRememberMe',
  'customInterests',
  'firstName',
  'password',
  'email',
];
/**
 * Day first, then month, both with two digits: 31/12/1999 passes, while 12/31/1999 fails because
 * 31 is no month.
 */
const birthDatePattern = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;

export const registrationHandlers: RequestHandler[] = [
  http.post('*/rest/v1/phones/verify/code', async ({ request }) => {
    const value = (await jsonBody(request))?.phoneOrEmail;
    if (typeof value !== 'string' || value.trim() === '') return problem(422, 'Phone or e-mail is required');
    // There is one pending value, so asking for another code replaces it and only the latest phone
    // or e-mail can be confirmed.
    signUpState.pendingCode = value;
    signUpState.sentCodes.push({ data: value, token: demoVerificationCode });
    return single({ isRegistered: isRegistered(value) });
  }),

  http.put('*/rest/v1/phones/verify/confirm', async ({ request }) => {
    const code = (await jsonBody(request))?.code;
    const confirmed = signUpState.pendingCode;
    // The code must arrive as a JSON number, and a null pending value means that no code is
    // waiting.
    if (typeof code !== 'number' || String(code) !== demoVerificationCode || confirmed === null) {
      return problem(422, 'Wrong or expired code');
    }
    // A code works once; confirming again is refused until a new one is asked for.
    signUpState.pendingCode = null;
    const owner = demoUsers.find((user) => user.phone === confirmed || user.email === confirmed);
    // Only the demo account has a session to give; any other phone or e-mail signs up anew.
    return single(owner?.id === demoSession.userId ? { token: demoSession.token } : {});
  }),

  // The development code log: every code sent in this run.
  http.get(`*${demoCodeLogPath}`, () => HttpResponse.json(signUpState.sentCodes)),

  http.post('*/rest/v1/user/register', async ({ request }) => {
    const fields = await formFields(request);
    if (!fields) return problem(415, 'Expected a multipart form');
    const missing = registrationFields.filter((name) => !fields.has(name));
    if (missing.length > 0) return problem(400, `Missing fields: ${missing.join(', ')}`);
    const email = fields.get('email') ?? '';
    const phone = fields.get('phone') ?? '';
    // Problems are gathered so that one reply reports every bad field, with at most one message
    // for each.
    const errors: Array<{ field: string; message: string }> = [];
    if (!/^\S+@\S+\.\S+$/.test(email))
      errors.push({ field: 'email', message: 'Email is not a valid email address.' });
    else if (isRegistered(email)) errors.push({ field: 'email', message: 'Email has already been taken.' });
    // An empty phone is accepted and skips the check for one already taken.
    if (phone !== '' && isRegistered(phone))
      errors.push({ field: 'phone', message: 'Phone has already been taken.' });
    if (!birthDatePattern.test(fields.get('birthDate') ?? '')) {
      errors.push({ field: 'birthDate', message: 'Birth date is invalid.' });
    }
    if ((fields.get('password') ?? '') === '')
      errors.push({ field: 'password', message: 'Password cannot be blank.' });
    if (errors.length > 0) return validationProblem(errors);
    const { token } = createAccount({
      email,
      phone,
      firstName: fields.get('firstName') ?? '',
      lastName: fields.get('lastName') ?? '',
      birthDate: fields.get('birthDate') ?? null,
      gender: fields.get('gender') ?? null,
    });
    // The expiry adds 365 days of 86,400 seconds, 31,536,000 in all, to signUpEpoch.
    return HttpResponse.json({
      code: 200,
      status: 'success',
      message: 'Registered',
      result: { token, expiredAt: signUpEpoch + 365 * 86_400 },
    });
  }),

  http.get('*/rest/v1/category', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const categories = wireCatalogue();
    // The interests stay only when expand is exactly "interests"; otherwise they are deleted in
    // place before paging.
    if (query.get('expand') !== 'interests')
      for (const category of categories) delete (category as { interests?: unknown }).interests;
    return page(categories, Number(query.get('page') ?? 1), Number(query.get('perPage') ?? 20));
  }),

  http.get('*/rest/v1/organization', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    return page(wireOrganisations(), Number(query.get('page') ?? 1), Number(query.get('perPage') ?? 20));
  }),

  http.post('*/rest/v1/organization/signup', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const fields = await formFields(request);
    if (!fields) return problem(415, 'Expected a multipart form');
    const organizationId = fields.get('organizationId') ?? '';
    const email = fields.get('email') ?? '';
    // Form fields are texts, so the ids are compared as texts. A missing field becomes the empty
    // text, matches nothing and gives 404.
    const organisation = wireOrganisations().find((item) => String(item.id) === organizationId);
    if (!organisation) return problem(404, 'No such organization');
    // The @ belongs to the comparison, so for the domain uni.example an address at
    // otheruni.example is refused.
    if (!email.toLowerCase().endsWith(`@${organisation.domain}`)) {
      return problem(422, `Use an address of ${organisation.domain}`);
    }
    const userId = requester(request)!.id;
    // Requests are kept by user, so a second sign-up replaces the first.
    signUpState.organisationRequests.set(userId, { organizationId, email });
    return single({
      organizationId,
      userId,
      email,
      verifyCode: 'sent',
      status: 'NEW',
      createdAt: signUpEpoch,
      updatedAt: signUpEpoch,
      id: 1,
    });
  }),

  http.post('*/rest/v1/organization/verify', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const fields = await formFields(request);
    if (!fields) return problem(415, 'Expected a multipart form');
    const userId = requester(request)!.id;
    const pending = signUpState.organisationRequests.get(userId);
    if (!pending) return problem(409, 'No pending membership');
    // A wrong code returns before the request is deleted, so the user can try again.
    if (fields.get('code') !== demoOrganisationCode) return problem(422, 'Wrong code');
    // Once used, the request is gone, and verifying again answers 409.
    signUpState.organisationRequests.delete(userId);
    // An account made in this run now belongs to the organisation (the demo account's are fixed).
    const account = accountById(userId);
    const joined = Number(pending.organizationId);
    // The check keeps an organisation joined twice from being listed twice.
    if (account && !account.organizationIds.includes(joined)) account.organizationIds.push(joined);
    return single(true);
  }),
];
