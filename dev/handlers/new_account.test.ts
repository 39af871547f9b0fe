// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUrls } from '../../src/constants/app_urls';
import { demoSession } from '../demo_data';
import { demoPicture, resetProfileDemo } from '../profile_records';
import { demoOrganisationCode, resetSignUpDemo, wireOrganisations } from '../sign_up_records';

// Accounts, organisation requests and uploaded photos sit in state that the tests of this file
// share, so both stores go back to their start before each test.
beforeEach(() => {
  resetSignUpDemo();
  resetProfileDemo();
});

/** Registers an account for the phone number and answers its session's headers and user id. */
async function register(phone: string) {
  const form = new FormData();
  const fields: Record<string, string> = {
    lastName: 'Bondar',
    gender: 'Male',
    profileAvatar: '',
    interestsId: '',
    birthDate: '01/02/2000',
    phone,
    isRememberMe: 'no',
    customInterests: '',
    firstName: 'Taras',
    password: 'a-long-random-password',
    email: `${phone.slice(1)}@phone.example`,
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = await fetch(AppUrls.rest('/user/register'), { method: 'POST', body: form });
  const { token } = ((await reply.json()) as { result: { token: string } }).result;
  const headers = { Authorization: `Bearer ${token}` };
  // The registration answers with a token but no id, so the id is read back through the new
  // session.
  const current = await fetch(AppUrls.rest('/user/current?expand=prompts'), { headers });
  const user = ((await current.json()) as { result: { id: number; prompts: unknown[] } }).result;
  return { headers, id: user.id, prompts: user.prompts };
}

async function upload(id: number, headers: Record<string, string>, bytes: Uint8Array<ArrayBuffer>) {
  const form = new FormData();
  // The declared type and the .jpg name both disagree with the bytes sent, so a right Content-Type
  // on the way back can't come from either of them.
  form.append('profilePhotos', new Blob([bytes], { type: 'application/octet-stream' }), 'me.jpg');
  const reply = await fetch(AppUrls.rest(`/user/${id}?&expand=profilePhotos`), {
    method: 'PATCH',
    headers,
    body: form,
  });
  const photos = ((await reply.json()) as { result: { profilePhotos: Array<{ id: number }> } }).result
    .profilePhotos;
  // The handler appends a new photo to the profile's list, which makes the last one the photo just
  // sent.
  return photos.at(-1)!.id;
}

/**
 * Eleven bytes are enough here, since the test compares bytes and the Content-Type and never
 * renders the picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('an account made in this run', () => {
  it('starts without prompts and with six photo slots and three prompt slots, all empty', async () => {
    const { headers, id, prompts } = await register('+380671110001');
    expect(prompts).toEqual([]);
    const reply = await fetch(AppUrls.rest(`/widget/${id}`), { headers });
    const widgets = ((await reply.json()) as { result: Array<{ widgetType: string; roomId: unknown }> })
      .result;
    expect(widgets.filter((widget) => widget.widgetType === 'profile-photo')).toHaveLength(6);
    expect(widgets.filter((widget) => widget.widgetType === 'prompt')).toHaveLength(3);
    // An empty slot is a widget whose roomId is null.
    expect(widgets.every((widget) => widget.roomId === null)).toBe(true);
  });

  it('gets its uploaded picture back as it was sent, and only a picture', async () => {
    const { headers, id } = await register('+380671110002');
    const picture = await upload(id, headers, png);
    // The preview name leads to the same stored upload as the full name, so the bytes must match
    // exactly.
    const served = await fetch(demoPicture(`photo-${picture}-preview`));
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    // The upload itself is accepted and gets an id, but its address must then answer with a drawn
    // SVG that holds nothing of the markup sent.
    const page = await upload(id, headers, new TextEncoder().encode('<script>alert(1)</script>'));
    const drawn = await fetch(demoPicture(`photo-${page}`));
    expect(drawn.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await drawn.text()).not.toContain('script');
  });

  it('changes only its own profile: another session cannot remove its photo', async () => {
    const { headers, id } = await register('+380671110003');
    const picture = await upload(id, headers, png);
    const other = await register('+380671110004');
    // The photo exists and belongs to the first account, hence 403 and not the 404 of an unknown
    // file.
    const removed = await fetch(AppUrls.rest(`/file/${picture}`), {
      method: 'DELETE',
      headers: other.headers,
    });
    expect(removed.status).toBe(403);
    const demo = { Authorization: `Bearer ${demoSession.token}` };
    // The JSON body makes this a profile change, and the id in the path is not that of the demo
    // session, so it is refused before the photo id is looked at.
    const forbidden = await fetch(AppUrls.rest(`/user/${id}?&expand=profilePhotos`), {
      method: 'PATCH',
      headers: { ...demo, 'Content-Type': 'application/json' },
      body: JSON.stringify({ profileAvatarId: picture }),
    });
    expect(forbidden.status).toBe(403);
  });

  it('joins an organisation by the e-mailed code and then counts among its members', async () => {
    const { headers } = await register('+380671110005');
    const [organisation] = wireOrganisations();
    const signUp = new FormData();
    signUp.append('organizationId', String(organisation!.id));
    // The address must end in the organisation's own domain, or the sign-up answers 422 and leaves
    // nothing to verify.
    signUp.append('email', `me@${organisation!.domain}`);
    await fetch(AppUrls.rest('/organization/signup'), { method: 'POST', headers, body: signUp });
    const verify = new FormData();
    verify.append('code', demoOrganisationCode);
    // Verifying needs the pending request that the sign-up stored for this same session; without
    // it the answer is 409.
    const verified = await fetch(AppUrls.rest('/organization/verify'), {
      method: 'POST',
      headers,
      body: verify,
    });
    expect(verified.status).toBe(200);
    const current = await fetch(AppUrls.rest('/user/current'), { headers });
    const user = ((await current.json()) as { result: { organizations: Array<{ id: number }> } }).result;
    expect(user.organizations.map((entry) => entry.id)).toEqual([organisation!.id]);
  });
});
