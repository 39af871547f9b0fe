/*
 * Checks which failures yield a server reason that can be shown to the user and which yield null,
 * and that `FailureReason` gives a reason back only for the error text it was kept with. Failures
 * are built by hand, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http_client';
import { FailureReason, prefixed, serverReason } from './repository_error';

/**
 * The kind "badResponse" matters: `serverReason` does not look at the status or the data of an
 * `HttpFailure` of another kind.
 */
const refused = (status: number, data: unknown) =>
  new HttpFailure(`Request failed with status code ${status}`, 'badResponse', status, data);

describe('serverReason', () => {
  // In the form case the "email" entry has no message, so the search moves on to "phone". The 301
  // characters are one over the limit of 300, and the blank message is empty once trimmed. The
  // last case passes through `prefixed`, which stores the reason in the new error, and
  // `serverReason` then returns it from there.
  it.each<[string, unknown, string | null]>([
    [
      'the message of a refusal',
      refused(422, { message: 'This username is taken' }),
      'This username is taken',
    ],
    [
      'the first field message of a refused form',
      refused(422, {
        result: [{ field: 'email' }, { field: 'phone', message: 'Phone has already been taken.' }],
      }),
      'Phone has already been taken.',
    ],
    [
      'the message beside a result without messages',
      refused(400, { result: [], message: 'Bad form' }),
      'Bad form',
    ],
    ['nothing for a refused session', refused(401, { message: 'Unauthorized' }), null],
    ['nothing for a forbidden request', refused(403, { message: 'Forbidden' }), null],
    ['nothing for a server failure', refused(500, { message: 'NullPointerException at line 3' }), null],
    ['nothing for a reply that is not JSON', refused(422, '<html>Bad</html>'), null],
    ['nothing for a blank message', refused(422, { message: '  ' }), null],
    [
      'nothing for a message too long to be meant for users',
      refused(422, { message: 'x'.repeat(301) }),
      null,
    ],
    ['nothing without a reply', new HttpFailure('Network Error', 'connectionError'), null],
    ['nothing for any other error', new Error('boom'), null],
    [
      'the reason a repository error kept',
      prefixed('Failed to sign up: ', refused(422, { message: 'Use an address of a.edu' })),
      'Use an address of a.edu',
    ],
  ])('reads %s', (_name, failure, reason) => {
    expect(serverReason(failure)).toBe(reason);
  });
});

describe('FailureReason', () => {
  it('gives the reason only of the error it was kept with', () => {
    const reasons = new FailureReason();
    reasons.keep('Exception: Failed: 422', refused(422, { message: 'Taken' }));
    expect(reasons.of('Exception: Failed: 422')).toBe('Taken');
    // A reason is still kept at this point, yet null (an error since cleared) and the text of a
    // different failure both give null.
    expect(reasons.of(null)).toBeNull();
    expect(reasons.of('Exception: Failed: Network Error')).toBeNull();
  });
});
