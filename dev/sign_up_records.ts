// The demo server's sign-up side: verification codes sent in this run, the accounts made in this run
// (each with a session of its own), the interest catalogue and the organisations.
import { demoSession, demoUsers, type DemoUser } from './demo_data';
import { catalogue, demoPicture, startProfile, wireInterest } from './profile_records';

/** 2026-01-01 00:00 UTC. */
const epoch = 1_767_225_600;

/**
 * The code the demo server "sends" to every phone and e-mail. Demo only: the real server sends a code
 * of its own to the phone or mailbox.
 */
export const demoVerificationCode = '2580';

/** The code the demo server "e-mails" for an organisation membership. */
export const demoOrganisationCode = '7391';

/** Where the demo server lists the codes it has sent (the development code log of dev builds). */
export const demoCodeLogPath = '/dev/verification-codes';

/** A LinkedIn member the stand-in provider knows; `accountId` is set for members with an account. */
export type DemoLinkedInMember = {
  code: string;
  accessToken: string;
  givenName: string;
  familyName: string;
  email: string;
  picture: string | null;
  accountId: number | null;
};

/** The members of the stand-in LinkedIn provider: the demo account's owner, and one without an account. */
export const demoLinkedInMembers: DemoLinkedInMember[] = [
  {
    code: 'demo-linkedin-code-olena',
    accessToken: 'demo-linkedin-access-token',
    givenName: 'Olena',
    familyName: 'Koval',
    email: 'olena@example.com',
    picture: null,
    accountId: demoSession.userId,
  },
  {
    code: 'demo-linkedin-code-taras',
    accessToken: 'demo-linkedin-access-token-taras',
    givenName: 'Taras',
    familyName: 'Bondar',
    email: 'taras@example.com',
    picture: null,
    accountId: null,
  },
];

export type Account = DemoUser & {
  birthDate: string | null;
  gender: string | null;
  /** The organisations the account joined by an official e-mail address. */
  organizationIds: number[];
  /** The organisation the session acts for; null: as the user. */
  actingFor: number | null;
};

function freshState() {
  return {
    /** The phone or e-mail of the last code sent, which a confirmation then confirms. */
    pendingCode: null as string | null,
    /** Every code sent in this run, in order, as the code log lists them. */
    sentCodes: [] as Array<{ data: string; token: string }>,
    /** Accounts made in this run, by session token. */
    accounts: new Map<string, Account>(),
    nextUserId: 100,
    /** Membership requests of organisations, by user id. */
    organisationRequests: new Map<number, { organizationId: string; email: string }>(),
  };
}

export let signUpState = freshState();

export function resetSignUpDemo(): void {
  signUpState = freshState();
}

/** Makes an account with a session of its own and answers its token. */
export function createAccount(fields: Partial<Account> & { email: string }): {
  token: string;
  account: Account;
} {
  const id = signUpState.nextUserId++;
  const account: Account = {
    id,
    username: fields.email.split('@')[0] ?? `user${id}`,
    firstName: fields.firstName ?? '',
    lastName: fields.lastName ?? '',
    email: fields.email,
    phone: fields.phone ?? '',
    lat: demoUsers[0]!.lat,
    lng: demoUsers[0]!.lng,
    birthDate: fields.birthDate ?? null,
    gender: fields.gender ?? null,
    organizationIds: [],
    actingFor: null,
  };
  const token = `demo-session-token-${id}`;
  signUpState.accounts.set(token, account);
  // The server makes the new user's profile widgets at registration; the profile is still empty.
  startProfile(id);
  return { token, account };
}

/** The account of a session made in this run, by its bearer header. */
export function accountOfRequest(request: Request): Account | null {
  const header = request.headers.get('Authorization') ?? '';
  if (!header.startsWith('Bearer ')) return null;
  return signUpState.accounts.get(header.slice('Bearer '.length)) ?? null;
}

/** An account made in this run, by its id. */
export function accountById(id: number): Account | null {
  return [...signUpState.accounts.values()].find((account) => account.id === id) ?? null;
}

/** Whether a phone or e-mail belongs to a demo user or an account made in this run. */
export function isRegistered(phoneOrEmail: string): boolean {
  const matches = (user: { phone: string; email: string }) =>
    user.phone === phoneOrEmail || user.email.toLowerCase() === phoneOrEmail.toLowerCase();
  return demoUsers.some(matches) || [...signUpState.accounts.values()].some(matches);
}

/**
 * An interest of the profile catalogue as the category list sends it: one catalogue for the pickers and
 * the profiles, so that what a picker chooses is what a profile saves. Without its picture when
 * `pictured` is false, so the pickers show the default icon.
 */
function interest(name: string, pictured = true) {
  const entry = catalogue.find((known) => known.name === name)!;
  return { ...wireInterest(entry), ...(pictured ? {} : { icon: null }) };
}

/**
 * The interest catalogue by category. "Hiking" stands in two categories, as the real catalogue allows,
 * and "Yoga" has no picture of its own.
 */
export function wireCatalogue() {
  return [
    {
      id: 1,
      name: 'Popular',
      createdAt: epoch,
      updatedAt: epoch,
      interests: [interest('Coffee'), interest('Board games'), interest('Hiking')],
    },
    {
      id: 2,
      name: 'Sports',
      createdAt: epoch,
      updatedAt: epoch,
      interests: [
        interest('Running'),
        interest('Hiking'),
        interest('Yoga', false),
        interest('Cycling'),
        interest('Football'),
      ],
    },
    {
      id: 3,
      name: 'Culture',
      createdAt: epoch,
      updatedAt: epoch,
      interests: [
        interest('Music'),
        interest('Photography'),
        interest('Books'),
        interest('Cinema'),
        interest('Painting'),
        interest('Languages'),
        interest('Cooking'),
        interest('Startups'),
        interest('Volunteering'),
      ],
    },
  ];
}

/** An organisation's picture, drawn by the demo server (see `demoPictureSvg`). */
function picture(id: number, organizationId: number) {
  const source = demoPicture(`organization-${organizationId}`);
  return {
    id,
    source,
    previewImage: source,
    redirectSource: source,
    redirectPreviewImage: source,
    entityId: null,
    entity: 'organization',
    name: `organization-${organizationId}.svg`,
    options: { type: 'image' },
    metaData: [{ mimeType: 'image/svg+xml' }],
    createdAt: epoch,
  };
}

/** The organisations a user can join, each by an address of its own domain. */
export function wireOrganisations() {
  return [
    {
      id: 1,
      name: 'Kyiv Polytechnic',
      domain: 'kpi.example.edu',
      description: 'Students and staff of the polytechnic institute',
      imageId: 501,
      createdAt: epoch,
      updatedAt: epoch,
      image: picture(501, 1),
    },
    {
      id: 2,
      name: 'City Runners',
      domain: 'runners.example.org',
      description: 'A running club that meets every Saturday',
      imageId: 502,
      createdAt: epoch,
      updatedAt: epoch,
      image: picture(502, 2),
    },
  ];
}

export const signUpEpoch = epoch;

/**
 * The demo's LinkedIn application, answered by the stand-in provider: its page at `authorizationPath`
 * and its token and profile endpoints in the demo server. No client secret: the stand-in needs none.
 */
export const demoLinkedInApp = {
  clientId: 'tiloa-demo-linkedin-app',
  authorizationPath: '/linkedin/oauth/v2/authorization',
  redirectPath: '/linkedin/callback',
};
