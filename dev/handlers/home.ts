/*
 * Answers the home map's REST calls from demoUsers, demoEntities and the changes kept in
 * homeState. The session is checked by a wrapper around each handler, openToVisitors for
 * configuration and search and signedIn for the rest, so the handlers themselves hold no such
 * check. Blocks, statuses, stars, votes and most edited fields go into homeState under the item's
 * id, not into the entity. Later calls read them from there, so an item blocked by one call is
 * gone from the next search.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { formFields, idListText, idsOf } from './replies';
import { AppUrls } from '../../src/constants/app_urls';
import { demoEntities, demoUsers, type DemoEntity } from '../demo_data';
import {
  demoUser,
  entityById,
  entityHit,
  eventOf,
  homeState,
  isPictureFor,
  statusOf,
  userHit,
  voteCounts,
  wireConfig,
  wireEntity,
} from '../home_records';
import { editEntity, interestById } from '../profile_records';
import { refusal } from './user';

// The home map's calls: configuration, search, pins and groups, stars, votes, blocks, reports, join
// requests, status changes and the device's push token. Every call needs the demo session.

type Resolver = HttpResponseResolver<Record<string, string | readonly string[]>>;

/**
 * The HTTP status and the code in the body are the same number, so a client may go by either.
 */
export function problem(status: number, message: string) {
  return HttpResponse.json({ code: status, status: 'error', message }, { status });
}

function success(result: unknown) {
  return HttpResponse.json({ code: 200, status: 'success', result });
}

/** Answers 401 unless the request carries a session: the demo one, or one of an account made in this run. */
export function signedIn(resolver: Resolver): Resolver {
  // Only the fact of a refusal is used; the answer sent is this file's own 401 envelope. The
  // wrapped handler does not run in that case.
  return (info) => (refusal(info.request) ? problem(401, 'Unauthorized') : resolver(info));
}

/** The read-only parts that visitors see too: with no session they answer, with a wrong one they refuse. */
function openToVisitors(resolver: Resolver): Resolver {
  return (info) => {
    // A header of just "Bearer", with no token after it, counts as no session. With a token the
    // request goes through signedIn, so a bad token gets 401 and is not quietly treated as a
    // visitor.
    const header = info.request.headers.get('Authorization');
    const visitor = header === null || header.trim() === 'Bearer';
    return visitor ? resolver(info) : signedIn(resolver)(info);
  };
}

const decimal = /^\d+$/;

async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  // Unreadable JSON becomes null instead of an exception. Arrays need their own test because
  // typeof calls them objects too.
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * Blanks and empty items drop out: "pin, ,group" gives pin and group. A missing key gives an empty
 * list.
 */
function listOf(query: URLSearchParams, key: string): string[] {
  return (query.get(key) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** One page of `rows` in the list envelope; `wrap` puts each row in {"result": …}. */
function page<T>(rows: T[], query: URLSearchParams, wrap: boolean) {
  // A missing, non-numeric or zero value is falsy and takes the default. With 45 rows, 20 per page
  // and page 3, the slice runs from 40 to 60 and yields the last 5 rows, with a pageCount of 3.
  const perPage = Number(query.get('perPage')) || 20;
  const currentPage = Number(query.get('page')) || 1;
  const slice = rows.slice((currentPage - 1) * perPage, currentPage * perPage);
  return HttpResponse.json({
    code: 200,
    status: 'success',
    result: wrap ? slice.map((row) => ({ result: row })) : slice,
    _meta: {
      pagination: {
        totalCount: rows.length,
        pageCount: Math.ceil(rows.length / perPage),
        currentPage,
        perPage,
      },
    },
  });
}

/** Sorts by a numeric field; "-field" sorts newest first. */
function sorted<T extends Record<string, unknown>>(rows: T[], sort: string | null): T[] {
  if (!sort) return rows;
  const field = sort.replace(/^-/, '');
  const sign = sort.startsWith('-') ? -1 : 1;
  // Works on a copy, so the caller's array keeps its order. A row without the field counts as 0,
  // and an unknown field name therefore leaves the order as it was.
  return [...rows].sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)));
}

const pinStatuses = new Set(['ACTIVE', 'DRAFT', 'HIDE', 'DELETE']);

/** An edit form read, or why it is refused. The last "interestsId" is the complete list. */
function readEdit(entity: DemoEntity, fields: Map<string, string>) {
  // The result is either a text, which is the reason for refusal, or the edit as an object; the
  // caller tells them apart with typeof. Nothing is written here.
  const description = (fields.get('description') ?? '').trim();
  const images = fields.get('images') ?? '';
  const interests = fields.get('interestsId') ?? '';
  if (description === '') return 'Expected a description';
  if (!idListText.test(images) || !idListText.test(interests)) return 'images and interestsId must list ids';
  // The check works both ways: no pictures without deleteImages "true" is refused, and so are
  // pictures sent together with it.
  if ((images === '') !== (fields.get('deleteImages') === 'true'))
    return 'An item without pictures says deleteImages';
  const pictures = idsOf(images);
  if (pictures.length > 3) return 'At most 3 pictures';
  // A picture must belong to this item's permitted ones; that an id is well formed is not enough.
  if (!pictures.every((id) => isPictureFor(entity, id))) return 'Unknown picture';
  if (!idsOf(interests).every((id) => interestById(id))) return 'Unknown interest';
  // A form without a link gives null, which the caller stores, so leaving the field out clears an
  // earlier link. An empty text is refused, as it has no scheme.
  const link = fields.get('link') ?? null;
  if (link !== null && !/^(https?:\/\/|mailto:)/.test(link)) return 'link must be a web or mail address';
  // Three cases are kept apart: not sent stays undefined and leaves the event alone, "null"
  // becomes null and clears it, and digits set a new time.
  const event = fields.get('event');
  // A group's edit sends "null": it has no event.
  if (event !== undefined && event !== 'null' && !/^\d+$/.test(event)) return 'event must be Unix seconds';
  // A name not sent becomes null and the caller keeps the old title. A blank one is replaced by
  // the description's first line, which is never empty after the check above.
  const name = fields.get('name');
  return {
    name: name === undefined ? null : name.trim() || description.split('\n')[0]!,
    description,
    images: pictures,
    interests: idsOf(interests),
    link,
    event: event === undefined ? undefined : event === 'null' ? null : Number(event),
  };
}

type SearchRow = ReturnType<typeof userHit> | ReturnType<typeof entityHit>;

/** The quick chips of the configuration, by their lower-cased names: what each asks for. */
const quickFilters: Record<string, (row: SearchRow) => boolean> = {
  // The row itself is not asked for its event: the entity is looked up again by id, and only for
  // pins, so groups and users drop out.
  events: (row) => {
    const entity = row.type === 'pin' ? entityById(row.id) : undefined;
    return entity !== undefined && eventOf(entity) !== null;
  },
  groups: (row) => row.type === 'group',
  people: (row) => row.type === 'user',
};

export const homeHandlers = [
  http.get(
    AppUrls.rest('/config'),
    openToVisitors(() => success(wireConfig())),
  ),

  http.get(
    AppUrls.rest('/search'),
    openToVisitors(({ request }) => {
      const query = new URL(request.url).searchParams;
      // Without "type" all three kinds are searched. A "type" that is present but empty gives an
      // empty set, and then no row matches.
      const types = new Set(query.has('type') ? listOf(query, 'type') : ['user', 'pin', 'group']);
      // An empty set means no restriction by id, as the filter below tests the size first.
      const ids = new Set(listOf(query, 'ids').map(Number));
      const words = (query.get('searchQuery') ?? '').trim().toLowerCase();
      const status = query.get('status');
      // The demo user is left out of their own search. The status filter applies to pins and
      // groups only, so users stay in the hits whatever status is asked for.
      const hits = [
        ...demoUsers.filter((user) => user.id !== demoUser.id).map(userHit),
        ...demoEntities
          .filter((entity) => !homeState.blocked.has(entity.id))
          .filter((entity) => status === null || statusOf(entity) === status)
          .map(entityHit),
      ]
        .filter((row) => types.has(row.type))
        .filter((row) => ids.size === 0 || ids.has(row.id))
        .filter((row) => {
          if (words === '') return true;
          // The quick chips' names ask for a kind of item, as the server takes them.
          const quick = quickFilters[words];
          if (quick) return quick(row);
          return `${row.name} ${row.description}`.toLowerCase().includes(words);
        });
      // Search rows go out bare, while the pin list below wraps each in its own "result"; clients
      // read the two lists differently.
      return page(sorted(hits, query.get('sort')), query, false);
    }),
  ),

  http.get(
    AppUrls.rest('/pin'),
    signedIn(({ request }) => {
      const query = new URL(request.url).searchParams;
      const expand = new Set(listOf(query, 'expand'));
      // Each filter applies only when its key is in the query, and flags are compared as the texts
      // "true" and "false". Rows take their wire form before sorting, so "sort" names a field of
      // the answer and not of the entity.
      const rows = demoEntities
        .filter((entity) => !query.has('id') || String(entity.id) === query.get('id'))
        .filter((entity) => !query.has('status') || statusOf(entity) === query.get('status'))
        .filter(
          (entity) =>
            !query.has('approvedConversation') ||
            String(entity.approvedConversation) === query.get('approvedConversation'),
        )
        .filter(
          (entity) =>
            !query.has('isPinBlocked') ||
            String(homeState.blocked.has(entity.id)) === query.get('isPinBlocked'),
        )
        .map((entity) => wireEntity(entity, expand));
      return page(sorted(rows, query.get('sort')), query, true);
    }),
  ),

  http.patch(
    AppUrls.rest('/pin/:id'),
    signedIn(async ({ request, params }) => {
      const entity = entityById(Number(params.id));
      if (!entity) return problem(404, 'Pin not found');
      const fields = await formFields(request);
      if (!fields) return problem(415, 'Expected a multipart form');
      // The status is required in an edit as well: a missing one reads as "" and is refused as
      // unknown.
      const status = fields.get('status') ?? '';
      if (!pinStatuses.has(status)) return problem(422, 'Unknown status');
      if (status === 'DELETE' && entity.userId !== demoUser.id) return problem(403, 'Not the owner');
      // An edit sends the item's pictures and text; a status change sends neither.
      if (fields.has('images')) {
        if (entity.userId !== demoUser.id) return problem(403, 'Not the owner');
        // The whole form is read and checked before the first write, so a refused edit leaves
        // title, pictures and links as they were.
        const edit = readEdit(entity, fields);
        if (typeof edit === 'string') return problem(422, edit);
        editEntity(entity, edit.name ?? entity.title, edit.description);
        homeState.images.set(entity.id, edit.images);
        homeState.interests.set(entity.id, edit.interests);
        homeState.links.set(entity.id, edit.link);
        // Only undefined is skipped; null is stored, as that is how an event is removed.
        if (edit.event !== undefined) homeState.events.set(entity.id, edit.event);
      }
      // Reached by edits and plain status changes alike, after all checks have passed.
      homeState.statuses.set(entity.id, status);
      return success(wireEntity(entity, new Set(['images', 'pinInterests'])));
    }),
  ),

  http.post(
    AppUrls.rest('/pin-block'),
    signedIn(async ({ request }) => {
      const pinId = (await jsonBody(request))?.pinId;
      if (typeof pinId !== 'number' || !Number.isInteger(pinId))
        return problem(422, 'pinId must be a number');
      if (!entityById(pinId)) return problem(404, 'Pin not found');
      // A set, so blocking the same item again changes nothing and gets the same answer.
      homeState.blocked.add(pinId);
      return success({ pinId, userId: demoUser.id });
    }),
  ),

  http.post(
    AppUrls.rest('/report'),
    signedIn(async ({ request }) => {
      const fields = await formFields(request);
      if (!fields) return problem(415, 'Expected a multipart form');
      const entityId = fields.get('entityId') ?? '';
      const entity = fields.get('entity') ?? '';
      const reasonId = fields.get('reasonId') ?? '';
      const reason = fields.get('reason');
      // The reason must be sent but may be empty. The reported item is not looked up, so the ids
      // only have to be digits.
      if (!decimal.test(entityId) || !decimal.test(reasonId) || entity === '' || reason === undefined)
        return problem(422, 'Expected entityId, entity, reasonId and reason');
      homeState.reports.push({ entity, entityId: Number(entityId), reasonId: Number(reasonId), reason });
      // The list's length after the push serves as the id: the first report gets 1.
      return success({ id: homeState.reports.length });
    }),
  ),

  http.post(
    AppUrls.favorite,
    signedIn(async ({ request }) => {
      const fields = await formFields(request);
      if (!fields) return problem(415, 'Expected a multipart form');
      const entity = fields.get('entity') ?? '';
      const entityId = fields.get('entityId') ?? '';
      if (!decimal.test(entityId)) return problem(422, 'entityId must be an id');
      const id = Number(entityId);
      // A pin and a group are one entity: either name stars it.
      const known =
        entity === 'user'
          ? demoUsers.some((user) => user.id === id)
          : ['pin', 'group'].includes(entity) && !!entityById(id);
      if (!known) return problem(404, 'Nothing to star');
      // Pins and groups share the prefix "pin", so starring 7 as a group and then as a pin takes
      // the star back. User 7 has a key of its own.
      const key = `${entity === 'user' ? 'user' : 'pin'}:${id}`;
      // Set.delete returns true when the key was there, so this one call both removes an existing
      // star and tells whether one has to be added.
      const isFavorite = !homeState.favourites.delete(key);
      if (isFavorite) homeState.favourites.add(key);
      return success({ entity, entityId, isFavorite });
    }),
  ),

  http.post(
    AppUrls.like,
    signedIn(async ({ request }) => {
      const fields = await formFields(request);
      if (!fields) return problem(415, 'Expected a multipart form');
      const entityId = fields.get('entityId') ?? '';
      const isLike = fields.get('isLike');
      if (
        fields.get('entity') !== 'pin' ||
        !decimal.test(entityId) ||
        (isLike !== 'true' && isLike !== 'false')
      )
        return problem(422, 'Expected entityId, entity "pin" and isLike');
      const pin = entityById(Number(entityId));
      if (!pin) return problem(404, 'Pin not found');
      // The same vote again takes it back, as a second star does; the other kind replaces it.
      const vote = isLike === 'true';
      // An item without a vote gives undefined, not false, so a first dislike is stored and not
      // mistaken for a repeated one.
      if (homeState.votes.get(pin.id) === vote) homeState.votes.delete(pin.id);
      else homeState.votes.set(pin.id, vote);
      // Counted after the change, so the answer already includes the new or withdrawn vote.
      const { likes, dislikes } = voteCounts(pin.id);
      const now = Math.floor(Date.now() / 1000);
      // The id is built from pin and user: pin 7 and a user 5 would give 705. Voting again on the
      // same pin therefore returns the same id.
      return success({
        id: pin.id * 100 + demoUser.id,
        userId: demoUser.id,
        entityId,
        entity: 'pin',
        isLike,
        countLikes: String(likes),
        countDislikes: String(dislikes),
        createdAt: now,
        updatedAt: now,
      });
    }),
  ),

  http.patch(
    AppUrls.rest('/user-device'),
    signedIn(async ({ request }) => {
      const deviceId = (await jsonBody(request))?.deviceId;
      if (typeof deviceId !== 'string' || deviceId === '') return problem(422, 'deviceId must be a text');
      // Only the fact that a token arrived is kept; the token itself is not stored.
      homeState.pushTokenReceived = true;
      return success({ userId: demoUser.id });
    }),
  ),
];
