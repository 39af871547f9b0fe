// Small wire records as the server sends them, shared by the reader and session tests.

export const featureText =
  '{"type":"Feature","geometry":{"type":"Point","coordinates":[30.5,50.4]},"properties":{}}';

/**
 * The location travels as JSON text, not as an object, so a reader has to parse it separately to
 * reach the point.
 */
export const wireLocation = {
  id: 9,
  userId: 1,
  cityId: 2,
  deviceId: 'd1',
  location: featureText,
  createdAt: 1700000000,
  updatedAt: 1700000001,
};

/**
 * Its entityId 5 and entity point back at wireOrganization, whose imageId 3 is this id; change
 * them together.
 */
export const wireFile = {
  id: 3,
  source: 'https://x.test/logo.png',
  previewImage: 'https://x.test/logo_small.png',
  redirectSource: 'https://x.test/r/logo.png',
  redirectPreviewImage: 'https://x.test/r/logo_small.png',
  entityId: 5,
  entity: 'organization',
  name: 'logo.png',
  options: {},
  metaData: [{ mimeType: 'image/png' }],
  createdAt: 1700000000,
};

/**
 * The image is the wireFile object itself, not a copy: a test that changed it would change it here
 * too.
 */
export const wireOrganization = {
  id: 5,
  name: 'Acme',
  domain: 'acme.test',
  imageId: 3,
  image: wireFile,
  createdAt: 1700000000,
  updatedAt: 1700000100,
};

/**
 * The ids agree with the nested records: organization 5, and user 1 in lastLocation. The
 * interest's userId is the text '1', while the user's own id is a number.
 */
export const wireFullUser = {
  id: 1,
  phone: '+380501112233',
  email: 'olena@example.com',
  username: 'olena',
  firstName: 'Olena',
  lastName: 'Koval',
  birthDate: '01 / 02 / 1990',
  gender: 'female',
  previewProfileAvatar: 'https://x.test/a_small.jpg',
  profileAvatar: 'https://x.test/a.jpg',
  userInterests: [{ id: 4, userId: '1', icon: 'i.svg', name: 'Jazz', createdAt: 1, updatedAt: 2 }],
  prompts: [{ question: 'q', answer: 'a' }],
  isFavorite: true,
  isUserBlocked: false,
  organizationId: 5,
  organization: wireOrganization,
  organizations: [wireOrganization],
  lastLocation: wireLocation,
  role: 'user',
};
