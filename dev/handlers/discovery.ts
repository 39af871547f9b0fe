/*
 * Records steps uploads and answers the steps history, the explored cities and the current
 * weather. The three statistics calls first let refusal check the session and then compare the
 * userId they are given with the session's user. That order is required, since the helpers read
 * requester(request) with "!" and count on a user being there. The history is worked out from the
 * current date on each request.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoSession } from '../demo_data';
import {
  demoExplored,
  discoveryState,
  localDay,
  stepsRows,
  weatherAnswer,
  wireExplored,
} from '../discovery_records';
import { jsonBody, pageFor, problem, single } from './replies';
import { refusal, requester } from './user';

// The discovery statistics: steps uploads and totals, the explored cities, and a stand-in for the
// public weather service ("/v1/current.json" under any base address; demo builds use "/weather/" of
// the app's own origin), which answers without a real key.

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Whether the query's "userId" names the user of the session. */
function ownUserId(query: URLSearchParams, request: Request): boolean {
  // Compared as text; a missing userId is null, equals no id and so leads to 403.
  return query.get('userId') === String(requester(request)!.id);
}

/** Only the demo user has walked and explored; an account made in this run starts with nothing. */
function isDemoUser(request: Request): boolean {
  return requester(request)!.id === demoSession.userId;
}

/**
 * Missing, non-numeric, fractional, zero and negative values give the fallback: "2.5" or "0" for
 * perPage becomes 20.
 */
function positiveInteger(query: URLSearchParams, key: string, fallback: number): number {
  const value = Number(query.get(key) ?? fallback);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const discoveryHandlers: RequestHandler[] = [
  http.post('*/rest/v1/discovery', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const body = await jsonBody(request);
    if (!body) return problem(422, 'A JSON body is required');
    // A strict comparison: an id sent as text does not equal the number.
    if (body.userId !== requester(request)!.id) return problem(403, 'Forbidden');
    if (!isCount(body.steps)) return problem(422, 'Steps must be a positive whole number');
    // City and country are optional, so a value of another type is stored as null and not refused.
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    // One reading of the clock serves both date and createdAt, so they cannot fall on two sides of
    // midnight.
    const now = new Date();
    const record = {
      id: discoveryState.nextId++,
      userId: requester(request)!.id,
      steps: body.steps,
      city: text(body.city),
      country: text(body.country),
      cityId: body.cityId ?? null,
      date: localDay(now),
      createdAt: Math.floor(now.getTime() / 1000),
    };
    discoveryState.posted.push(record);
    // The cityId stays in the stored record but is left out of the answer.
    const { cityId: _cityId, ...wire } = record;
    return single({ ...wire, updatedAt: record.createdAt });
  }),

  http.get('*/rest/v1/discovery', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    if (!ownUserId(query, request)) return problem(403, 'Forbidden');
    const rows = isDemoUser(request) ? stepsRows(new Date()) : [];
    const perPage = positiveInteger(query, 'perPage', 20);
    const currentPage = positiveInteger(query, 'page', 1);
    // Page 2 with 20 per page starts at row 20. A page past the end gives an empty list, and
    // pageCount is at least 1 even without rows.
    const from = (currentPage - 1) * perPage;
    return HttpResponse.json({
      code: 200,
      status: 'success',
      result: rows.slice(from, from + perPage),
      _meta: {
        pagination: {
          totalCount: rows.length,
          pageCount: Math.max(1, Math.ceil(rows.length / perPage)),
          currentPage,
          perPage,
        },
      },
    });
  }),

  http.get('*/rest/v1/geolocation/explored', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    if (!ownUserId(query, request)) return problem(403, 'Forbidden');
    const explored = isDemoUser(request) ? demoExplored : [];
    // The page size is fixed here, so paging values in the request have no effect.
    return pageFor(explored.map(wireExplored), new URLSearchParams({ perPage: '100' }));
  }),

  http.get('*/v1/current.json', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const q = query.get('q');
    // Checked before the place, so a request lacking both gets 401 and not 400.
    if (!query.has('key')) return problem(401, 'API key is missing');
    if (q === null || q.trim() === '') return problem(400, 'Parameter q is missing');
    return HttpResponse.json(weatherAnswer(q, new Date()));
  }),
];
