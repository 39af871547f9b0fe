// The demo server's profiles: each demo user's photos, prompts, studies, work, site, interests, social
// networks and profile widgets, the prompt types, the icon catalogue and the flat interest list, with the
// little state that the profile and create handlers change.
import { AppUrls } from '../src/constants/app_urls';
import { demoEntities, demoSession, everyDemoPerson, type DemoEntity } from './demo_data';

/** 2026-01-01 00:00 UTC: times are fixed so that replies stay the same from run to run. */
const epoch = 1_767_225_600;

/** The address under which the demo server draws a picture of its own (see the image handler). */
export function demoPicture(name: string): string {
  return `${AppUrls.server}/rest/images/demo/${name}.svg`;
}

/** Where the demo server serves the picture of an anonymous identity (on the app's own origin). */
function anonymousAvatar(id: number): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://localhost';
  return `${origin}/demo-files/anonymous/${id}.svg`;
}

export const demoAnonymousIdentities = [
  { id: 1, username: 'Quiet Owl', avatar: anonymousAvatar(1) },
  { id: 2, username: 'Curious Fox', avatar: anonymousAvatar(2) },
  { id: 3, username: 'Brave Heron', avatar: anonymousAvatar(3) },
];

/** The anonymous identity of the demo session: the one its random pick answers, and its anonymous posts carry. */
export function sessionAnonymousIdentity(): (typeof demoAnonymousIdentities)[number] {
  return demoAnonymousIdentities[0]!;
}

export const demoPromptTypes = [
  { id: 1, name: 'My ideal weekend' },
  { id: 2, name: 'I geek out on' },
  { id: 3, name: 'The best spot in town' },
  { id: 4, name: 'Ask me about' },
  { id: 5, name: 'A fact about me' },
];

export const socialTypes = ['linkedin', 'instagram', 'tikTok', 'spotify', 'youtube', 'twitter'] as const;

export const widgetTypes = [
  'prompt',
  'profile-photo',
  'education',
  'work',
  'interest',
  'site',
  ...socialTypes.map((type) => `social-${type}`),
];

export type DemoPhoto = { id: number; userId: number; name: string; createdAt: number };
export type DemoPrompt = { id: number; answer: string; promptTypeId: number; status: string };
export type DemoEntry = { id: number; name: string; status: string };
export type DemoSocial = {
  id: number;
  handle: string;
  type: string;
  data: Record<string, unknown>;
  status: string;
};
export type DemoWidget = {
  id: number;
  widgetType: string;
  hide: boolean;
  position: number;
  roomId: string | null;
};
export type DemoInterest = { id: number; userId: number | null; name: string; createdAt: number };

export type DemoProfile = {
  photos: DemoPhoto[];
  avatarId: number | null;
  prompts: DemoPrompt[];
  educations: DemoEntry[];
  works: DemoEntry[];
  site: { name: string; link: string } | null;
  socialNetworks: DemoSocial[];
  interestIds: number[];
  widgets: DemoWidget[];
};

const catalogueNames = [
  'Coffee',
  'Music',
  'Running',
  'Board games',
  'Hiking',
  'Photography',
  'Cooking',
  'Cycling',
  'Books',
  'Cinema',
  'Yoga',
  'Football',
  'Languages',
  'Painting',
  'Startups',
  'Volunteering',
];

const iconNames = [
  'Heart',
  'Star',
  'Sun',
  'Moon',
  'Coffee cup',
  'Music note',
  'Runner',
  'Dice',
  'Mountain',
  'Camera',
  'Pan',
  'Bicycle',
  'Book',
  'Film',
  'Lotus',
  'Ball',
  'Speech',
  'Brush',
  'Rocket',
  'Hands',
  'Tree',
  'Flower',
  'Leaf',
  'Fire',
  'Drop',
  'Cloud',
  'Snow',
  'Bolt',
  'Rainbow',
  'Umbrella',
  'House',
  'Tent',
  'Bridge',
  'Castle',
  'Train',
  'Bus',
  'Car',
  'Boat',
  'Plane',
  'Map',
  'Pin',
  'Flag',
  'Bell',
  'Gift',
  'Balloon',
  'Cake',
  'Pizza',
  'Apple',
  'Grapes',
  'Lemon',
  'Dog',
  'Cat',
  'Bird',
  'Fish',
  'Turtle',
  'Owl',
  'Fox',
  'Bee',
  'Butterfly',
  'Paw',
];

/** The icon catalogue: 60 icons, so that it pages. */
export const demoIcons = iconNames.map((name, index) => ({
  id: index + 1,
  name,
  style: '3D',
  group: index < 30 ? 'Nature and things' : 'Places and animals',
  keywords: name.toLowerCase(),
  icon: demoPicture(`icon-${index + 1}`),
}));

function photo(id: number, userId: number): DemoPhoto {
  return { id, userId, name: `photo-${id}.jpg`, createdAt: epoch + id };
}

/**
 * The demo users' accounts at social networks: Olena's Instagram; Marco's LinkedIn, Instagram and
 * TikTok, and a Spotify entry he left without an id.
 */
function socialOf(userId: number, base: number): DemoSocial[] {
  const entry = (offset: number, type: string, handle: string): DemoSocial => ({
    id: base + offset,
    handle,
    type,
    data: {},
    status: 'ACTIVE',
  });
  if (userId === 1) return [entry(41, 'instagram', 'olena.koval')];
  if (userId === 2)
    return [
      entry(41, 'linkedin', 'marco-ruiz'),
      entry(42, 'instagram', 'marco.ruiz'),
      entry(43, 'spotify', ''),
      entry(44, 'tikTok', 'marcoruiz'),
    ];
  return [];
}

function profileOf(userId: number): DemoProfile {
  const base = userId * 100;
  const photos = [photo(base + 1, userId), photo(base + 2, userId)];
  const prompts: DemoPrompt[] =
    userId === 4
      ? []
      : [
          {
            id: base + 11,
            answer: `A long walk by the river, then ${userId === 1 ? 'borscht' : 'tapas'}`,
            promptTypeId: 1,
            status: 'ACTIVE',
          },
        ];
  const widgets: DemoWidget[] = [
    { widgetType: 'profile-photo', roomId: String(photos[0]!.id) },
    { widgetType: 'prompt', roomId: prompts[0] ? String(prompts[0].id) : null },
    { widgetType: 'interest', roomId: null },
    { widgetType: 'profile-photo', roomId: String(photos[1]!.id) },
    { widgetType: 'work', roomId: null },
    { widgetType: 'education', roomId: null },
    { widgetType: 'prompt', roomId: null },
    { widgetType: 'site', roomId: null },
    { widgetType: 'profile-photo', roomId: null },
    ...socialTypes.map((type) => ({ widgetType: `social-${type}`, roomId: null })),
  ].map((widget, index) => ({ ...widget, id: base + 50 + index, hide: false, position: index + 1 }));
  return {
    photos,
    avatarId: photos[0]!.id,
    prompts,
    educations: [{ id: base + 21, name: 'Kyiv Polytechnic Institute', status: 'ACTIVE' }],
    works:
      userId === 4
        ? []
        : [{ id: base + 31, name: userId === 1 ? 'City library' : 'Design studio', status: 'ACTIVE' }],
    site: userId === 1 ? { name: 'Olena reads', link: 'https://example.com/olena' } : null,
    socialNetworks: socialOf(userId, base),
    // Each person likes coffee and one interest more of the catalogue's sixteen.
    interestIds: userId === 4 ? [] : [1, 1 + (userId % 15)],
    widgets,
  };
}

/**
 * The profile the server makes with a new account: no photos, prompts or sections yet, and the widgets
 * a new user fills: six photo slots, three prompts and one of every other kind.
 */
function newProfileOf(userId: number): DemoProfile {
  const base = userId * 100;
  const widgets: DemoWidget[] = [
    ...Array.from({ length: 6 }, () => 'profile-photo'),
    ...Array.from({ length: 3 }, () => 'prompt'),
    'interest',
    'work',
    'education',
    'site',
    ...socialTypes.map((type) => `social-${type}`),
  ].map((widgetType, index) => ({
    widgetType,
    roomId: null,
    id: base + 50 + index,
    hide: false,
    position: index + 1,
  }));
  return {
    photos: [],
    avatarId: null,
    prompts: [],
    educations: [],
    works: [],
    site: null,
    socialNetworks: [],
    interestIds: [],
    widgets,
  };
}

/** Makes the empty profile of an account registered in this run. */
export function startProfile(userId: number): DemoProfile {
  const profile = newProfileOf(userId);
  profileState.profiles.set(userId, profile);
  return profile;
}

function freshState() {
  return {
    profiles: new Map(everyDemoPerson.map((user) => [user.id, profileOf(user.id)])),
    /** The bytes of the photos users uploaded in this run, by photo id, served as they came. */
    uploads: new Map<number, { bytes: ArrayBuffer; type: string }>(),
    /** The custom interests users made, after the catalogue. */
    customInterests: [] as DemoInterest[],
    /** Users the demo user blocked. */
    /** Pictures of pins and groups uploaded on their own. */
    pictures: [] as DemoPhoto[],
    /** Pins and groups made in this run; they join the demo data set until the next reset. */
    createdEntityIds: [] as number[],
    /** The name and text of demo items as they were before an edit, by id. */
    editedEntities: new Map<number, { title: string; description: string }>(),
    moderated: [] as number[],
    nextId: 10_000,
  };
}

export const profileState = freshState();

/** Forgets every change (tests). */
export function resetProfileDemo(): void {
  for (const id of profileState.createdEntityIds) {
    const index = demoEntities.findIndex((entity) => entity.id === id);
    if (index >= 0) demoEntities.splice(index, 1);
  }
  for (const [id, original] of profileState.editedEntities) {
    const entity = demoEntities.find((entry) => entry.id === id);
    if (entity) Object.assign(entity, original);
  }
  Object.assign(profileState, freshState());
}

/** Changes a demo item's name and text, remembering the first version for the next reset. */
export function editEntity(entity: DemoEntity, title: string, description: string): void {
  if (!profileState.editedEntities.has(entity.id) && !profileState.createdEntityIds.includes(entity.id)) {
    profileState.editedEntities.set(entity.id, { title: entity.title, description: entity.description });
  }
  Object.assign(entity, { title, description });
}

export function nextProfileId(): number {
  profileState.nextId += 1;
  return profileState.nextId;
}

export const catalogue: DemoInterest[] = catalogueNames.map((name, index) => ({
  id: index + 1,
  userId: null,
  name,
  createdAt: epoch,
}));

export function interestById(id: number): DemoInterest | undefined {
  return (
    catalogue.find((entry) => entry.id === id) ??
    profileState.customInterests.find((entry) => entry.id === id)
  );
}

export function wireInterest(interest: DemoInterest) {
  return {
    id: interest.id,
    userId: interest.userId,
    icon: interest.userId === null ? demoPicture(`interest-${interest.id}`) : AppUrls.defaultInterstsIcon,
    name: interest.name,
    createdAt: interest.createdAt,
    updatedAt: interest.createdAt,
  };
}

/** A stored picture as the server sends a file record. */
export function wireFile(file: DemoPhoto) {
  return {
    id: file.id,
    source: demoPicture(`photo-${file.id}`),
    previewImage: demoPicture(`photo-${file.id}-preview`),
    redirectSource: demoPicture(`photo-${file.id}`),
    redirectPreviewImage: demoPicture(`photo-${file.id}-preview`),
    entityId: file.userId,
    entity: 'user',
    name: file.name,
    options: {},
    metaData: [{ mimeType: 'image/jpeg' }],
    createdAt: file.createdAt,
  };
}

export function wirePrompt(prompt: DemoPrompt, userId: number) {
  return {
    id: prompt.id,
    userId,
    roomId: prompt.answer,
    promptType: demoPromptTypes.find((type) => type.id === prompt.promptTypeId)?.name ?? '',
    promptTypeId: prompt.promptTypeId,
    status: prompt.status,
  };
}

export function wireEntry(entry: DemoEntry, userId: number) {
  return { id: entry.id, userId, name: entry.name, status: entry.status };
}

export function wireSocial(social: DemoSocial, userId: number) {
  return {
    id: social.id,
    userId,
    roomId: social.handle,
    type: social.type,
    data: social.data,
    status: social.status,
  };
}

export function wireWidget(widget: DemoWidget, profile: DemoProfile) {
  const linked =
    widget.widgetType === 'profile-photo' && widget.roomId !== null
      ? profile.photos.find((entry) => String(entry.id) === widget.roomId)
      : undefined;
  return {
    id: widget.id,
    widgetType: widget.widgetType,
    hide: String(widget.hide),
    position: widget.position,
    roomId: widget.roomId,
    ...(widget.widgetType === 'profile-photo' && { item: linked ? wireFile(linked) : null }),
  };
}

/** The avatar addresses of a user, from the photo made the avatar. */
export function avatarOf(userId: number) {
  const profile = profileState.profiles.get(userId);
  const avatar = profile?.photos.find((entry) => entry.id === profile.avatarId);
  return {
    profileAvatar: avatar ? demoPicture(`photo-${avatar.id}`) : null,
    previewProfileAvatar: avatar ? demoPicture(`photo-${avatar.id}-preview`) : null,
  };
}

/** The profile sections named in `expand`, as a user record carries them. */
export function profileSections(userId: number, expand: ReadonlySet<string>) {
  const profile = profileState.profiles.get(userId);
  if (!profile) return {};
  const sections: Record<string, unknown> = {
    profilePhotos: profile.photos.map(wireFile),
    works: profile.works.map((entry) => wireEntry(entry, userId)),
    educations: profile.educations.map((entry) => wireEntry(entry, userId)),
    prompts: profile.prompts.map((entry) => wirePrompt(entry, userId)),
    site: profile.site && { id: userId, userId, ...profile.site },
    socialNetworks: profile.socialNetworks.map((entry) => wireSocial(entry, userId)),
    userInterests: profile.interestIds.flatMap((id) => {
      const interest = interestById(id);
      return interest ? [{ ...wireInterest(interest), userId }] : [];
    }),
  };
  return Object.fromEntries(Object.entries(sections).filter(([key]) => expand.has(key)));
}

/** Keeps a picture of a pin or group uploaded on its own; its file record. */
/**
 * The kind of picture the bytes hold, by their first bytes; null for anything else. Only such pictures
 * are kept and served back, whatever type the upload claims (the app sends them as plain bytes).
 */
function pictureType(bytes: Uint8Array): string | null {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** Keeps an uploaded picture's bytes, so that its addresses show it as it was uploaded. */
export function keepUpload(id: number, bytes: ArrayBuffer): void {
  const type = pictureType(new Uint8Array(bytes));
  if (type) profileState.uploads.set(id, { bytes, type });
}

/** A picture of a pin or group uploaded before the item exists; `bytes` are shown back at its address. */
export function storePicture(name: string, bytes?: ArrayBuffer) {
  const picture = {
    id: nextProfileId(),
    userId: demoSession.userId,
    name,
    createdAt: Math.floor(Date.now() / 1000),
  };
  profileState.pictures.push(picture);
  if (bytes) keepUpload(picture.id, bytes);
  return { ...wireFile(picture), entityId: null, entity: null };
}
