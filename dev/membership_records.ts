// The demo server's group memberships: who belongs to which group, with which role, and the pending
// join requests.
import { demoEntities, demoSession } from './demo_data';

/** 2026-01-01 00:00 UTC. */
const epoch = 1_767_225_600;

export type DemoMembership = {
  id: number;
  memberId: number;
  pinId: number;
  role: 'admin' | 'basic';
  status: 'REQUEST' | 'ACCEPT' | 'REJECT';
  createdAt: number;
  updatedAt: number;
};

function membership(
  id: number,
  pinId: number,
  memberId: number,
  role: DemoMembership['role'],
  status: DemoMembership['status'],
): DemoMembership {
  return { id, memberId, pinId, role, status, createdAt: epoch, updatedAt: epoch };
}

function freshState() {
  return {
    memberships: [
      // Morning runners (201), owned by Marco; the demo user may ask to join.
      membership(1, 201, 2, 'admin', 'ACCEPT'),
      membership(2, 201, 4, 'basic', 'ACCEPT'),
      // Board games club (202), owned by the demo user, with a request from Anna.
      membership(3, 202, demoSession.userId, 'admin', 'ACCEPT'),
      membership(4, 202, 4, 'basic', 'ACCEPT'),
      membership(5, 202, 3, 'basic', 'REQUEST'),
    ],
    nextId: 100,
  };
}

export const membershipState = freshState();

/** Forgets every change (tests). */
export function resetMembershipDemo(): void {
  Object.assign(membershipState, freshState());
}

export function groupById(id: number) {
  return demoEntities.find((entity) => entity.id === id && !entity.approvedConversation);
}

/** Whether the user administers the group: its owner, or a member made administrator. */
export function isAdminOf(groupId: number, userId: number): boolean {
  if (groupById(groupId)?.userId === userId) return true;
  return membershipState.memberships.some(
    (entry) =>
      entry.pinId === groupId &&
      entry.memberId === userId &&
      entry.role === 'admin' &&
      entry.status === 'ACCEPT',
  );
}

export function countMembers(groupId: number): number {
  return membershipState.memberships.filter((entry) => entry.pinId === groupId && entry.status === 'ACCEPT')
    .length;
}
