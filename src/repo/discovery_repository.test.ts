// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { discoveryState, resetDiscoveryDemo } from '../../dev/discovery_records';
import { AppUrls } from '../constants/app_urls';
import { ReadError } from '../models/json_reader';
import { server } from '../test/msw_server';
import { expectOneRequest, recordRequests } from '../test/wire';
import { DiscoveryRepository, stepsPageSize } from './discovery_repository';

const token = demoSession.token;
/**
 * The headers `jsonHeaders(token)` has to yield. The GET tests below compare against the same
 * record as the POST, so content-type is expected even on requests without a body.
 */
const json = {
  authorization: `Bearer ${token}`,
  accept: 'application/json',
  'content-type': 'application/json',
};
/**
 * Carries more than an upload uses: `add` picks `city`, `country` and `cityId` by name, so `lat`,
 * `lon` and `whiteText` must not turn up in the body expected below.
 */
const kyiv = { lat: 50.45, lon: 30.52, city: 'Kyiv', country: 'Ukraine', cityId: 1, whiteText: false };

beforeEach(() => resetDiscoveryDemo());
// Restored after each test, so the clock fixed in the first `stepsRows` test can't leak into later
// ones, even when that test fails midway.
afterEach(() => vi.useRealTimers());

describe('add', () => {
  it('posts the steps with the city of the map, keys in their order, and reads the record', async () => {
    const wire = recordRequests();
    const record = await new DiscoveryRepository().add(token, 1, 120, kyiv);
    await expectOneRequest(wire, {
      method: 'POST',
      url: AppUrls.rest('/discovery'),
      headers: json,
      json: { userId: 1, steps: 120, city: 'Kyiv', country: 'Ukraine', cityId: 1 },
    });
    const [request] = await wire.all();
    // Compared as raw text because key order is part of the expectation, and a comparison of
    // parsed objects would not notice a changed order.
    expect(request!.body).toBe('{"userId":1,"steps":120,"city":"Kyiv","country":"Ukraine","cityId":1}');
    expect(record).toMatchObject({ id: 1, userId: 1 });
    // `toMatchObject` also compares array length, so this fails if one call to `add` records two
    // uploads.
    expect(discoveryState.posted).toMatchObject([{ steps: 120, city: 'Kyiv', country: 'Ukraine' }]);
  });

  it('sends null for what the city data lacks', async () => {
    const wire = recordRequests();
    await new DiscoveryRepository().add(token, 1, 5, { city: 'Kyiv' });
    const [request] = await wire.all();
    // `JSON.stringify` drops undefined values, so the keys survive only because `add` turns a
    // missing value into null.
    expect(request!.body).toBe('{"userId":1,"steps":5,"city":"Kyiv","country":null,"cityId":null}');
  });

  // Two paths lead to null. `add` accepts every status without throwing, then returns null for
  // anything but 200, which covers even the 201. The lost connection and the unreadable `id` throw
  // instead, and its catch turns them into null.
  it.each([
    ['a refused session', () => undefined, 'wrong-token'],
    [
      'a server error',
      () => server.use(http.post('*/rest/v1/discovery', () => HttpResponse.json({}, { status: 500 }))),
      token,
    ],
    [
      'a 201',
      () =>
        server.use(
          http.post('*/rest/v1/discovery', () => HttpResponse.json({ result: {} }, { status: 201 })),
        ),
      token,
    ],
    [
      'a lost connection',
      () => server.use(http.post('*/rest/v1/discovery', () => HttpResponse.error())),
      token,
    ],
    [
      'an unreadable record',
      () => server.use(http.post('*/rest/v1/discovery', () => HttpResponse.json({ result: { id: 'x' } }))),
      token,
    ],
  ])('answers null after %s', async (_, fault, sentToken) => {
    fault();
    await expect(new DiscoveryRepository().add(sentToken, 1, 5, kyiv)).resolves.toBeNull();
  });
});

describe('stepsRows', () => {
  it('asks for the first 500 rows of the user', async () => {
    // Fakes only `Date`; with timers faked as well, a request waiting on one could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 5 is June, in line with the day, week 25 and month 6
    // expected below.
    vi.setSystemTime(new Date(2025, 5, 18, 12));
    const wire = recordRequests();
    const rows = await new DiscoveryRepository().stepsRows(token, 1);
    // Expecting a single request also checks the stop rule: fewer than 500 rows mean the last
    // page, so page 2 is not asked for.
    await expectOneRequest(wire, {
      method: 'GET',
      url: `${AppUrls.rest('/discovery')}?userId=1&page=1&perPage=500`,
      headers: json,
    });
    expect(rows?.[0]).toMatchObject({
      country: 'Ukraine',
      city: 'Kyiv',
      totalSteps: 3200,
      day: '2025-06-18',
      week: 25,
      month: 6,
    });
    expect(rows?.reduce((sum, row) => sum + row.totalSteps, 0)).toBe(35_700 + 7_000 + 8_000 + 12_000);
  });

  it('reads page after page until the last', async () => {
    // 2 * 500 + 3 = 1003 rows, served as pages of 500, 500 and 3. Each row's `totalSteps` is its
    // own index, so a lost, repeated or misplaced row shows in the final comparison.
    const all = Array.from({ length: 2 * stepsPageSize + 3 }, (_, i) => ({
      country: 'Ukraine',
      city: 'Kyiv',
      totalSteps: String(i),
      day: '2025-06-18',
      week: '25',
      month: '6',
    }));
    server.use(
      http.get('*/rest/v1/discovery', ({ request }) => {
        const query = new URL(request.url).searchParams;
        const page = Number(query.get('page'));
        const perPage = Number(query.get('perPage'));
        return HttpResponse.json({
          code: 200,
          status: 'success',
          result: all.slice((page - 1) * perPage, page * perPage),
          _meta: { pagination: { totalCount: all.length, pageCount: 3, currentPage: page, perPage } },
        });
      }),
    );
    const wire = recordRequests();
    const rows = await new DiscoveryRepository().stepsRows(token, 1);
    expect((await wire.all()).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(rows?.map((row) => row.totalSteps)).toEqual(all.map((_, i) => i));
  });

  it.each([
    ['a full page without paging', { code: 200, result: Array(stepsPageSize).fill(null) }],
    [
      'a page that says it is another',
      { code: 200, _meta: { pagination: { pageCount: 9, currentPage: 4 } } },
    ],
  ])('stops after %s', async (_, shape) => {
    const row = {
      country: 'Spain',
      city: 'Madrid',
      totalSteps: '1',
      day: '2025-06-18',
      week: '25',
      month: '6',
    };
    // The page has to be full: with fewer than 500 rows the length check alone would end the loop,
    // and the paging conditions would go untested.
    const result = Array(stepsPageSize).fill(row);
    server.use(http.get('*/rest/v1/discovery', () => HttpResponse.json({ ...shape, result })));
    const wire = recordRequests();
    expect(await new DiscoveryRepository().stepsRows(token, 1)).toHaveLength(stepsPageSize);
    // One request shows the paging rule at work. Without paging there is no `pageCount` to
    // continue towards; in the other case `currentPage` 4 differs from the requested 1, which
    // stops the loop although 9 pages are announced.
    expect(wire.count()).toBe(1);
  });

  it.each([
    ['a refused session', 'wrong-token', () => undefined],
    [
      'a result that is no list',
      token,
      () => server.use(http.get('*/rest/v1/discovery', () => HttpResponse.json({ code: 200, result: {} }))),
    ],
    [
      'a 204',
      token,
      () => server.use(http.get('*/rest/v1/discovery', () => new HttpResponse(null, { status: 204 }))),
    ],
  ])('gives nothing for %s', async (_, sentToken, fault) => {
    fault();
    await expect(new DiscoveryRepository().stepsRows(sentToken, 1)).resolves.toBeNull();
  });

  // Unlike `add`, `stepsRows` catches nothing, so these failures reach the caller, while an
  // unexpected status or a missing list gives null.
  it.each([
    [
      'a row that does not read',
      () => HttpResponse.json({ result: [{ country: 'Spain', city: 'Madrid', totalSteps: 'many' }] }),
      ReadError,
    ],
    ['a lost connection', () => HttpResponse.error(), Error],
  ])('fails on %s', async (_, reply, kind) => {
    server.use(http.get('*/rest/v1/discovery', reply));
    await expect(new DiscoveryRepository().stepsRows(token, 1)).rejects.toBeInstanceOf(kind);
  });
});

describe('getExplored', () => {
  it('asks for the explored cities with their city and reads them in order', async () => {
    const wire = recordRequests();
    const response = await new DiscoveryRepository().getExplored(token, 1);
    await expectOneRequest(wire, {
      method: 'GET',
      url: `${AppUrls.rest('/geolocation/explored')}?userId=1&expand=city`,
      headers: json,
    });
    expect(response.result.map((entry) => entry.city.city)).toEqual([
      'Kyiv',
      'Lviv',
      'Madrid',
      'Odesa',
      'Barcelona',
      'Lisbon',
    ]);
  });

  // The client lets every status through, so this message comes from the method's own check for
  // 200 to 299. The second case sends a valid token but asks for user 2.
  it.each([
    ['a refused session', 'wrong-token', 1],
    ['another user', token, 2],
  ])('fails with "Failed to load rooms" on %s', async (_, sentToken, userId) => {
    await expect(new DiscoveryRepository().getExplored(sentToken, userId)).rejects.toThrow(
      'Failed to load rooms',
    );
  });
});
