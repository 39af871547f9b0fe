import type { RequestHandler } from 'msw';
import { chatHandlers } from './chat';
import { createHandlers } from './create';
import { discoveryHandlers } from './discovery';
import { homeHandlers } from './home';
import { listHandlers } from './lists';
import { loginHandlers } from './login';
import { membershipHandlers } from './membership';
import { notificationHandlers } from './notifications';
import { registrationHandlers } from './registration';
import { linkedInProviderHandlers } from './linkedin';
import { pictureHandlers } from './pictures';
import { settingsHandlers } from './settings';
import { profileHandlers } from './profile';
import { userHandlers } from './user';

// The demo server: one module of handlers per screen family, answering from the demo data set.
// Unit tests use the same handlers, so every handler follows the REST contract exactly.
// The lists and the settings come first: they answer some queries of addresses that other modules
// serve too ("/pin", "/user", "/user/:id") and pass the others on.
export const handlers: RequestHandler[] = [
  ...listHandlers,
  ...settingsHandlers,
  ...userHandlers,
  ...membershipHandlers,
  ...homeHandlers,
  ...createHandlers,
  ...chatHandlers,
  ...notificationHandlers,
  // Before the sign-in handlers: both change the user record, each its own fields.
  ...profileHandlers,
  ...loginHandlers,
  ...registrationHandlers,
  ...linkedInProviderHandlers,
  ...pictureHandlers,
  ...discoveryHandlers,
];
