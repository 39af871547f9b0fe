/*
 * Serves and changes the profiles held in profileState. A handler that needs a session runs
 * signedIn first, because mine and myRecord take for granted that requester finds a user. Handlers
 * that change a profile check what was sent before they assign it, so a refused request leaves the
 * saved sections as they were. Saved sections go back through the wire functions, while changes of
 * the user record answer through myRecord. In a sent list the id 0 marks a new entry, which gets
 * its id from nextProfileId.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { BuildSettings } from '../../src/constants/build_settings';
import {
  demoPromptTypes,
  interestById,
  keepUpload,
  nextProfileId,
  profileState,
  socialTypes,
  wireEntry,
  wirePrompt,
  wireSocial,
  wireWidget,
  startProfile,
  type DemoEntry,
  type DemoProfile,
} from '../profile_records';
import { isId, jsonBody, multipartFields, problem, single } from './replies';
import { profileUser, refusal, requester } from './user';

// Profiles: widgets, prompt types, the sections a user saves (prompts, site, studies, work, social
// networks, interests), profile photos and the avatar, file removal and blocking. A user changes only
// their own profile: the demo account's, or that of an account made in this run; every call needs a
// session.

const now = () => Math.floor(Date.now() / 1000);

/** The id of the user a request acts for, and their profile (made empty for an account without one). */
function mine(request: Request): { me: number; profile: DemoProfile } {
  // The assertion holds only after signedIn has let the request through.
  const me = requester(request)!.id;
  return { me, profile: profileState.profiles.get(me) ?? startProfile(me) };
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Zero is allowed here, as it stands for an entry that has no id yet.
 */
const isEntryId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The list under `key` of a JSON body, when it is a list of objects. */
function listIn(body: Record<string, unknown> | null, key: string): Record<string, unknown>[] | null {
  // Null means a missing or malformed list and leads to a 422. An empty list is valid, and for
  // sections that are sent whole it clears the section.
  const list = body?.[key];
  if (!Array.isArray(list)) return null;
  return list.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    ? (list as Record<string, unknown>[])
    : null;
}

/**
 * A whole section sent anew: entries with the id 0 are new, others must be the user's; entries left out
 * are removed.
 */
function replaceEntries(current: DemoEntry[], sent: Record<string, unknown>[]): DemoEntry[] | string {
  // A returned text is the reason for refusal, a returned list the new section in the order sent.
  // With entries 5 and 7 saved, sending 7 and 0 drops 5, takes the sent name for 7 and adds one
  // entry under a fresh id.
  const next: DemoEntry[] = [];
  for (const entry of sent) {
    if (!isEntryId(entry.id) || !isText(entry.name) || entry.name.trim() === '')
      return 'Expected id and name';
    if (entry.id !== 0 && !current.some((known) => known.id === entry.id)) return `Unknown entry ${entry.id}`;
    next.push({ id: entry.id === 0 ? nextProfileId() : entry.id, name: entry.name, status: 'ACTIVE' });
  }
  return next;
}

/** The user's record after a change, with the sections the query expands. */
function myRecord(request: Request) {
  // The record is built at the time of the call, so call this after the change has been made.
  return single(profileUser(requester(request)!, new URL(request.url).searchParams));
}

function signedIn(request: Request): Response | null {
  return refusal(request);
}

export const profileHandlers: RequestHandler[] = [
  // The questions are no secret: the sign-up shows one before the account exists.
  http.get('*/rest/v1/prompt-type', () => single(demoPromptTypes)),

  http.get('*/rest/v1/widget/:id', ({ request, params }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    // Any signed-in user may read any profile. An id that is not a number becomes NaN, finds no
    // profile and ends in 404.
    const profile = profileState.profiles.get(Number(params.id));
    if (!profile) return problem(404, 'User not found');
    // Sorting works in place, so it is done on a copy to keep the stored order.
    const widgets = [...profile.widgets].sort((a, b) => a.position - b.position);
    return single(widgets.map((widget) => wireWidget(widget, profile)));
  }),

  http.post('*/rest/v1/widget', async ({ request }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    const sent = listIn(await jsonBody(request), 'widgets');
    if (!sent) return problem(422, 'Expected a list of widgets');
    const { profile } = mine(request);
    // This pass only checks and the next one writes, so a bad third entry does not leave the first
    // two already changed.
    for (const entry of sent) {
      const widget = profile.widgets.find((known) => known.id === entry.id);
      if (!widget) return problem(404, `Widget ${String(entry.id)} not found`);
      // A key that is absent leaves the widget's value alone, while a roomId of null is a value of
      // its own and empties the slot.
      if ('roomId' in entry && entry.roomId !== null && !(isText(entry.roomId) && /^\d+$/.test(entry.roomId)))
        return problem(422, 'roomId must be a decimal text or null');
      if ('hide' in entry && entry.hide !== 'true' && entry.hide !== 'false')
        return problem(422, 'hide must be "true" or "false"');
      if ('position' in entry && !isId(entry.position)) return problem(422, 'position must count from 1');
    }
    for (const entry of sent) {
      const widget = profile.widgets.find((known) => known.id === entry.id)!;
      if ('roomId' in entry) widget.roomId = entry.roomId as string | null;
      if ('hide' in entry) widget.hide = entry.hide === 'true';
      if ('position' in entry) widget.position = entry.position as number;
    }
    return single(profile.widgets.map((widget) => wireWidget(widget, profile)));
  }),

  http.post('*/rest/v1/prompt', async ({ request }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    const sent = listIn(await jsonBody(request), 'prompts');
    if (!sent) return problem(422, 'Expected a list of prompts');
    const { me, profile } = mine(request);
    const next = [];
    for (const entry of sent) {
      // The prompts are sent as a whole: one left out of the list is removed, and the order sent
      // becomes the order kept.
      const type = demoPromptTypes.find((known) => known.id === entry.promptTypeId);
      if (!isEntryId(entry.id) || !isText(entry.roomId) || entry.roomId === '' || !type)
        return problem(422, 'Expected id, an answer and a known prompt type');
      if (entry.id !== 0 && !profile.prompts.some((known) => known.id === entry.id))
        return problem(404, `Prompt ${entry.id} not found`);
      const status = isText(entry.status) ? entry.status : 'ACTIVE';
      next.push({
        id: entry.id === 0 ? nextProfileId() : entry.id,
        answer: entry.roomId,
        promptTypeId: type.id,
        status,
      });
    }
    // Assigned only after the loop, so a refusal halfway keeps the earlier prompts.
    profile.prompts = next;
    return single(profile.prompts.map((prompt) => wirePrompt(prompt, me)));
  }),

  http.post('*/rest/v1/site', async ({ request }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    // A null body already fails the first test, which is why the later ones can read the body
    // without a guard.
    if (!isText(body?.name) || !isText(body.link) || body.name === '' || body.link === '')
      return problem(422, 'Expected a name and a link');
    const { me, profile } = mine(request);
    // A profile has one site, so each save replaces it and the user's id serves as the site's id.
    profile.site = { name: body.name, link: body.link };
    return single({ id: me, userId: me, name: body.name, link: body.link });
  }),

  ...(['education', 'work'] as const).map((kind) =>
    http.post(`*/rest/v1/${kind}`, async ({ request }) => {
      const refused = signedIn(request);
      if (refused) return refused;
      // The key names both the list in the body and the section of the profile, so the two must
      // keep the same spelling.
      const key = kind === 'education' ? 'educations' : 'works';
      const sent = listIn(await jsonBody(request), key);
      if (!sent) return problem(422, `Expected a list of ${key}`);
      const { me, profile } = mine(request);
      const next = replaceEntries(profile[key], sent);
      if (typeof next === 'string') return problem(422, next);
      profile[key] = next;
      return single(next.map((entry) => wireEntry(entry, me)));
    }),
  ),

  http.post('*/rest/v1/social-network', async ({ request }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    const sent = listIn(await jsonBody(request), 'socialNetworks');
    if (!sent) return problem(422, 'Expected a list of social networks');
    const { me, profile } = mine(request);
    const next = [];
    for (const entry of sent) {
      // Using find gives back the known type itself, so the saved entry holds one of socialTypes
      // and not an unchecked text.
      const type = socialTypes.find((known) => known === entry.type);
      if (!isEntryId(entry.id) || !isText(entry.roomId) || !type)
        return problem(422, 'Expected id, roomId and a known type');
      if (entry.id !== 0 && !profile.socialNetworks.some((known) => known.id === entry.id))
        return problem(404, `Social network ${entry.id} not found`);
      const data =
        typeof entry.data === 'object' && entry.data !== null ? (entry.data as Record<string, unknown>) : {};
      next.push({
        id: entry.id === 0 ? nextProfileId() : entry.id,
        handle: entry.roomId,
        type,
        data,
        status: 'ACTIVE',
      });
    }
    profile.socialNetworks = next;
    return single(next.map((entry) => wireSocial(entry, me)));
  }),

  // Changes of the user record: a profile photo (multipart), the avatar or the interests (JSON). Other
  // changes of the record (birth date and gender) belong to the sign-in handlers.
  http.patch(`*/rest/v1/${BuildSettings.userPathSegment}/:id`, async ({ request, params }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    // Both readers work on clones, because a body can be read only once and another handler may
    // still need it when this one steps aside.
    const form = await multipartFields(request.clone());
    const body = form ? null : await jsonBody(request.clone());
    const isProfileChange =
      form?.has('profilePhotos') === true ||
      (body !== null && ('profileAvatarId' in body || 'interestsId' in body || 'customInterests' in body));
    // Answering undefined makes msw go on to the next matching handler. This has to come before
    // the owner check, which would otherwise answer changes that are not handled here.
    if (!isProfileChange) return undefined;
    const { me, profile } = mine(request);
    if (Number(params.id) !== me) return problem(403, 'Forbidden');
    if (form) {
      const file = form.get('profilePhotos');
      if (!(file instanceof File) || file.size === 0) return problem(422, 'Expected a picture');
      const photo = { id: nextProfileId(), userId: me, name: file.name, createdAt: now() };
      profile.photos.push(photo);
      // The bytes are kept under the photo's id, which is the number the picture addresses carry.
      keepUpload(photo.id, await file.arrayBuffer());
      return myRecord(request);
    }
    if (body && 'profileAvatarId' in body) {
      const photoId = body.profileAvatarId;
      // The comparison is strict, so an id sent as the text "201" matches no photo, and what
      // passes is a number.
      if (!profile.photos.some((entry) => entry.id === photoId))
        return problem(422, 'Not one of your photos');
      profile.avatarId = photoId as number;
      return myRecord(request);
    }
    // Both texts are required even if only one kind of interest changes; an empty text stands for
    // none.
    if (!isText(body?.interestsId) || !isText(body.customInterests))
      return problem(422, 'Expected interestsId and customInterests as texts');
    const ids = body.interestsId.split(',').filter((item) => item !== '');
    // The digits test comes first because Number alone would also accept forms such as "1e1".
    if (!ids.every((item) => /^\d+$/.test(item) && interestById(Number(item))))
      return problem(422, 'Unknown interest');
    const names = body.customInterests
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    // Runs after the ids have been checked, so an unknown interest leaves no custom ones behind.
    // The text " chess, ,go" makes two interests, "chess" and "go".
    const made = names.map((name) => {
      const interest = { id: nextProfileId(), userId: me, name, createdAt: now() };
      profileState.customInterests.push(interest);
      return interest.id;
    });
    // The new list replaces the old one. With "3,3,5" sent and one custom interest made as 41, it
    // becomes 3, 5, 41.
    profile.interestIds = [...new Set([...ids.map(Number), ...made])];
    return myRecord(request);
  }),

  http.delete('*/rest/v1/file/:id', ({ request, params }) => {
    const refused = signedIn(request);
    if (refused) return refused;
    const id = Number(params.id);
    // The search goes through all profiles, not just the user's own, so that somebody else's photo
    // gives 403 and an unknown id 404.
    const owner = [...profileState.profiles].find(([, profile]) =>
      profile.photos.some((entry) => entry.id === id),
    );
    if (!owner) return problem(404, 'File not found');
    if (owner[0] !== requester(request)!.id) return problem(403, 'Not your file');
    const profile = owner[1];
    profile.photos = profile.photos.filter((entry) => entry.id !== id);
    // The avatar must not go on pointing at a photo that has left the list.
    if (profile.avatarId === id) profile.avatarId = null;
    return new HttpResponse(null, { status: 204 });
  }),
];
