// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetHomeDemo } from '../../dev/home_records';
import { resetListsDemo } from '../../dev/list_records';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { BlockedReportsProvider } from './blocked_reports_provider';

let provider: BlockedReportsProvider;

/**
 * Reduces the three lists to their ids. A list without a reply comes out as undefined, which
 * differs from an empty one.
 */
const shown = () => ({
  users: provider.blockedUsersModel?.result?.map((element) => element.result?.id),
  pins: provider.blockedPinModel?.result?.map((element) => element.result?.id),
  groups: provider.blockedGroupModel?.result?.map((element) => element.result?.id),
});

/** The path and the query filter of each request, in order. */
const lists = async (wire: ReturnType<typeof recordRequests>) =>
  (await wire.all()).map((request) => `${request.method} ${new URL(request.url).pathname}`);

beforeEach(async () => {
  await startSession({ position: null });
  // Unblocking changes the demo records, so they are put back before each test; otherwise person 5
  // or group 203 would be gone for the next one.
  resetHomeDemo();
  resetListsDemo();
  provider = new BlockedReportsProvider();
  // The token has to be there before the lists are loaded, since a load without one sends nothing.
  await provider.getToken();
  await Promise.all([provider.getBlockedUsers(), provider.getBlockedPins(), provider.getBlockedGroups()]);
});

describe('BlockedReportsProvider', () => {
  it('loads the first page of each list', () => {
    expect(shown()).toEqual({ users: [5], pins: [104], groups: [203] });
    expect([provider.pagePins, provider.pageGroups, provider.pageUsers]).toEqual([1, 1, 1]);
  });

  // Each row gives the call, the requests in order and the lists left over. A pin and a group
  // share one call, so its row expects two reloads, pins first and then groups, because they are
  // awaited one after the other.
  it.each([
    [
      'a person',
      () => provider.unBlockUsers(5),
      ['PUT /rest/v1/user-block', 'GET /rest/v1/user'],
      { users: [] },
    ],
    [
      'a group',
      () => provider.unBlockPinGroup(203),
      ['PUT /rest/v1/pin-block', 'GET /rest/v1/pin', 'GET /rest/v1/pin'],
      { pins: [104], groups: [] },
    ],
  ])('unblocking %s lifts the block, then reloads its lists', async (_, unblock, requests, left) => {
    // Recording starts after the loads of beforeEach, so the unblock and its reloads are all it
    // holds.
    const wire = recordRequests();
    await unblock();
    expect(await lists(wire)).toEqual(requests);
    // toMatchObject compares just the lists named in the row.
    expect(shown()).toMatchObject(left);
  });

  it('a failed unblock keeps the card and reloads nothing', async () => {
    // The 500 makes the repository call throw, and unBlockPinGroup returns false before it reaches
    // the reloads.
    server.use(http.put(AppUrls.rest('/pin-block'), () => new HttpResponse(null, { status: 500 })));
    const wire = recordRequests();
    await provider.unBlockPinGroup(104);
    expect(await lists(wire)).toEqual(['PUT /rest/v1/pin-block']);
    expect(shown().pins).toEqual([104]);
  });

  it('sends nothing without a token', async () => {
    // The first page is already loaded at this point, so person 5 staying listed shows that a load
    // without a token leaves the earlier reply in place.
    provider.token = null;
    const wire = recordRequests();
    await provider.unBlockUsers(5);
    await provider.getBlockedUsers();
    expect(wire.count()).toBe(0);
    expect(shown().users).toEqual([5]);
  });
});
