/*
 * Plays both provider steps of an OAuth code sign-in. The POST trades a code for an access token,
 * and the GET trades that token for the profile. Both steps search the same member records, first
 * by code and then by token, and store nothing between calls, so a code can be exchanged again.
 * The log-in handler finds members by the same access token.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoLinkedInApp, demoLinkedInMembers } from '../sign_up_records';

// The stand-in LinkedIn provider's endpoints: the code exchange and the member's OpenID profile. Its
// sign-in page is dev/linkedin/authorization.html.

function oauthError(status: number, error: string, description: string) {
  return HttpResponse.json({ error, error_description: description }, { status });
}

export const linkedInProviderHandlers: RequestHandler[] = [
  http.post('*/oauth/v2/accessToken', async ({ request }) => {
    // The prefix test also accepts a value with a charset after it; a missing header becomes an
    // empty text and is refused.
    if (!(request.headers.get('Content-Type') ?? '').startsWith('application/x-www-form-urlencoded')) {
      return oauthError(400, 'invalid_request', 'expected a form');
    }
    const form = new URLSearchParams(await request.text());
    if (form.get('grant_type') !== 'authorization_code') {
      return oauthError(400, 'unsupported_grant_type', 'expected authorization_code');
    }
    if (form.get('client_id') !== demoLinkedInApp.clientId)
      return oauthError(401, 'invalid_client', 'unknown client');
    // Only the end of the address is compared, so the host and port the app runs on do not matter.
    if (!(form.get('redirect_uri') ?? '').endsWith(demoLinkedInApp.redirectPath)) {
      return oauthError(400, 'invalid_redirect_uri', 'the redirect address is not registered');
    }
    // A form without a code gives null, which equals no member's code and ends in invalid_grant.
    const member = demoLinkedInMembers.find((item) => item.code === form.get('code'));
    if (!member) return oauthError(400, 'invalid_grant', 'the code is wrong or expired');
    // The lifetime is in seconds: 5,184,000 / 86,400 = 60 days.
    return HttpResponse.json({ access_token: member.accessToken, expires_in: 5_184_000 });
  }),

  http.get('*/v2/userinfo', ({ request }) => {
    const header = request.headers.get('Authorization') ?? '';
    // The whole header is compared, so the scheme must be spelled exactly "Bearer" with one space.
    const member = demoLinkedInMembers.find((item) => header === `Bearer ${item.accessToken}`);
    if (!member) return oauthError(401, 'invalid_token', 'the access token is not valid');
    return HttpResponse.json({
      sub: member.code,
      name: `${member.givenName} ${member.familyName}`,
      given_name: member.givenName,
      family_name: member.familyName,
      picture: member.picture,
      locale: { country: 'UA', language: 'en' },
      email: member.email,
      email_verified: true,
    });
  }),
];
