// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { homeState, resetHomeDemo } from '../../dev/home_records';
import { resetListsDemo } from '../../dev/list_records';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { expectOneRequest, multipartType, recordRequests, type ExpectedRequest } from '../test/wire';
import { StarredScreenRepository } from './starred_screen_repository';

const token = demoSession.token;
const authorization = `Bearer ${token}`;
const rest = AppUrls.restBase;
/**
 * One instance serves all the tests, since it holds nothing but its HTTP client. What changes
 * between tests is the demo server's records.
 */
const repository = new StarredScreenRepository();
/**
 * The commas of the expand list appear as %2C because the query is compared in its encoded form.
 */
const itemExpand = 'expand=entity.pinInterests%2Centity.user%2Centity.userInterests%2Centity.images';

// Several tests toggle stars, hide items or file reports. Without the reset, hiding pin 103 in one
// test would empty the starred pins that another expects.
beforeEach(() => {
  resetHomeDemo();
  resetListsDemo();
});

/**
 * The repository and the token are parameters, so one row can run with the demo session's token or
 * with a wrong one.
 */
type Call = (repo: StarredScreenRepository, token: string) => Promise<unknown>;

/**
 * Becomes pairs such as ['audioTime', '']: the form fields a status change sends empty beside
 * "status".
 */
const blankFields =
  'audioTime interestsId timer name anonymousPost iconId audio approvedConversation link image description'
    .split(' ')
    .map((field): [string, string] => [field, '']);

describe('what reaches the wire', () => {
  it.each<[string, Call, ExpectedRequest]>([
    [
      'getPins',
      (r, t) => r.getPins(2, t),
      {
        method: 'GET',
        url: `${rest}/favorite?entity=pin&page=2&status=ACTIVE&perPage=20&${itemExpand}`,
        headers: { authorization },
      },
    ],
    [
      'getGroups',
      (r, t) => r.getGroups(1, t),
      {
        method: 'GET',
        url: `${rest}/favorite?entity=group&page=1&perPage=20&${itemExpand}`,
        headers: { authorization },
      },
    ],
    [
      'getUsers',
      (r, t) => r.getUsers(3, t),
      {
        method: 'GET',
        url: `${rest}/favorite?entity=user&page=3&perPage=20&expand=entity.userInterests`,
        headers: { authorization },
      },
    ],
    [
      'setFavourite',
      (r, t) => r.setFavourite('user', 3, t),
      {
        method: 'POST',
        url: `${rest}/favorite`,
        headers: { authorization, 'content-type': multipartType },
        form: [
          ['entityId', '3'],
          ['entity', 'user'],
        ],
      },
    ],
    [
      'blockPin',
      (r, t) => r.blockPin(102, t),
      {
        method: 'POST',
        url: `${rest}/pin-block`,
        headers: { authorization, accept: 'application/json', 'content-type': 'application/json' },
        json: { pinId: 102 },
      },
    ],
    [
      'sendReport, always as a pin',
      (r, t) => r.sendReport(201, 'сhild_abuse', 3, t),
      {
        method: 'POST',
        url: `${rest}/report`,
        headers: { authorization, accept: 'application/json', 'content-type': multipartType },
        form: [
          ['entityId', '201'],
          ['entity', 'pin'],
          ['reasonId', '3'],
          ['reason', 'сhild_abuse'],
        ],
      },
    ],
    [
      'updatePinStatus, with every other field present and empty',
      (r, t) => r.updatePinStatus(103, t, 'HIDE'),
      {
        method: 'PATCH',
        url: `${rest}/pin/103`,
        headers: { authorization, accept: 'application/json', 'content-type': multipartType },
        form: [['status', 'HIDE'], ...blankFields],
      },
    ],
  ])('%s', async (_, call, expected) => {
    // Recording has to start before the call. The call must also succeed against the demo server,
    // or the test fails before the request is compared.
    const wire = recordRequests();
    await call(repository, token);
    await expectOneRequest(wire, expected);
  });
});

describe('what the caller gets from the demo server', () => {
  // Gives the starred items' ids in list order. A null list gives undefined, so it cannot pass for
  // an empty page, which gives [].
  const ids = (model: { result: Array<{ result: { entityId: number | null } | null }> | null }) =>
    model.result?.map((element) => element.result?.entityId);

  it('reads the starred pins, groups and people with their items', async () => {
    const pins = await repository.getPins(1, token);
    expect(ids(pins)).toEqual([103]);
    // Only the named fields are compared; the item may carry more.
    expect(pins.result?.[0]?.result?.entity).toMatchObject({
      name: 'Street concert tonight',
      isFavorite: true,
      user: { firstName: 'James' },
    });
    expect(pins.meta?.pagination).toMatchObject({ totalCount: 1, currentPage: 1, perPage: 20 });
    expect(ids(await repository.getGroups(1, token))).toEqual([201]);
    const people = await repository.getUsers(1, token);
    expect(people.result?.map((element) => element.result?.entity?.firstName)).toEqual(['Anna', 'James']);
  });

  it('a page past the last is read like any other', async () => {
    // Two people are starred and a page holds 20, so page 2 is already past the end. It must give
    // an empty list, neither null nor a failure.
    expect((await repository.getUsers(2, token)).result).toEqual([]);
  });

  // A group is starred under the entity "pin", and the same call works both ways: the starred
  // groups go from [201] to [] and back to [201].
  it('un-stars a group sent as a pin, and a second toggle stars it again', async () => {
    await repository.setFavourite('pin', 201, token);
    expect(ids(await repository.getGroups(1, token))).toEqual([]);
    await repository.setFavourite('pin', 201, token);
    expect(ids(await repository.getGroups(1, token))).toEqual([201]);
  });

  // The difference comes from the requests: the pins are asked for with status=ACTIVE, the groups
  // with no status filter, so hiding 201 does not remove it from its list.
  it('a hidden pin leaves the starred pins; a hidden group stays among the starred groups', async () => {
    await repository.updatePinStatus(103, token, 'HIDE');
    await repository.updatePinStatus(201, token, 'HIDE');
    expect(ids(await repository.getPins(1, token))).toEqual([]);
    expect(ids(await repository.getGroups(1, token))).toEqual([201]);
  });

  it('a report reaches the server as a pin with its reason', async () => {
    await repository.sendReport(201, 'spam', 0, token);
    // The whole list is compared, so it has to be empty when the test starts. The reason id 0 must
    // arrive as 0 and not be dropped as if it were missing.
    expect(homeState.reports).toEqual([{ entity: 'pin', entityId: 201, reasonId: 0, reason: 'spam' }]);
  });
});

/**
 * Shared by the three tables of failures below: a new repository method needs one row here to be
 * covered by each of them. The prefix keeps its closing blank, as the cause follows it directly.
 */
const operations: Array<[string, Call, string]> = [
  ['getPins', (r, t) => r.getPins(1, t), 'Failed to fetch starred pins: '],
  ['getGroups', (r, t) => r.getGroups(1, t), 'Failed to fetch starred groups: '],
  ['getUsers', (r, t) => r.getUsers(1, t), 'Failed to fetch starred users: '],
  ['setFavourite', (r, t) => r.setFavourite('pin', 101, t), 'Failed to like dislike pin: '],
  ['blockPin', (r, t) => r.blockPin(101, t), 'Failed to block pin: '],
  ['sendReport', (r, t) => r.sendReport(101, 'spam', 0, t), 'Failed to send report: '],
  ['updatePinStatus', (r, t) => r.updatePinStatus(101, t, 'HIDE'), 'Failed to update pin status: '],
];

describe('failures', () => {
  it.each(operations)(
    '%s without the session fails with its prefix and the status',
    async (_, call, prefix) => {
      // The rejection is turned into a value so that its full text can be compared. If the call
      // succeeded, its result would land here instead and fail the comparison.
      const failure = await call(repository, 'not-the-token').catch((error: unknown) => error);
      // An exact match, so a prefix applied twice would show.
      expect(String(failure)).toBe(`Exception: ${prefix}Request failed with status code 401`);
    },
  );

  // Pairs each operation with both statuses, one case per pair. Name and status come first in the
  // row because the title's %s and %i take the values in that order.
  it.each(
    operations.flatMap(([name, call, prefix]) =>
      [404, 500].map((status) => [name, status, call, prefix] as const),
    ),
  )('%s answered %i fails with its prefix', async (_, status, call, prefix) => {
    // A handler added at run time goes before the ones already set, so it answers every address
    // and method in place of the demo server.
    server.use(http.all('*', () => HttpResponse.json({ code: status }, { status })));
    await expect(call(repository, token)).rejects.toThrow(
      `${prefix}Request failed with status code ${status}`,
    );
  });

  // Status 200 alone is not success: the calls that return nothing must also look at the reply and
  // reject a page of HTML.
  it.each(operations)('%s fails on a web page answered with status 200', async (_, call, prefix) => {
    server.use(http.all('*', () => HttpResponse.html('<!doctype html><html></html>')));
    await expect(call(repository, token)).rejects.toThrow(prefix);
  });

  // One bad part rejects the whole reply; a favourite without an id is not skipped. The patterns
  // fix the prefix and the faulty field, and leave the text between them open.
  it.each<[string, Call, JsonBodyType, RegExp]>([
    [
      'a pins reply without "code"',
      (r, t) => r.getPins(1, t),
      { result: [] },
      /^Failed to fetch starred pins: .*code: required/,
    ],
    [
      'a groups reply whose favourite has no id',
      (r, t) => r.getGroups(1, t),
      { result: [{ result: { id: null } }] },
      /^Failed to fetch starred groups: .*id: required/,
    ],
    [
      'a people reply whose list is an object',
      (r, t) => r.getUsers(1, t),
      { result: {} },
      /^Failed to fetch starred users: .*result: expected a list/,
    ],
  ])('%s fails as a whole', async (_, call, reply, message) => {
    // The three lists share this path and differ only in the query, which the handler does not
    // look at, so one handler serves every row.
    server.use(http.get(`${rest}/favorite`, () => HttpResponse.json(reply)));
    await expect(call(repository, token)).rejects.toThrow(message);
  });

  // The id is checked before anything is sent, yet the failure still arrives as a rejection with
  // the usual prefix.
  it('a status change of an id that is not a whole number sends nothing', async () => {
    const wire = recordRequests();
    await expect(repository.updatePinStatus(1.5, token, 'DELETE')).rejects.toThrow(
      'Failed to update pin status: Not an id: 1.5',
    );
    // Read after the rejection has settled, when a request sent by the call would already have
    // been counted.
    expect(wire.count()).toBe(0);
  });
});
