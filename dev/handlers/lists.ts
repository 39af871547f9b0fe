/*
 * Answers list queries by filtering the fixed demo records against mutable sets of blocked ids, so
 * a block or its lifting shows in the next list without any record changing. The sets live in the
 * shared home and list state, not here. A list request goes through the session check, the
 * filters, the conversion to reply rows and then paging. A call that changes a block checks the
 * session, the id's form and the record's existence before it touches a set.
 */
import { http, type RequestHandler } from 'msw';
import { demoEntities, demoSession, demoUsers } from '../demo_data';
import { entityById, homeState, statusOf } from '../home_records';
import {
  demoBlockedEntities,
  demoBlockedPeople,
  demoDrafts,
  isBlockedEntity,
  listState,
  offMapEntity,
  personById,
  starredItems,
  wireBlockedEntity,
  wireBlockedPerson,
  wireDraft,
} from '../list_records';
import { expansions, isId, jsonBody, pageFor, problem, single } from './replies';
import { refusal } from './user';

// The starred, blocked and draft lists, and the calls that lift a block. Every call needs the demo
// session. The lists' queries on "/pin" and "/user" are answered here; the other queries on those
// addresses pass on to the home map's and the session's handlers.

const query = (request: Request) => new URL(request.url).searchParams;

/** Whether a filter of the query, when present, lets `value` pass. */
const matches = (params: URLSearchParams, key: string, value: string) =>
  !params.has(key) || params.get(key) === value;

/**
 * Handlers are tried in order and the first reply wins, so this array has to stay ahead of the
 * modules that serve the same addresses.
 */
export const listHandlers: RequestHandler[] = [
  http.get('*/rest/v1/favorite', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const params = query(request);
    const list = params.get('entity');
    if (list !== 'pin' && list !== 'group' && list !== 'user')
      return problem(422, 'entity must be pin, group or user');
    // The list asks for the expansions of the starred item: "entity.user" expands its author.
    const expand = new Set(
      [...expansions(params)].filter((name) => name.startsWith('entity.')).map((name) => name.slice(7)),
    );
    // Without a status in the query every entity passes; with one, the computed status has to
    // equal it exactly.
    const entities = [...demoEntities, ...listState.extraStarred.entities].filter((entity) =>
      matches(params, 'status', statusOf(entity)),
    );
    // The starred rows are functions, and the mapper given to pageFor calls them to build the
    // reply items.
    return pageFor(starredItems(list, entities, expand), params, (wire) => wire());
  }),

  http.get('*/rest/v1/pin', ({ request }) => {
    const params = query(request);
    const blocked = params.get('isPinBlocked') === 'true';
    const drafts = params.get('status') === 'DRAFT';
    // Returning undefined hands the request to the next matching handler. This comes before the
    // session check, so that a query meant for another handler is not refused here.
    if (!blocked && !drafts) return undefined;
    const refused = refusal(request);
    if (refused) return refused;
    const expand = expansions(params);
    // Query values are text, so the boolean is turned into "true" or "false" before comparing.
    const kind = (entity: { approvedConversation: boolean }) =>
      matches(params, 'approvedConversation', String(entity.approvedConversation));
    // When a query asks for both drafts and blocked pins, the drafts win.
    if (drafts) {
      // The userId is required in effect: without it the comparison is with null, no draft matches
      // and the page is empty.
      const own = demoDrafts.filter((draft) => params.get('userId') === String(draft.userId) && kind(draft));
      return pageFor(
        own.map((draft) => wireDraft(draft, expand)),
        params,
      );
    }
    // Both sources pass the same block test, so being in demoBlockedEntities is not enough to be
    // listed.
    const rows = [...demoEntities, ...demoBlockedEntities]
      .filter((entity) => isBlockedEntity(entity.id) && kind(entity))
      .filter((entity) => matches(params, 'status', statusOf(entity)))
      .map((entity) => wireBlockedEntity(entity, expand));
    return pageFor(rows, params);
  }),

  http.get('*/rest/v1/user', ({ request }) => {
    const params = query(request);
    // Only the exact text "true" is handled here; other queries, such as the lookup by e-mail, go
    // on to later handlers.
    if (params.get('isUserBlocked') !== 'true') return undefined;
    const refused = refusal(request);
    if (refused) return refused;
    // Rows keep the order of the records, demo users first, not the order in which people were
    // blocked.
    const people = [...demoUsers, ...demoBlockedPeople].filter((person) =>
      listState.blockedPeople.has(person.id),
    );
    return pageFor(people.map(wireBlockedPerson), params);
  }),

  // Lifts the block of a pin or group.
  http.put('*/rest/v1/pin-block', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    // A missing body gives an undefined id, which the next check turns into a 422.
    const pinId = (await jsonBody(request))?.pinId;
    if (!isId(pinId)) return problem(422, 'pinId must be a number');
    if (!entityById(pinId) && !offMapEntity(pinId)) return problem(404, 'Pin not found');
    // A block may be held in either set. delete returns false for an absent id, so the second set
    // is tried only when the first did not hold it, and 404 means neither did.
    if (!homeState.blocked.delete(pinId) && !listState.blockedEntities.delete(pinId))
      return problem(404, 'The pin is not blocked');
    return single({ pinId, userId: demoSession.userId });
  }),

  http.post('*/rest/v1/user-block', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const userId = (await jsonBody(request))?.userId;
    if (!isId(userId)) return problem(422, 'userId must be a number');
    if (userId === demoSession.userId) return problem(422, 'You cannot block yourself');
    if (!personById(userId)) return problem(404, 'User not found');
    // Adding to a set twice changes nothing, so blocking a person again succeeds with the same
    // reply.
    listState.blockedPeople.add(userId);
    return single({ userId, blockedBy: demoSession.userId });
  }),

  // Lifts the block of a person.
  http.put('*/rest/v1/user-block', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const userId = (await jsonBody(request))?.userId;
    if (!isId(userId)) return problem(422, 'userId must be a number');
    if (!personById(userId)) return problem(404, 'User not found');
    // Unlike blocking, this cannot be repeated: the second call finds nothing to delete and gets a
    // 404.
    if (!listState.blockedPeople.delete(userId)) return problem(404, 'The user is not blocked');
    return single({ userId, blockedBy: demoSession.userId });
  }),
];
