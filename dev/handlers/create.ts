/*
 * Serves the catalogues of the create form and adds what the form creates to state that other
 * handlers share. A new interest goes into profileState.customInterests and a new item into
 * demoEntities, the list that the home search reads, so the next search can find it. The pin
 * handler checks its fields as text and resolves pictures, icon and interests before it builds the
 * entity, so a refusal leaves no half-made item. Pictures must be uploaded first, because only ids
 * already in profileState.pictures are accepted.
 */
import { http, type RequestHandler } from 'msw';
import { demoEntities, demoSession, type DemoEntity } from '../demo_data';
import { wireEntity } from '../home_records';
import {
  catalogue,
  demoIcons,
  interestById,
  nextProfileId,
  profileState,
  wireInterest,
  type DemoInterest,
} from '../profile_records';
import { idListText, idsOf, jsonBody, multipartFields, pageFor, problem, single } from './replies';
import { refusal } from './user';

// Creating pins and groups: the icon catalogue, the flat interest list, custom interests, the create
// form and moderation. The catalogues are open to all; creating needs the demo session.

const flagText = /^(true|false)$/;
/**
 * The empty text passes on purpose: the pin handler turns an empty iconId or event into null.
 */
const optionalDecimal = /^(\d+)?$/;

/** A GeoJSON point text, or null when the text is not one. */
function pointOf(text: string): { lng: number; lat: number } | null {
  // Broken JSON throws in parse, and the text "null" throws when coordinates is read; both end in
  // the catch and count as no point.
  try {
    const point = JSON.parse(text) as { type?: unknown; coordinates?: unknown };
    // GeoJSON puts the longitude first, so [11.5, 48.1] gives lng 11.5 and lat 48.1. When
    // coordinates is no array both stay undefined and fail the type check.
    const [lng, lat] = Array.isArray(point.coordinates) ? (point.coordinates as unknown[]) : [];
    if (point.type !== 'Point' || typeof lng !== 'number' || typeof lat !== 'number') return null;
    // The limits themselves are allowed: latitude 90 and longitude -180 pass.
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    return { lng, lat };
  } catch {
    return null;
  }
}

/**
 * A function and not a constant, so that each call includes the custom interests added since.
 */
const allInterests = (): DemoInterest[] => [...catalogue, ...profileState.customInterests];

export const createHandlers: RequestHandler[] = [
  http.get('*/rest/v1/icon', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const words = (query.get('keywords') ?? '').trim().toLowerCase();
    const icons = demoIcons.filter((icon) => words === '' || icon.keywords.includes(words));
    return pageFor(icons, query);
  }),

  http.get('*/rest/v1/interest', ({ request }) => {
    return pageFor(allInterests().map(wireInterest), new URL(request.url).searchParams);
  }),

  http.post('*/rest/v1/interest', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    // An unreadable body gives no name and is refused like a missing one.
    const name = (await jsonBody(request))?.name;
    if (typeof name !== 'string' || name.trim() === '') return problem(422, 'Expected a name');
    const interest = {
      id: nextProfileId(),
      userId: demoSession.userId,
      name: name.trim(),
      createdAt: Math.floor(Date.now() / 1000),
    };
    profileState.customInterests.push(interest);
    return single(wireInterest(interest));
  }),

  http.post('*/rest/v1/pin', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const form = await multipartFields(request);
    if (!form) return problem(415, 'Expected a multipart form');
    // A missing field, or a file in its place, reads as "". What that means depends on the check:
    // it is no icon for iconId, but a refusal for timer.
    const field = (key: string) => {
      const value = form.get(key);
      return typeof value === 'string' ? value : '';
    };
    const place = pointOf(field('location'));
    const description = field('description').trim();
    const approved = field('approvedConversation');
    if (!place) return problem(422, 'location must be a GeoJSON point');
    if (description === '') return problem(422, 'Expected a description');
    if (!flagText.test(approved) || !flagText.test(field('anonymousPost')))
      return problem(422, 'approvedConversation and anonymousPost must be "true" or "false"');
    if (!idListText.test(field('interestsId')) || !idListText.test(field('images')))
      return problem(422, 'interestsId and images must list ids');
    if (!optionalDecimal.test(field('iconId')) || !optionalDecimal.test(field('event')))
      return problem(422, 'iconId and event must be whole numbers or empty');
    if (!/^\d+$/.test(field('timer'))) return problem(422, 'timer must be Unix seconds');
    // An unknown id leaves undefined in the list, which the next check refuses; this is why "!"
    // can be used on the pictures further down.
    const pictures = idsOf(field('images')).map((id) => profileState.pictures.find((p) => p.id === id));
    if (pictures.some((picture) => picture === undefined))
      return problem(422, 'images names an unknown file');
    // Two kinds of nothing: null means no icon was chosen, undefined that the id is unknown. The
    // check must compare with undefined, or an item without an icon would be refused.
    const icon =
      field('iconId') === '' ? null : demoIcons.find((entry) => entry.id === Number(field('iconId')));
    if (icon === undefined) return problem(422, 'iconId names an unknown icon');
    const interests = idsOf(field('interestsId')).map(interestById);
    if (interests.some((interest) => interest === undefined))
      return problem(422, 'interestsId names an unknown interest');
    // Without a name the title is the description's first line: "Run at six\nBring water" gives
    // "Run at six". The description was trimmed and is not empty, so that line has text.
    const entity: DemoEntity = {
      id: nextProfileId(),
      approvedConversation: approved === 'true',
      title: field('name').trim() || description.split('\n')[0]!,
      description,
      userId: demoSession.userId,
      lat: place.lat,
      lng: place.lng,
      created: {
        createdAt: Math.floor(Date.now() / 1000),
        icon: icon?.icon ?? null,
        timer: Number(field('timer')),
        event: field('event') === '' ? null : Number(field('event')),
        locationName: field('locationName'),
        anonymousPost: field('anonymousPost') === 'true',
        imageIds: pictures.map((picture) => picture!.id),
        interestIds: interests.map((interest) => interest!.id),
      },
    };
    // The entity becomes visible through demoEntities, while createdEntityIds keeps apart which
    // items were made in this run.
    demoEntities.push(entity);
    profileState.createdEntityIds.push(entity.id);
    return single(wireEntity(entity, new Set()));
  }),

  http.get('*/rest/v1/report/moderate', ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('id'));
    if (!demoEntities.some((entity) => entity.id === id)) return problem(404, 'Item not found');
    // Each call adds an entry, so the list can hold the same id more than once.
    profileState.moderated.push(id);
    return single({ id, status: 'ACTIVE', moderated: true });
  }),
];
