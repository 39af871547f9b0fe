// Small wire records of pins, groups and search hits as the server sends them, shared by the reader tests.
import { featureText } from './wire_fixtures';

/**
 * `entityId` is text here, while the pin it points to carries the number 101, so a reader has to
 * cope with both forms.
 */
export const wireImage = {
  id: 31,
  source: 'https://x.test/p.jpg',
  previewImage: 'https://x.test/p_small.jpg',
  redirectSource: 'https://x.test/r/p.jpg',
  redirectPreviewImage: null,
  entityId: '101',
  entity: 'pin',
  name: 'p.jpg',
  options: { type: 'image' },
  metaData: [{ mimeType: 'image/jpeg' }],
  createdAt: 1700000000,
};

/**
 * `userId` is null here, whereas the interest nested in `wireOwner` has it as the text '2'.
 */
export const wireInterest = {
  id: 11,
  userId: null,
  icon: 'i.svg',
  name: 'Coffee',
  createdAt: 1,
  updatedAt: 2,
};

/**
 * Counts are text but flags are real booleans. The spreads below copy only the top level, so pins,
 * groups and members share this one object: a test that changes it in place changes them all.
 */
export const wireOwner = {
  id: 2,
  username: 'marco',
  firstName: 'Marco',
  lastName: 'Ruiz',
  gender: 'male',
  previewProfileAvatar: 'a_small.jpg',
  profileAvatar: 'a.jpg',
  lastLocationName: 'Kyiv',
  countRequests: '1',
  countDraftPins: '0',
  phone: '+34600111222',
  email: 'marco@example.com',
  birthDate: '01 / 02 / 1990',
  countMutualInterests: '2',
  isFavorite: false,
  isUserBlocked: false,
  userInterests: [{ id: 4, userId: '2', icon: 'i.svg', name: 'Jazz', createdAt: 1, updatedAt: 2 }],
};

/**
 * `userId` and `memberId` both match `wireOwner.id`, and `pinId` matches the id of `wireGroup`.
 */
export const wireMember = {
  id: 20102,
  userId: 2,
  memberId: 2,
  pinId: 201,
  countMembers: '2',
  role: 'admin',
  status: 'ACCEPT',
  createdAt: 1,
  updatedAt: 2,
  member: wireOwner,
};

/** The keys every pin and group carries. */
const wireEntity = {
  id: 101,
  description: 'Who joins for a flat white?',
  name: 'Coffee at the square',
  image: null,
  imagePreview: null,
  audio: 'a.m4a',
  audioTime: '0:12',
  icon: 'coffee.svg',
  link: 'https://x.test',
  timer: 1700100000,
  location: featureText,
  locationName: 'Kyiv',
  status: 'ACTIVE',
  userId: 2,
  approvedConversation: 'true',
  anonymousPost: 'false',
  createdAt: 1700000000,
  updatedAt: 1700000100,
  isFavorite: true,
  pinInterests: [wireInterest],
  user: wireOwner,
  event: 1700050000,
  images: [wireImage],
};

export const wirePin = {
  ...wireEntity,
  anonymousUser: { id: 5, username: 'fox', avatar: 'fox.png' },
  countLikes: '3',
  countDislikes: '0',
  isLike: true,
  isDislike: false,
  isPinBlocked: false,
  members: [wireMember],
};

/**
 * The spread must come first: the later keys then replace id 101 with 201 and
 * `approvedConversation` 'true' with 'false'.
 */
export const wireGroup = {
  ...wireEntity,
  id: 201,
  approvedConversation: 'false',
  memberStatus: 'ACCEPT',
  countMembers: '2',
  members: [wireMember],
  isPinBlocked: false,
  isMemberAdmin: true,
};

/** A list reply around `records`. */
export function wireList(records: unknown[]) {
  // Each record gets its own `result` wrapper, so two records give two wrappers and a `totalCount`
  // of 2. `pageCount` stays 1 whatever the length, even for an empty list.
  return {
    code: 200,
    status: 'success',
    result: records.map((record) => ({ result: record })),
    _meta: { pagination: { totalCount: records.length, pageCount: 1, currentPage: 1, perPage: 20 } },
  };
}
