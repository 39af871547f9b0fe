/*
 * Keeps a group's join requests and its members in one list of records, told apart by status.
 * Asking to join adds a REQUEST record, an administrator's PATCH moves it to another status or
 * role, and DELETE takes it out. The handlers share membershipState, which they partly replace and
 * partly edit in place, so read the array from the state each time instead of keeping a reference.
 * The caller is the demo session's user throughout.
 */
import { http, type RequestHandler } from 'msw';
import { demoSession, demoUsers } from '../demo_data';
import {
  countMembers,
  groupById,
  isAdminOf,
  membershipState,
  type DemoMembership,
} from '../membership_records';
import { expansions, isId, jsonBody, pageFor, problem, single } from './replies';
import { refusal, wireUser } from './user';

// Group memberships: the list of a group's members and requests, asking to join, answering a request,
// administrator rights and leaving or removing. Every call needs the demo session.

const me = demoSession.userId;
/**
 * Digits only, so an empty text is not turned into 0 by Number, and signs, spaces and fractions
 * are refused.
 */
const decimal = /^\d+$/;
/**
 * These two sets guard the casts in the PATCH handler: a value has to be listed here before it is
 * stored as a status or role.
 */
const statuses = new Set(['REQUEST', 'ACCEPT', 'REJECT']);
const roles = new Set(['admin', 'basic']);

/**
 * The count is worked out afresh for each row and sent as text. A member without a demo user
 * record gets no user field, even when the expansion was asked for.
 */
function wireMembership(entry: DemoMembership, withUser: boolean) {
  const user = demoUsers.find((candidate) => candidate.id === entry.memberId);
  return {
    id: entry.id,
    userId: entry.memberId,
    memberId: entry.memberId,
    pinId: entry.pinId,
    countMembers: String(countMembers(entry.pinId)),
    role: entry.role,
    status: entry.status,
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
    ...(withUser && user ? { user: wireUser(user) } : {}),
  };
}

/**
 * Compares as text because path parameters are texts: "7" finds id 7, but "07" finds nothing.
 */
function membershipById(id: unknown): DemoMembership | undefined {
  return membershipState.memberships.find((entry) => String(entry.id) === id);
}

export const membershipHandlers: RequestHandler[] = [
  http.get('*/rest/v1/member', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    const withUser = expansions(query).has('user');
    const rows = membershipState.memberships
      .filter((entry) => !query.has('pinId') || String(entry.pinId) === query.get('pinId'))
      .filter((entry) => !query.has('status') || entry.status === query.get('status'))
      .map((entry) => wireMembership(entry, withUser));
    return pageFor(rows, query);
  }),

  http.post('*/rest/v1/member', async ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    // The map's join button sends the group id as a text, the group sheet as a number.
    const pinId = (await jsonBody(request))?.pinId;
    // The text "12" becomes 12, while "12a" stays a text and fails the id check below.
    const id = typeof pinId === 'string' && decimal.test(pinId) ? Number(pinId) : pinId;
    if (!isId(id)) return problem(422, 'pinId must be an id');
    if (!groupById(id)) return problem(404, 'Group not found');
    const mine = membershipState.memberships.find((entry) => entry.pinId === id && entry.memberId === me);
    // Asking again while a request is open or accepted returns the existing record, so repeated
    // clicks make no duplicates. Only a rejected member gets a new request.
    if (mine && mine.status !== 'REJECT') return single(wireMembership(mine, false));
    const time = Math.floor(Date.now() / 1000);
    // The counter holds the last id given out, since the increment happens before the value is
    // used: from 20, the new record gets 21.
    const entry: DemoMembership = {
      id: (membershipState.nextId += 1),
      memberId: me,
      pinId: id,
      role: 'basic',
      status: 'REQUEST',
      createdAt: time,
      updatedAt: time,
    };
    // Drops the rejected record before the new one goes in, which keeps one record per member and
    // group. With no earlier record, the filter removes nothing.
    membershipState.memberships = membershipState.memberships.filter((other) => other !== mine);
    membershipState.memberships.push(entry);
    return single(wireMembership(entry, false));
  }),

  http.delete('*/rest/v1/member/:id', ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const entry = membershipById(params.id);
    if (!entry) return problem(404, 'Membership not found');
    // Members may remove their own record, which is leaving or withdrawing a request; removing
    // someone else takes administrator rights in that record's group.
    if (entry.memberId !== me && !isAdminOf(entry.pinId, me)) return problem(403, 'Not yours to remove');
    membershipState.memberships = membershipState.memberships.filter((other) => other !== entry);
    // The reply is built after the removal, from the entry still held here, so its member count is
    // computed on the shortened list.
    return single(wireMembership(entry, false));
  }),

  http.patch('*/rest/v1/member/:id', async ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const entry = membershipById(params.id);
    if (!entry) return problem(404, 'Membership not found');
    // Rights are checked against the group of the record found, so an unknown id gives 404 before
    // any 403.
    if (!isAdminOf(entry.pinId, me)) return problem(403, 'Only an administrator may change members');
    const body = await jsonBody(request);
    const { status, role } = body ?? {};
    const validStatus = status === undefined || (typeof status === 'string' && statuses.has(status));
    const validRole = role === undefined || (typeof role === 'string' && roles.has(role));
    // Both fields are checked before either is written, so a valid status sent with an invalid
    // role changes nothing. A body with neither field is refused too.
    if (!body || (status === undefined && role === undefined) || !validStatus || !validRole) {
      return problem(422, 'Expected a status or a role');
    }
    // The entry is the object in the shared list, so these assignments are the update itself; a
    // field left out keeps its value.
    if (typeof status === 'string') entry.status = status as DemoMembership['status'];
    if (typeof role === 'string') entry.role = role as DemoMembership['role'];
    entry.updatedAt = Math.floor(Date.now() / 1000);
    return single(wireMembership(entry, false));
  }),
];
