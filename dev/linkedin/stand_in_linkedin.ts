/*
 * Plays the provider's part in an OAuth authorization-code sign-in. The query string is read and
 * checked once on load, and the outcome decides whether the page shows the list of problems or one
 * button for each demo member. Choosing a member or cancelling goes through the same redirect
 * helper, which sends the code or the error back together with the caller's state.
 */
import { demoLinkedInApp, demoLinkedInMembers } from '../sign_up_records';

// The stand-in LinkedIn sign-in page of demo builds: it checks the authorization request as the
// provider would, lets the visitor pick a demo member, and redirects back with a code and the state.

const query = new URLSearchParams(location.search);
const state = query.get('state') ?? '';
const redirect = query.get('redirect_uri') ?? '';
/**
 * A failed check yields its message and a passed one yields false, which the filter drops, so all
 * problems are reported together.
 */
const problems = [
  query.get('response_type') !== 'code' && 'response_type must be "code"',
  query.get('client_id') !== demoLinkedInApp.clientId && 'unknown client_id',
  !redirect.startsWith(`${location.origin}${demoLinkedInApp.redirectPath}`) &&
    'redirect_uri is not registered',
  state === '' && 'no state',
  !(query.get('scope') ?? '').split(' ').includes('openid') && 'scope lacks openid',
].filter((problem): problem is string => typeof problem === 'string');

function back(pairs: Record<string, string>): void {
  // State is spread last, so no pair can replace it.
  const answer = new URLSearchParams({ ...pairs, state });
  // A redirect that already has a query is continued with "&", otherwise "?" starts one.
  location.href = `${redirect}${redirect.includes('?') ? '&' : '?'}${answer.toString()}`;
}

const app = document.getElementById('app')!;
app.textContent = 'Tiloa wants to know your name, e-mail address and picture.';
const problem = document.getElementById('problem')!;
if (problems.length > 0) {
  problem.hidden = false;
  problem.textContent = `This request is refused: ${problems.join(', ')}.`;
} else {
  const list = document.getElementById('members')!;
  for (const member of demoLinkedInMembers) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = `Continue as ${member.givenName} ${member.familyName}`;
    button.addEventListener('click', () => back({ code: member.code }));
    item.append(button);
    list.append(item);
  }
}
document
  .getElementById('cancel')!
  .addEventListener('click', () =>
    back({ error: 'user_cancelled_login', error_description: 'The member cancelled the sign-in' }),
  );
