import type { RequestHandler } from 'msw';
import { chatHandlers } from './chat';
import { createHandlers } from './create';
import { homeHandlers } from './home';
import { loginHandlers } from './login';
import { membershipHandlers } from './membership';
import { notificationHandlers } from './notifications';
import { profileHandlers } from './profile';
import { userHandlers } from './user';

// The demo server: one module of handlers per screen family, answering from the demo data set.
// Unit tests use the same handlers, so every handler follows the REST contract exactly.
export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...membershipHandlers,
  ...homeHandlers,
  ...createHandlers,
  ...chatHandlers,
  ...notificationHandlers,
  // Before the sign-in handlers: both change the user record, each its own fields.
  ...profileHandlers,
  ...loginHandlers,
];
