// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUrls } from '../../src/constants/app_urls';
import { demoSession } from '../demo_data';

// These cases pin down one order that the handlers share: the session is checked before the body,
// the ids or the filters.
describe('the demo server', () => {
  it.each([
    ['GET', '/room?members%5B%5D=1'],
    ['POST', '/room'],
    ['POST', '/room-member'],
    ['PATCH', '/room-member/1'],
    ['GET', '/comment?entity=room'],
    ['POST', '/comment'],
    ['POST', '/file'],
    ['GET', '/notification?userId=1&isRead=false'],
    ['PATCH', '/notification/1'],
    ['GET', '/member?expand=user'],
    ['POST', '/member'],
    ['PATCH', '/member/5'],
    ['DELETE', '/member/5'],
    ['GET', '/favorite?entity=pin'],
    ['GET', '/pin?isPinBlocked=true'],
    ['GET', '/pin?status=DRAFT&userId=1'],
    ['GET', '/user?isUserBlocked=true'],
    ['PUT', '/pin-block'],
    ['POST', '/user-block'],
    ['PUT', '/user-block'],
    ['PATCH', '/user/change-password'],
    ['POST', '/user/logout'],
    ['GET', '/age'],
    ['GET', '/gender'],
    ['GET', '/pairing'],
    ['POST', '/pairing'],
    ['PUT', '/pairing/1'],
    ['GET', '/widget/1'],
    ['POST', '/widget'],
    ['POST', '/prompt'],
    ['POST', '/site'],
    ['POST', '/education'],
    ['POST', '/work'],
    ['POST', '/social-network'],
    ['PATCH', '/user/1?&expand=userInterests'],
    ['DELETE', '/file/101'],
    ['POST', '/interest'],
    ['POST', '/pin'],
    ['POST', '/discovery'],
    ['GET', '/discovery?userId=1'],
    ['GET', '/geolocation/explored?userId=1'],
  ])('refuses %s %s without the demo session', async (method, path) => {
    // Each address is tried with no header at all, with the right token but no Bearer scheme, and
    // with one extra character after the token, which a check by prefix would let through.
    for (const authorization of [undefined, demoSession.token, `Bearer ${demoSession.token}x`]) {
      // An undefined value gives an empty object, so the header is absent instead of carrying the
      // text "undefined".
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      // No body is sent, even for POST, PUT and PATCH. A handler that validated its input first
      // would answer 422 or 404 here, and the expected 401 would fail.
      const reply = await fetch(AppUrls.rest(path), { method, headers });
      expect(reply.status).toBe(401);
    }
  });
});
