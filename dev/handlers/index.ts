import type { RequestHandler } from 'msw';
import { chatHandlers } from './chat';
import { homeHandlers } from './home';
import { loginHandlers } from './login';
import { membershipHandlers } from './membership';
import { notificationHandlers } from './notifications';
import { pictureHandlers } from './pictures';
import { userHandlers } from './user';

// The demo server: one module of handlers per screen family, answering from the demo data set.
// Unit tests use the same handlers, so every handler follows the REST contract exactly.
export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...membershipHandlers,
  ...homeHandlers,
  ...chatHandlers,
  ...notificationHandlers,
  ...loginHandlers,
  ...pictureHandlers,
];
