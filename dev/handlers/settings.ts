/*
 * Answers the account settings requests by checking each one and then writing to `accountState`,
 * which the handlers share. An e-mail or phone change takes two calls: the form parks the new
 * value in `accountState.pending`, and the confirm call moves it into `accountState.changes`.
 * Name, username, password and deletion take effect in one call. A handler that returns undefined
 * leaves the request to the next matching handler, while a reply ends it.
 */
import { http, type RequestHandler } from 'msw';
import {
  accountState,
  accountUser,
  demoAccount,
  demoAges,
  demoGenders,
  wirePairing,
} from '../account_records';
import { demoSession, demoUsers } from '../demo_data';
import { demoLogin } from './login';
import {
  expansions,
  formFields,
  idListText,
  idsOf,
  isId,
  jsonBody,
  pageFor,
  problem,
  single,
} from './replies';
import { refusal, wireUser } from './user';

// The settings' calls: the account changes with their code confirmation, the password, the deletion,
// the logout, and the pairing preference with its age and gender lists. Every call but the code
// confirmation needs the demo session.

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only after an optional plus, 7 to 15 of them: "+351912345678" passes, "912 345 678" fails
 * on its spaces.
 */
const phonePattern = /^\+?\d{7,15}$/;
const usernamePattern = /^[\w.]{3,30}$/;

/** The account changes by the fields their form carries, in order. */
const changeForms = ['email', 'phone', 'firstName,lastName', 'username', 'status'];

/** The ids of a comma-joined text, when each is one of `known`. */
function chosenIds(value: unknown, known: ReadonlyArray<{ id: number }>): number[] | null {
  // The pattern also accepts "", so an empty choice is valid text, while a missing field, a number
  // or an array gives null.
  if (typeof value !== 'string' || !idListText.test(value)) return null;
  const ids = idsOf(value);
  // One unknown id refuses the whole list. Callers test the result with `!`, which an empty array
  // passes, so "" means nothing chosen and only null is an error. Duplicates stay: "1,1" gives [1,
  // 1].
  return ids.every((id) => known.some((entry) => entry.id === id)) ? ids : null;
}

/** Applies a change form to the account; an error reply when a value is refused. */
function applyChange(fields: Map<string, string>) {
  const value = (key: string) => (fields.get(key) ?? '').trim();
  if (fields.has('email')) {
    if (!emailPattern.test(value('email'))) return problem(422, 'Invalid e-mail address');
    // There is one pending slot, so a phone change sent before this address is confirmed replaces
    // it, and the address is lost.
    accountState.pending = { email: value('email') };
  } else if (fields.has('phone')) {
    if (!phonePattern.test(value('phone'))) return problem(422, 'Invalid phone number');
    accountState.pending = { phone: value('phone') };
  } else if (fields.has('username')) {
    const username = value('username');
    if (!usernamePattern.test(username)) return problem(422, 'Invalid username');
    // The user's own record is skipped, so sending the current username again is no conflict. The
    // comparison is case-sensitive.
    const taken = demoUsers.some((user) => user.id !== demoSession.userId && user.username === username);
    if (taken) return problem(422, 'This username is taken');
    accountState.changes.username = username;
  } else if (fields.has('status')) {
    if (fields.get('status') !== 'Deleted') return problem(422, 'Unknown status');
    accountState.deleted = true;
  } else {
    // Reached by the name form alone, since the caller lets through no form outside `changeForms`.
    // The last name may be empty, the first may not.
    if (value('firstName') === '') return problem(422, 'The first name is required');
    accountState.changes.firstName = value('firstName');
    accountState.changes.lastName = value('lastName');
  }
  return null;
}

export const settingsHandlers: RequestHandler[] = [
  http.patch('*/rest/v1/user/change-password', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    // Until a first change is stored, the login's own password counts as the current one. A body
    // that is no JSON object fails here too.
    if (body?.password !== (accountState.password ?? demoLogin.password))
      return problem(422, 'The current password is wrong');
    const next = body.newPassword;
    // Outer spaces don't count towards the 8 characters, yet the password is stored as typed,
    // spaces included.
    if (typeof next !== 'string' || next.trim().length < 8)
      return problem(422, 'The new password needs at least 8 characters');
    accountState.password = next;
    return single(true);
  }),

  // A form that changes the account; other changes of a user (the profile's) pass on.
  http.patch('*/rest/v1/user/:id', async ({ request, params }) => {
    const fields = await formFields(request);
    // The names must match in order: "firstName,lastName" is taken, "lastName,firstName" passes
    // on. This comes before the session check, so that forms meant for other handlers aren't
    // answered with a 401 here.
    if (!fields || !changeForms.includes([...fields.keys()].join(','))) return undefined;
    const refused = refusal(request);
    if (refused) return refused;
    if (params.id !== String(demoSession.userId)) return problem(403, 'Forbidden');
    const user = accountUser();
    if (!user) return problem(404, 'The account is deleted');
    const failed = applyChange(fields);
    // After a deletion `accountUser()` may have no user to give, so the record read before the
    // change fills the reply.
    return failed ?? single(wireUser(accountUser() ?? user));
  }),

  // Confirms a changed e-mail address or phone number; other codes (the sign-up's) pass on.
  http.put('*/rest/v1/phones/verify/confirm', async ({ request }) => {
    const pending = accountState.pending;
    if (!pending) return undefined;
    const code = (await jsonBody(request.clone()))?.code;
    // A code sent as text is refused even when its digits are right. A refused code leaves the
    // change pending, so it can be tried again.
    if (typeof code !== 'number') return problem(422, 'The code must be a number');
    if (code !== demoAccount.confirmationCode) return problem(422, 'Wrong code');
    // `pending` holds just the e-mail or just the phone, so the merge leaves the other changes
    // alone. Clearing it afterwards makes a repeated confirm pass on.
    Object.assign(accountState.changes, pending);
    accountState.pending = null;
    return single(true);
  }),

  http.post('*/rest/v1/user/logout', ({ request }) => refusal(request) ?? single(true)),

  http.get(
    '*/rest/v1/age',
    ({ request }) => refusal(request) ?? pageFor(demoAges, new URL(request.url).searchParams),
  ),

  http.get(
    '*/rest/v1/gender',
    ({ request }) => refusal(request) ?? pageFor(demoGenders, new URL(request.url).searchParams),
  ),

  http.get('*/rest/v1/pairing', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const params = new URL(request.url).searchParams;
    const owner = params.get('filter[userId]');
    const pairing = accountState.pairing;
    // No pairing, or a filter naming another user, gives an empty page with status 200, not a 404.
    const rows = pairing && (owner === null || owner === String(pairing.userId)) ? [pairing] : [];
    return pageFor(
      rows.map((row) => wirePairing(row, expansions(params))),
      params,
    );
  }),

  http.post('*/rest/v1/pairing', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    // A missing or malformed body has no user id and so ends here as 403, before the 422 checks.
    if (!isId(body?.userId) || body.userId !== demoSession.userId) return problem(403, 'Forbidden');
    if (accountState.pairing) return problem(422, 'A pairing is already set');
    const genderIds = chosenIds(body.genderId, demoGenders);
    const ageIds = chosenIds(body.ageId, demoAges);
    if ((body.status !== 'ACTIVE' && body.status !== 'DISABLED') || !genderIds || !ageIds)
      return problem(422, 'Expected status, genderId and ageId');
    const now = Math.floor(Date.now() / 1000);
    accountState.pairing = {
      id: accountState.nextPairingId++,
      userId: body.userId,
      status: body.status,
      genderIds,
      ageIds,
      createdAt: now,
      updatedAt: now,
    };
    return single(wirePairing(accountState.pairing, expansions(new URL(request.url).searchParams)));
  }),

  http.put('*/rest/v1/pairing/:id', async ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const pairing = accountState.pairing;
    if (!pairing || params.id !== String(pairing.id)) return problem(404, 'Pairing not found');
    const body = await jsonBody(request);
    const genderIds = chosenIds(body?.genderId, demoGenders);
    const ageIds = chosenIds(body?.ageId, demoAges);
    if ((body?.status !== 'ACTIVE' && body?.status !== 'DISABLED') || !genderIds || !ageIds)
      return problem(422, 'Expected status, genderId and ageId');
    // Updated in place, so the id, owner and creation time survive. Status and both lists are
    // required on every update; there is no partial change.
    Object.assign(pairing, {
      status: body.status,
      genderIds,
      ageIds,
      updatedAt: Math.floor(Date.now() / 1000),
    });
    return single(wirePairing(pairing, expansions(new URL(request.url).searchParams)));
  }),
];
