import { http, HttpResponse, type RequestHandler } from 'msw';
import { accountUser } from '../account_records';
import { demoOrganizations, demoSession, demoUsers, everyDemoPerson, type DemoUser } from '../demo_data';
import { isFavourite } from '../home_records';
import { listState } from '../list_records';
import {
  avatarOf,
  demoAnonymousIdentities,
  profileSections,
  sessionAnonymousIdentity,
} from '../profile_records';
import { accountById, accountOfRequest, wireOrganisations, type Account } from '../sign_up_records';
import { expansions, page, single } from './replies';

// The session's side of the demo server: the current user, users by id, position uploads, the
// organisation switch and the anonymous identities. Every request needs the demo session's token.

const created = 1_767_225_600; // 2026-01-01 00:00 UTC, in Unix seconds

/** A reply with the demo token passes; any other gets 401, as the real server refuses a bad session. */
export function refusal(request: Request): HttpResponse<Record<string, unknown>> | null {
  if (request.headers.get('Authorization') === `Bearer ${demoSession.token}`) return null;
  // Accounts made in this run (by registration or a LinkedIn sign-up) have sessions of their own.
  if (accountOfRequest(request)) return null;
  return HttpResponse.json({ code: 401, status: 'error', message: 'Unauthorized' }, { status: 401 });
}

/** The user a request acts for: the demo account, or an account made in this run; null for neither. */
export function requester(request: Request): DemoUser | Account | null {
  if (request.headers.get('Authorization') === `Bearer ${demoSession.token}`)
    return demoUsers.find((user) => user.id === demoSession.userId) ?? null;
  return accountOfRequest(request);
}

/** A demo user (chat-only people included) or an account made in this run, by id. */
export function knownUser(id: number): DemoUser | Account | null {
  return everyDemoPerson.find((user) => user.id === id) ?? accountById(id);
}

export function wireLocation(user: DemoUser) {
  return {
    id: user.id,
    userId: user.id,
    cityId: 1,
    deviceId: String(user.id),
    location: JSON.stringify({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [user.lng, user.lat] },
      properties: {},
    }),
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * An account made in this run as the session sees it: the birth date and gender it was given, the
 * organisations it joined and the one it acts for, and the profile sections the query expands.
 */
export function wireAccount(account: Account, query?: URLSearchParams) {
  const organizations = wireOrganisations().filter((entry) => account.organizationIds.includes(entry.id));
  return {
    ...wireUser(account),
    organizationId: account.actingFor,
    organization: organizations.find((entry) => entry.id === account.actingFor) ?? null,
    organizations,
    ...(query ? profileSections(account.id, expansions(query)) : {}),
  };
}

const isAccount = (user: DemoUser | Account): user is Account => 'organizationIds' in user;

/** A demo user (or an account made in this run) as the server sends it. */
export function wireUser(user: DemoUser | Account) {
  const avatar = avatarOf(user.id);
  return {
    id: user.id,
    phone: user.phone,
    email: user.email,
    username: user.username,
    firstName: user.firstName,
    lastName: user.lastName,
    birthDate: isAccount(user) ? user.birthDate : null,
    gender: isAccount(user) ? user.gender : null,
    previewProfileAvatar: avatar.previewProfileAvatar,
    profileAvatar: avatar.profileAvatar,
    userInterests: [],
    prompts: [],
    isFavorite: false,
    isUserBlocked: false,
    organizationId: null,
    organization: null,
    organizations: [],
    lastLocation: wireLocation(user),
    role: 'user',
  };
}

const anonymousColours: Record<number, string> = { 1: '#6B5B95', 2: '#E07A3F', 3: '#2C7661' };

/** A masked face of our own drawing on the identity's colour. */
function anonymousPicture(id: number): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">',
    `<rect width="96" height="96" fill="${anonymousColours[id] ?? '#22473D'}"/>`,
    '<circle cx="48" cy="52" r="28" fill="#F4F6F6"/>',
    '<rect x="22" y="40" width="52" height="14" rx="7" fill="#000000" opacity="0.8"/>',
    '<circle cx="36" cy="47" r="4" fill="#FFFFFF"/><circle cx="60" cy="47" r="4" fill="#FFFFFF"/>',
    '</svg>',
  ].join('');
}

/** A user as the user list sends it: the viewer's marks, the avatar and the expanded profile sections. */
export function profileUser(user: DemoUser | Account, query: URLSearchParams) {
  return {
    ...wireUser(user),
    ...avatarOf(user.id),
    isFavorite: isFavourite('user', user.id),
    isUserBlocked: listState.blockedPeople.has(user.id),
    ...profileSections(user.id, expansions(query)),
  };
}

/** Which of the demo user's organisations the session acts for (null: as the user). */
const organisationState = { actingFor: null as number | null };

export function resetUserDemo(): void {
  organisationState.actingFor = null;
}

/** The address of an organisation's picture (dev/pages), on the host the request went to. */
function pictureAddress(request: Request, name: string): string {
  return new URL(`${import.meta.env.BASE_URL}map/pages/${name}`, request.url).href;
}

function wireOrganization(request: Request, organisation: (typeof demoOrganizations)[number]) {
  const imageId = 500 + organisation.id;
  const address = pictureAddress(request, organisation.picture);
  return {
    id: organisation.id,
    name: organisation.name,
    domain: organisation.domain,
    imageId,
    image: {
      id: imageId,
      source: address,
      previewImage: address,
      redirectSource: address,
      redirectPreviewImage: address,
      entityId: organisation.id,
      entity: 'organization',
      name: organisation.picture,
      options: {},
      metaData: [{ mimeType: 'image/svg+xml' }],
      createdAt: created,
    },
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * The demo account as the session sees it: its avatar, its organisations and the one acted for, and
 * the profile sections the query expands (its prompts).
 */
function wireCurrentUser(request: Request, user: DemoUser) {
  const organizations = demoOrganizations.map((organisation) => wireOrganization(request, organisation));
  return {
    ...wireUser(user),
    ...avatarOf(user.id),
    organizationId: organisationState.actingFor,
    organization: organizations.find((entry) => entry.id === organisationState.actingFor) ?? null,
    organizations,
    ...profileSections(user.id, expansions(new URL(request.url).searchParams)),
  };
}

/** The demo account as the settings changed it; once it is deleted, its session is refused. */
function currentUser(request: Request) {
  const refused = refusal(request);
  if (refused) return refused;
  const user = accountUser();
  if (user) return single(wireCurrentUser(request, user));
  return HttpResponse.json({ code: 401, status: 'error', message: 'Account deleted' }, { status: 401 });
}

export const userHandlers: RequestHandler[] = [
  http.get('*/rest/v1/user/current', ({ request }) => {
    // Accounts made in this run by registration or a LinkedIn sign-up.
    const account = accountOfRequest(request);
    if (account) return single(wireAccount(account, new URL(request.url).searchParams));
    return currentUser(request);
  }),

  // Users by id, with the profile sections asked for. Other queries on this address belong to other
  // handler modules.
  http.get('*/rest/v1/user', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const ids = query.getAll('ids');
    if (ids.length === 0) return undefined;
    const users = ids.flatMap((id) => {
      const user = /^\d+$/.test(id) ? knownUser(Number(id)) : null;
      return user ? [user] : [];
    });
    const records = users.map((user) => profileUser(user, query));
    return refusal(request) ?? page(records, 1, Math.max(20, users.length));
  }),

  http.post('*/rest/v1/geolocation', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = (await request.json()) as Record<string, unknown>;
    if (typeof body.userId !== 'number' || typeof body.location !== 'string') {
      return HttpResponse.json({ code: 422, status: 'error', message: 'Invalid position' }, { status: 422 });
    }
    return single({ id: 1, ...body, createdAt: created, updatedAt: created });
  }),

  // {"organizationId": id} acts for one of the user's organisations, {"organizationId": null} as the user.
  http.put('*/rest/v1/organization/signin', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const id = body?.organizationId;
    if (!body || !('organizationId' in body) || (id !== null && typeof id !== 'number')) {
      return HttpResponse.json(
        { code: 422, status: 'error', message: 'organizationId is a number or null' },
        { status: 422 },
      );
    }
    const account = accountOfRequest(request);
    const memberOf = account
      ? account.organizationIds
      : demoOrganizations.map((organisation) => organisation.id);
    if (id !== null && !memberOf.includes(id)) {
      return HttpResponse.json({ code: 403, status: 'error', message: 'Not a member' }, { status: 403 });
    }
    if (account) {
      account.actingFor = id;
      return single(wireAccount(account, new URL(request.url).searchParams));
    }
    organisationState.actingFor = id;
    return currentUser(request);
  }),

  http.get('*/rest/v1/anonymous-user/random-user', ({ request }) => {
    return refusal(request) ?? single(sessionAnonymousIdentity());
  }),

  // Pictures are public addresses: an image carries no session.
  http.get('*/demo-files/anonymous/:file', ({ params }) => {
    const id = Number(String(params.file).replace(/\.svg$/, ''));
    if (!(id in anonymousColours)) return HttpResponse.json({ code: 404 }, { status: 404 });
    return new HttpResponse(anonymousPicture(id), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  http.get('*/rest/v1/anonymous-user', ({ request }) => {
    const query = new URL(request.url).searchParams;
    return (
      refusal(request) ??
      page(demoAnonymousIdentities, Number(query.get('page') ?? 1), Number(query.get('perPage') ?? 20))
    );
  }),
];
