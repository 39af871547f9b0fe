// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { resetHomeDemo } from '../../dev/home_records';
import { resetListsDemo } from '../../dev/list_records';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { expectOneRequest, recordRequests, type ExpectedRequest } from '../test/wire';
import { BlockedScreenRepository } from './blocked_screen_repository';
import { StarredScreenRepository } from './starred_screen_repository';

/**
 * The session the demo server accepts; a call with another token is answered 401, as the failure
 * tests below rely on.
 */
const token = demoSession.token;
const authorization = `Bearer ${token}`;
const json = { authorization, accept: 'application/json', 'content-type': 'application/json' };
const repository = new BlockedScreenRepository();
/**
 * A copy of the repository's own constant, which is not exported. It also goes into regular
 * expressions below, so it must stay free of characters that have a meaning there.
 */
const prefix = 'Failed to fetch starred pins: ';

// Several tests lift or set blocks in the demo records. Without a fresh start, person 5, group 203
// and pin 104 would no longer be the blocked ones the other tests expect.
beforeEach(() => {
  resetHomeDemo();
  resetListsDemo();
});

/**
 * Takes the token as an argument so that the same row can run with the valid session and with a
 * refused one.
 */
type Call = (repo: BlockedScreenRepository, token: string) => Promise<unknown>;

describe('what reaches the wire', () => {
  it.each<[string, Call, ExpectedRequest]>([
    [
      'getUsers, third page',
      (r, t) => r.getUsers(3, t),
      { method: 'GET', url: `${AppUrls.getBlockedUsers}&page=3&perPage=20`, headers: { authorization } },
    ],
    [
      'getGroups',
      (r, t) => r.getGroups(1, t),
      { method: 'GET', url: `${AppUrls.getBlockedGroups}&page=1&perPage=20`, headers: { authorization } },
    ],
    [
      'getPins',
      (r, t) => r.getPins(2, t),
      { method: 'GET', url: `${AppUrls.getBlockedPins}&page=2&perPage=20`, headers: { authorization } },
    ],
    [
      'blockPin, for a group too',
      (r, t) => r.blockPin(203, t),
      { method: 'PUT', url: AppUrls.rest('/pin-block'), headers: json, json: { pinId: 203 } },
    ],
    [
      'blockUser',
      (r, t) => r.blockUser(5, t),
      { method: 'PUT', url: AppUrls.rest('/user-block'), headers: json, json: { userId: 5 } },
    ],
  ])('%s', async (_, call, expected) => {
    // Recording starts before the call, so that a second, unwanted request would be noticed as
    // well.
    const wire = recordRequests();
    await call(repository, token);
    await expectOneRequest(wire, expected);
  });

  // The table above compares with the same constants the repository uses, so a wrong query in one
  // of them would pass there. Here the addresses are spelled out. Each already has a "?", which is
  // why the page numbers are joined with "&".
  it('the list addresses carry the server’s queries as written', () => {
    expect(AppUrls.getBlockedUsers).toBe(
      AppUrls.rest('/user?isUserBlocked=true&expand=userInterests%2C%20requests%2C%20requests.member'),
    );
    // Groups and pins come from the same path; "approvedConversation" is false for groups and true
    // for pins, and that is what separates the two lists.
    expect(AppUrls.getBlockedGroups).toBe(
      AppUrls.rest(
        '/pin?isPinBlocked=true&status=ACTIVE&approvedConversation=false&expand=pinInterests%2C%20user%2C%20members%2C%20members.member%2C%20images',
      ),
    );
    expect(AppUrls.getBlockedPins).toBe(
      AppUrls.rest(
        '/pin?isPinBlocked=true&approvedConversation=true&status=ACTIVE&expand=pinInterests%2C%20user%2C%20members%2C%20members.member%2C%20images',
      ),
    );
  });
});

describe('what the caller gets from the demo server', () => {
  // Each list element wraps its record in a further "result". An element without a record shows up
  // as undefined instead of vanishing from the comparison.
  const ids = (model: { result: Array<{ result: { id: number | null } | null }> | null }) =>
    model.result?.map((element) => element.result?.id);

  it('reads the people, groups and pins blocked before the run', async () => {
    const people = await repository.getUsers(1, token);
    expect(people.result?.[0]?.result).toMatchObject({ id: 5, firstName: 'Max', isUserBlocked: true });
    expect(ids(await repository.getGroups(1, token))).toEqual([203]);
    const pins = await repository.getPins(1, token);
    expect(pins.result?.[0]?.result).toMatchObject({
      id: 104,
      isPinBlocked: true,
      user: { firstName: 'Max' },
    });
    expect(pins.meta?.pagination).toMatchObject({ totalCount: 1, perPage: 20 });
  });

  it('a pin blocked from another list joins the blocked pins; unblocking lifts it', async () => {
    // This repository can only lift a block, so another one has to set it. Pin 102 then stands
    // before 104, and lifting its block leaves 104 alone.
    await new StarredScreenRepository().blockPin(102, token);
    expect(ids(await repository.getPins(1, token))).toEqual([102, 104]);
    await repository.blockPin(102, token);
    expect(ids(await repository.getPins(1, token))).toEqual([104]);
  });

  it('unblocks a group and a person', async () => {
    // The group goes through the pin call, with its own id as the pin id.
    await repository.blockPin(203, token);
    await repository.blockUser(5, token);
    expect(ids(await repository.getGroups(1, token))).toEqual([]);
    expect(ids(await repository.getUsers(1, token))).toEqual([]);
  });

  it('a page past the last is read like any other', async () => {
    // Only one pin is blocked and a page holds 20, so page 2 is past the end: an empty list, not a
    // failure.
    expect((await repository.getPins(2, token)).result).toEqual([]);
  });

  it.each<[string, Call]>([
    ['a pin that is not blocked', (r, t) => r.blockPin(101, t)],
    ['a person who is not blocked', (r, t) => r.blockUser(2, t)],
  ])('unblocking %s fails with the prefix', async (_, call) => {
    await expect(call(repository, token)).rejects.toThrow(`${prefix}Request failed with status code 404`);
  });
});

/**
 * Pin 104 and person 5 are blocked at the start, so the two unblocking calls would succeed if the
 * tests below did not force a failure.
 */
const operations: Array<[string, Call]> = [
  ['getUsers', (r, t) => r.getUsers(1, t)],
  ['getGroups', (r, t) => r.getGroups(1, t)],
  ['getPins', (r, t) => r.getPins(1, t)],
  ['blockPin', (r, t) => r.blockPin(104, t)],
  ['blockUser', (r, t) => r.blockUser(5, t)],
];

describe('failures, all under one prefix', () => {
  it.each(operations)('%s without the session', async (_, call) => {
    // The rejection is turned into a value so that its whole text, with the leading "Exception: ",
    // can be compared. A call that wrongly succeeded would give another text and fail the test.
    const failure = await call(repository, 'not-the-token').catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${prefix}Request failed with status code 401`);
  });

  it.each(operations)('%s answered 500', async (_, call) => {
    // Handlers added here are tried before the demo server's, so this one answers every request.
    server.use(http.all('*', () => HttpResponse.json({}, { status: 500 })));
    await expect(call(repository, token)).rejects.toThrow(`${prefix}Request failed with status code 500`);
  });

  it.each(operations)('%s without a network', async (_, call) => {
    server.use(http.all('*', () => HttpResponse.error()));
    // The wording after the prefix comes from the network layer; the test asks only that there is
    // some.
    await expect(call(repository, token)).rejects.toThrow(new RegExp(`^${prefix}.+`));
  });

  // These replies arrive with status 200 and fail while being read. Reading happens inside the
  // prefixed call, so such errors carry the prefix too, and one bad record fails the page instead
  // of being skipped.
  it.each<[string, Call, string, JsonBodyType, RegExp]>([
    ['a group reply without "code"', (r, t) => r.getGroups(1, t), '/pin', { result: [] }, /code: required/],
    [
      'a pin without "isLike"',
      (r, t) => r.getPins(1, t),
      '/pin',
      {
        code: 200,
        result: [
          {
            result: {
              id: 1,
              timer: 1,
              userId: 1,
              createdAt: 1,
              updatedAt: 1,
              isFavorite: false,
              isPinBlocked: true,
            },
          },
        ],
      },
      /isLike: required/,
    ],
    ['a people reply that is a list', (r, t) => r.getUsers(1, t), '/user', [], /expected an object/],
  ])('%s fails as a whole', async (_, call, path, reply, message) => {
    // Handlers match on the path alone, so the long query of the list address need not be
    // repeated.
    server.use(http.get(AppUrls.rest(path), () => HttpResponse.json(reply)));
    const failure = await call(repository, token).catch((error: unknown) => error);
    // The row's pattern is put into a larger one, which also ties the prefix to the start of the
    // text.
    expect(String(failure)).toMatch(new RegExp(`^Exception: ${prefix}.*${message.source}`));
  });
});
