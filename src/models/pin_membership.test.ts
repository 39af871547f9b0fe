/*
 * Drives the PinMembership operations against a mocked HTTP server and checks three things: the
 * request that went out, the value or error that came back, and the record the mock server holds
 * afterwards. A session is started before each case, so that requests carry the demo user's token.
 * Without further setup the mock server's usual handlers answer from membershipState; a case that
 * needs a special reply installs it with answer first. recordRequests has to be called before the
 * operation, and its all() after it. The cases count on fresh records: membership 4 is removed in
 * one and given a role in a later one.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { membershipState } from '../../dev/membership_records';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { RepositoryError } from '../utils/repository_error';
import { PinMembership } from './pin_membership';

const authorization = `Bearer ${demoSession.token}`;
/**
 * Expected on requests that send a body, here POST and PATCH; GET and DELETE are compared with
 * bodyless. The comparison is by toMatchObject, so further headers on the request do not fail a
 * case.
 */
const jsonSet = { 'content-type': 'application/json', accept: 'application/json', authorization };
const bodyless = { accept: 'application/json', authorization };

beforeEach(() => startSession());

/**
 * Replaces the reply for one method. GET and POST work on the collection, PATCH and DELETE on one
 * membership, hence the two paths. A null body gives a reply with no content at all, which differs
 * from the JSON text "null". A handler added through server.use is tried before the earlier ones,
 * so it wins over the usual answer.
 */
function answer(method: 'get' | 'post' | 'patch' | 'delete', body: unknown, status = 200) {
  const path = method === 'get' || method === 'post' ? '/member' : '/member/:id';
  server.use(
    http[method](AppUrls.rest(path), () =>
      body === null
        ? new HttpResponse(null, { status, headers: { 'Content-Type': 'application/json' } })
        : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Gives undefined once no membership has the id, which is how the removal cases below see that the
 * record is gone.
 */
const statusOf = (id: number) => membershipState.memberships.find((entry) => entry.id === id)?.status;

describe('getRequests', () => {
  // The query is compared as text, so its order counts: expand, then status, then pinId. A group
  // id goes into it only when it is above zero; 0 and -4 therefore ask for memberships of all
  // groups. With -4 and ACCEPT the ids are 1 to 4, because membership 5 is still a REQUEST.
  it.each([
    ['the requests of a group', 202, 'REQUEST', '?expand=user&status=REQUEST&pinId=202', [5]],
    ['every membership of a group', 201, undefined, '?expand=user&pinId=201', [1, 2]],
    ['without a group', 0, undefined, '?expand=user', [1, 2, 3, 4, 5]],
    ['without a group, a negative id', -4, 'ACCEPT', '?expand=user&status=ACCEPT', [1, 2, 3, 4]],
  ])('asks for %s', async (_, groupId, status, query, ids) => {
    const wire = recordRequests();
    const result = await PinMembership.getRequests(groupId, status ? { status } : {});
    expect(result.map((element) => (element as { result: { id: number } }).result.id)).toEqual(ids);
    expect((await wire.all())[0]).toMatchObject({
      method: 'GET',
      url: AppUrls.rest(`/member${query}`),
      headers: bodyless,
    });
  });

  it('hands the elements over as received', async () => {
    const [first] = await PinMembership.getRequests(202, { status: 'REQUEST' });
    expect(first).toMatchObject({ result: { id: 5, memberId: 3, role: 'basic', user: { id: 3 } } });
  });

  // The HTTP status here is 200 and only the "code" in the body is 404. The reply even holds an
  // element, so the empty list shows that the code decides and not the content.
  it('gives an empty list when the reply code is not 200', async () => {
    answer('get', { code: 404, status: 'error', result: [{}] });
    expect(await PinMembership.getRequests(202)).toEqual([]);
  });

  // The two rows fail at different places: the object passes the code check and is then refused as
  // not being a list, while the 500 makes the client call itself fail. Both happen inside
  // withPrefix and so get the same prefix. The final dot of the pattern demands some reason after
  // it.
  it.each([
    ['a result that is not a list', () => answer('get', { code: 200, result: {} })],
    ['a server error', () => answer('get', { code: 500 }, 500)],
  ])('fails with "Failed to get user: " on %s', async (_, reply) => {
    reply();
    await expect(PinMembership.getRequests(202)).rejects.toThrow(/^Failed to get user: ./);
  });
});

describe('sendRequest', () => {
  it('asks to join with the group id as a number', async () => {
    const wire = recordRequests();
    expect(await PinMembership.sendRequest(201)).toMatchObject({
      memberId: 1,
      pinId: 201,
      status: 'REQUEST',
    });
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'POST', url: AppUrls.rest('/member'), headers: jsonSet });
    // Comparing the raw text proves that 201 is sent unquoted and that no other key goes along.
    expect(request!.body).toBe('{"pinId":201}');
  });

  it('gives an empty list when the reply code is not 200', async () => {
    answer('post', { code: 422, result: { id: 1 } });
    expect(await PinMembership.sendRequest(201)).toEqual([]);
  });

  it('fails with "Failed to get user: " on an error reply', async () => {
    // No reply is installed, so the usual handler refuses the unknown group 999. The whole message
    // is compared here, not just its prefix.
    await expect(PinMembership.sendRequest(999)).rejects.toEqual(
      new RepositoryError('Failed to get user: Request failed with status code 404'),
    );
  });
});

describe('revokeMembership and cancelRequest', () => {
  it('removes the membership by its id', async () => {
    const wire = recordRequests();
    expect(await PinMembership.revokeMembership(4)).toBe(true);
    expect((await wire.all())[0]).toMatchObject({
      method: 'DELETE',
      url: AppUrls.rest('/member/4'),
      headers: bodyless,
    });
    expect(statusOf(4)).toBeUndefined();
  });

  // Both operations share one deletion, which reports a failure as a value instead of throwing.
  // revokeMembership reduces it to false; cancelRequest throws it with the prefix. The empty reply
  // has HTTP status 200 and still counts as a failure, because only a body confirms the removal.
  it.each([
    ['an empty reply', () => answer('delete', null)],
    ['an error reply', () => answer('delete', { code: 403 }, 403)],
    ['no network', () => server.use(http.delete(AppUrls.rest('/member/:id'), () => HttpResponse.error()))],
  ])('revokeMembership gives false on %s, and cancelRequest fails', async (_, reply) => {
    reply();
    expect(await PinMembership.revokeMembership(5)).toBe(false);
    await expect(PinMembership.cancelRequest(5)).rejects.toThrow(/^Failed to get user: ./);
  });

  it('cancelRequest withdraws the request and gives an empty list', async () => {
    await PinMembership.sendRequest(201);
    // The id is given by the server when the request is made, so the record is looked up by group
    // 201 and member 1, the demo user.
    const mine = membershipState.memberships.find((entry) => entry.pinId === 201 && entry.memberId === 1)!;
    expect(await PinMembership.cancelRequest(mine.id)).toEqual([]);
    expect(statusOf(mine.id)).toBeUndefined();
  });

  it('cancelRequest fails when the server keeps the request', async () => {
    // Membership 2 is another user's, in a group the demo user does not run.
    await expect(PinMembership.cancelRequest(2)).rejects.toEqual(
      new RepositoryError('Failed to get user: Request failed with status code 403'),
    );
    expect(statusOf(2)).toBe('ACCEPT');
  });
});

describe('setRequestStatus, acceptRequest and rejectRequest', () => {
  // The calls are wrapped in functions so that they run inside the case, after recording has
  // begun, and not while the table is built. Membership 5 starts as a REQUEST, so in the last row
  // only the recorded body proves that something was sent.
  it.each([
    ['acceptRequest', () => PinMembership.acceptRequest(5), 'ACCEPT'],
    ['rejectRequest', () => PinMembership.rejectRequest(5), 'REJECT'],
    ['setRequestStatus', () => PinMembership.setRequestStatus(5, 'REQUEST'), 'REQUEST'],
  ])('%s sets the status', async (_, call, status) => {
    const wire = recordRequests();
    expect(await call()).toMatchObject({ id: 5, status });
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'PATCH', url: AppUrls.rest('/member/5'), headers: jsonSet });
    expect(JSON.parse(request!.body)).toEqual({ status });
    expect(statusOf(5)).toBe(status);
  });

  it('gives an empty list when the reply code is not 200', async () => {
    // Only 200 counts as success: even 201 with a result gives the empty list.
    answer('patch', { code: 201, result: { id: 5 } });
    expect(await PinMembership.acceptRequest(5)).toEqual([]);
  });

  it('fails with "Failed to get user: " on an error reply', async () => {
    await expect(PinMembership.rejectRequest(1)).rejects.toThrow(
      'Failed to get user: Request failed with status code 403',
    );
  });
});

describe('convertToAdmin', () => {
  it.each([
    [true, 'admin'],
    [false, 'basic'],
  ])('with %s sends the role %s', async (admin, role) => {
    const wire = recordRequests();
    expect(await PinMembership.convertToAdmin(4, admin)).toBe(true);
    // toEqual on the parsed body makes sure that the role is sent alone, without a status that
    // could change the membership as well.
    expect(JSON.parse((await wire.all())[0]!.body)).toEqual({ role });
    expect(membershipState.memberships.find((entry) => entry.id === 4)?.role).toBe(role);
  });

  // Where the status operations give an empty list for such a code, this one answers with a plain
  // boolean.
  it('gives false when the reply code is not 200', async () => {
    answer('patch', { code: 400 });
    expect(await PinMembership.convertToAdmin(4, true)).toBe(false);
  });

  it('fails with "Failed to get user: " on an error reply', async () => {
    await expect(PinMembership.convertToAdmin(2, true)).rejects.toThrow(/^Failed to get user: /);
  });
});
