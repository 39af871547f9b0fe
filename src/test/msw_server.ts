import { setupServer } from 'msw/node';
import { handlers } from '../../dev/handlers';

/** The demo server's handlers, serving unit tests; a request no handler answers fails its test. */
export const server = setupServer(...handlers);
