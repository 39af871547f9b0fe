// The demo data set: a few people, pins and groups around one city (Kyiv). Handler modules build their
// wire records from these entities; keep ids stable, browser tests rely on them.

export const demoCity = { name: 'Kyiv', country: 'Ukraine', lat: 50.4501, lng: 30.5234 };

/** The session of the demo account. The token is a secret: browser tests fail when it reaches a console line. */
export const demoSession = { token: 'demo-session-token-3f9a1c', userId: 1 };

/** The demo account's password (demo builds only). */
export const demoPassword = 'Demo1234';

/** The code the demo server "sends" for a password recovery. */
export const demoRecoveryCode = '1234';

/** The code every e-mail address or phone number change is confirmed with in the demo. */
export const demoAccount = { confirmationCode: 1234 };

/** Comments of the board games club, all read: enough of them that only a windowed list shows them well. */
export const longConversationLength = 3_000;

export type DemoUser = {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  lat: number;
  lng: number;
};

export const demoUsers: DemoUser[] = [
  {
    id: 1,
    username: 'olena',
    firstName: 'Olena',
    lastName: 'Koval',
    email: 'olena@example.com',
    phone: '+380501112233',
    lat: 50.4501,
    lng: 30.5234,
  },
  {
    id: 2,
    username: 'marco',
    firstName: 'Marco',
    lastName: 'Ruiz',
    email: 'marco@example.com',
    phone: '+34600111222',
    lat: 50.4547,
    lng: 30.5166,
  },
  {
    id: 3,
    username: 'anna',
    firstName: 'Anna',
    lastName: 'Shevchenko',
    email: 'anna@example.com',
    phone: '+380671234567',
    lat: 50.4433,
    lng: 30.5211,
  },
  {
    id: 4,
    username: 'james',
    firstName: 'James',
    lastName: 'Walker',
    email: 'james@example.com',
    phone: '+12025550143',
    lat: 50.4488,
    lng: 30.5305,
  },
];

/**
 * People the demo user only chats with: they are on no map and in no search, but give the inbox enough
 * rooms to page through. Two of them write their names from right to left.
 */
export const demoChatPeople: DemoUser[] = (
  [
    [21, 'sofia', 'Sofia', 'Marchenko'],
    [22, 'lukas', 'Lukas', 'Becker'],
    [23, 'yael', 'יעל', 'כהן'],
    [24, 'omar', 'عمر', 'حداد'],
    [25, 'ingrid', 'Ingrid', 'Nilsen'],
    [26, 'taras_m', 'Taras', 'Melnyk'],
    [27, 'chloe', 'Chloé', 'Martin'],
    [28, 'kenji', 'Kenji', 'Sato'],
    [29, 'priya', 'Priya', 'Nair'],
    [30, 'mateo', 'Mateo', 'García'],
    [31, 'oksana', 'Oksana', 'Lysenko'],
    [32, 'noah', 'Noah', 'Williams'],
    [33, 'zofia', 'Zofia', 'Nowak'],
    [34, 'dmytro', 'Dmytro', 'Bondarenko'],
    [35, 'emma', 'Emma', 'Dubois'],
    [36, 'ali', 'Ali', 'Rahimi'],
  ] as const
).map(([id, username, firstName, lastName], index) => ({
  id,
  username,
  firstName,
  lastName,
  email: `${username}@example.com`,
  phone: `+38050000${String(id).padStart(4, '0')}`,
  lat: 50.43 + index * 0.002,
  lng: 30.5 + index * 0.002,
}));

/** Everybody the demo server knows: the people of the map and the chat-only ones. */
export const everyDemoPerson: DemoUser[] = [...demoUsers, ...demoChatPeople];

/** The organisations the demo user belongs to; their pictures are served under "/map/pages/". */
export const demoOrganizations = [
  { id: 11, name: 'Riverside Library', domain: 'library.example', picture: 'org_library.svg' },
  { id: 12, name: 'City Runners', domain: 'runners.example', picture: 'org_runners.svg' },
  { id: 13, name: 'Podil Makers', domain: 'makers.example', picture: 'org_makers.svg' },
];

export type DemoEntity = {
  id: number;
  /** true: a pin (thread); false: a group. */
  approvedConversation: boolean;
  title: string;
  description: string;
  userId: number;
  lat: number;
  lng: number;
  /** What the create form gave an item made in the demo, as the server answers it. */
  created?: CreatedFields;
};

/** The fields of a created item that the demo data set does not draw from its own records. */
export type CreatedFields = {
  /** When the server stored it, in Unix seconds. */
  createdAt: number;
  icon: string | null;
  /** Unix seconds. */
  timer: number;
  event: number | null;
  locationName: string;
  anonymousPost: boolean;
  /** File ids of the pictures, in order. */
  imageIds: number[];
  interestIds: number[];
};

// Pins 101 and 102 stand a few metres apart, so a tap on the stand-in map hits both (a cluster).
export const demoEntities: DemoEntity[] = [
  {
    id: 101,
    approvedConversation: true,
    title: 'Coffee at the square',
    description: 'Who joins for a flat white?',
    userId: 2,
    lat: 50.4502,
    lng: 30.5241,
  },
  {
    id: 102,
    approvedConversation: true,
    title: 'Lost keys',
    description: 'Blue key ring near the fountain.',
    userId: 3,
    lat: 50.45025,
    lng: 30.52415,
  },
  {
    id: 103,
    approvedConversation: true,
    title: 'Street concert tonight',
    description: 'Jazz trio at 19:00.',
    userId: 4,
    lat: 50.4465,
    lng: 30.5189,
  },
  {
    id: 105,
    approvedConversation: true,
    title: 'Sunday tea on the riverbank',
    description: 'Bring a blanket, we bring tea and a guitar. Everybody is welcome!',
    userId: 1,
    lat: 50.4473,
    lng: 30.5282,
  },
  {
    id: 201,
    approvedConversation: false,
    title: 'Morning runners',
    description: 'We run along the river at 7.',
    userId: 2,
    lat: 50.4527,
    lng: 30.5299,
  },
  {
    id: 202,
    approvedConversation: false,
    title: 'Board games club',
    description: 'Thursdays, all levels.',
    userId: 1,
    lat: 50.4442,
    lng: 30.5262,
  },
];
