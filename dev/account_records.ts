// The demo account's side of the settings: changes of its names, e-mail address and phone number (an
// address or number waits for the code the server "sent"), its deletion, its password and its pairing
// preference with the lists it is chosen from.
import { demoSession, demoUsers, type DemoUser } from './demo_data';
import { demoEpoch } from './home_records';

// Kept with the demo data, which browser tests read without the app's build constants.
export { demoAccount } from './demo_data';

export const demoAges = [
  { id: 1, name: '18-24' },
  { id: 2, name: '25-34' },
  { id: 3, name: '35-44' },
  { id: 4, name: '45-54' },
  { id: 5, name: '55+' },
];

export const demoGenders = [
  { id: 1, name: 'Woman' },
  { id: 2, name: 'Man' },
  { id: 3, name: 'Non-binary' },
];

export type DemoPairing = {
  id: number;
  userId: number;
  status: 'ACTIVE' | 'DISABLED';
  genderIds: number[];
  ageIds: number[];
  createdAt: number;
  updatedAt: number;
};

function freshState() {
  return {
    /** Changes of the account's record, applied over the demo data. */
    changes: {} as Partial<Pick<DemoUser, 'email' | 'phone' | 'firstName' | 'lastName' | 'username'>>,
    /** An e-mail address or phone number waiting for its code. */
    pending: null as { email: string } | { phone: string } | null,
    /** A password set during the run; until then the demo log-in's own. */
    password: null as string | null,
    deleted: false,
    pairing: {
      id: 1,
      userId: demoSession.userId,
      status: 'ACTIVE',
      genderIds: [1, 2],
      ageIds: [2, 3],
      createdAt: demoEpoch,
      updatedAt: demoEpoch,
    } as DemoPairing | null,
    nextPairingId: 2,
  };
}

export const accountState = freshState();

/** Forgets every change (tests). */
export function resetAccountDemo(): void {
  Object.assign(accountState, freshState());
}

/** The demo account as it stands now; none once it is deleted. */
export function accountUser(): DemoUser | null {
  if (accountState.deleted) return null;
  const user = demoUsers.find((entry) => entry.id === demoSession.userId)!;
  return { ...user, ...accountState.changes };
}

/** A pairing as the server sends it, with its genders and ages when they are expanded. */
export function wirePairing(pairing: DemoPairing, expand: ReadonlySet<string>) {
  const chosen = <T extends { id: number }>(list: T[], ids: number[]) =>
    list.filter((entry) => ids.includes(entry.id));
  return {
    id: pairing.id,
    userId: pairing.userId,
    status: pairing.status,
    date: pairing.updatedAt,
    createdAt: pairing.createdAt,
    updatedAt: pairing.updatedAt,
    ...(expand.has('genders') && { genders: chosen(demoGenders, pairing.genderIds) }),
    ...(expand.has('ages') && { ages: chosen(demoAges, pairing.ageIds) }),
  };
}
