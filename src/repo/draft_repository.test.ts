// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { wireImage, wireList } from '../test/pin_fixtures';
import { expectOneRequest, recordRequests } from '../test/wire';
import { DraftRepository } from './draft_repository';

/**
 * Checks the two draft loads against a mocked server in three steps: the request each one sends,
 * the records the demo server returns, and the text of a failure. Both loads run through one
 * table, `operations`, whose last column is the page size, the one thing in which their requests
 * differ. The token and user id come from the demo session, and a single repository serves the
 * whole run because it keeps no records between calls.
 */
const token = demoSession.token;
const userId = String(demoSession.userId);
const repository = new DraftRepository();
const headers = {
  authorization: `Bearer ${token}`,
  accept: 'application/json',
  'content-type': 'application/json',
};
const prefix = 'Failed to get draft messages: ';

type Call = (repo: DraftRepository, token: string, userId: string) => Promise<unknown>;
const operations: Array<[string, Call, number]> = [
  ['getDraftPinsGroups', (r, t, u) => r.getDraftPinsGroups(t, u), 20],
  ['getDraftPinsGroupsForCount', (r, t, u) => r.getDraftPinsGroupsForCount(t, u), 1],
];

describe('what reaches the wire', () => {
  it.each(operations)('%s asks for the first page only', async (_, call, perPage) => {
    const wire = recordRequests();
    await call(repository, token, userId);
    // The address is spelled out with `userId=1` instead of reusing `AppUrls.getDrafts`, so a
    // change to that constant or to the demo user's id fails here.
    await expectOneRequest(wire, {
      method: 'GET',
      url: `${AppUrls.rest('/pin?status=DRAFT&expand=pinInterests%2C%20user%2C%20members%2C%20members.member&')}page=1&perPage=${perPage}&userId=1`,
      headers,
    });
  });

  // An id stays one query value: "&" turns into %26 and "=" into %3D, so the second row cannot add
  // another `status`. An empty id still sends its key.
  it.each([
    ['', 'userId='],
    ['1&status=ACTIVE', 'userId=1%26status%3DACTIVE'],
  ])('the user id %o goes into the query as %s', async (id, pair) => {
    const wire = recordRequests();
    await repository.getDraftPinsGroups(token, id);
    const [request] = await wire.all();
    expect(request!.url).toBe(`${AppUrls.getDrafts}page=1&perPage=20&${pair}`);
  });
});

describe('what the caller gets from the demo server', () => {
  it('reads the user’s drafts, pins and groups alike', async () => {
    const drafts = await repository.getDraftPinsGroups(token, userId);
    expect(drafts.result?.map((element) => [element.result?.id, element.result?.status])).toEqual([
      [301, 'DRAFT'],
      [302, 'DRAFT'],
    ]);
    expect(drafts.result?.[0]?.result?.user?.firstName).toBe('Olena');
  });

  it('the count page holds one draft and the total', async () => {
    const count = await repository.getDraftPinsGroupsForCount(token, userId);
    expect(count.result).toHaveLength(1);
    // The list is cut to one draft while `totalCount` is 2, so a count has to be read from the
    // pagination and not from the list's length.
    expect(count.meta?.pagination).toMatchObject({ totalCount: 2, perPage: 1 });
  });

  it('another user’s id gives an empty list', async () => {
    expect((await repository.getDraftPinsGroupsForCount(token, '2')).result).toEqual([]);
  });
});

describe('failures', () => {
  it.each(operations)('%s without the session fails with the prefix', async (_, call) => {
    // The catch turns the rejection into a value whose whole text can be compared; a call that
    // resolved would fail the comparison.
    const failure = await call(repository, 'not-the-token', userId).catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${prefix}Request failed with status code 401`);
  });

  it.each<[string, () => Response, RegExp]>([
    ['a server error', () => HttpResponse.json({}, { status: 500 }), /status code 500/],
    ['a web page with status 200', () => HttpResponse.html('<html></html>'), /not JSON/],
    [
      'a draft whose picture lacks its address',
      () => HttpResponse.json(wireList([{ id: 301, images: [{ ...wireImage, source: null }] }])),
      /images.*source: required/,
    ],
  ])('%s fails the whole reply', async (_, reply, message) => {
    server.use(http.get(AppUrls.rest('/pin'), reply));
    // The handler set above keeps answering, so both loads meet the same bad reply.
    for (const [, call] of operations) {
      const failure = await call(repository, token, userId).catch((error: unknown) => error);
      expect(String(failure)).toMatch(new RegExp(`^Exception: ${prefix}.*${message.source}`));
    }
  });
});
