// The group chat's tabs on the chat page, against the demo server: the tab it starts on, the room it
// makes when the group lacks one, the member list and its reload after an administrator's change.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatState } from '../../../dev/chat_records';
import { Group, GroupByIdModel, Member, ResultElement, User } from '../../models/group_by_id_model';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { CustomChatPage } from '../../view/chat/custom_chat_page';
import { createAppProviders } from '../../view_model/app_providers';
import { ProviderScope } from '../../view_model/provider_registry';
import { getMembers } from './group_chat_sub_header';

// Vitest lifts this call above the imports, so the page under test already gets these stubs when
// it loads; taps that would navigate do nothing here.
vi.mock('../../router/navigation', () => ({
  useAppNavigation: () => ({ push: vi.fn(), pop: vi.fn(), popUntil: vi.fn() }),
}));

beforeEach(() => startSession());
// Cleanup unmounts the rendered tree only. An ion-modal element still attached to the document
// would be found by the next test's screen queries, so such elements are removed by hand.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

/**
 * Mounts the whole page with a fresh provider registry, so no provider state passes between tests.
 * The test DOM does no layout, so the list is told its sizes: 4000 / 100 leaves room for 40 rows,
 * enough to draw every entry these tests look for.
 */
function openRoom(roomId: number) {
  renderWithTexts(
    <ProviderScope registry={createAppProviders()}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
        <CustomChatPage roomId={roomId} />
      </VirtuosoMockContext.Provider>
    </ProviderScope>,
  );
}

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Only a POST whose URL ends exactly here counts as making a room; reads and longer paths are left
 * out.
 */
const roomPosts = (requests: Array<{ method: string; url: string; body: string }>) =>
  requests.filter((request) => request.method === 'POST' && request.url.endsWith('/rest/v1/room'));

describe('the group chat tabs', () => {
  it('open on "Chat" for the group room and make the missing anonymous room once', async () => {
    const wire = recordRequests();
    openRoom(6);
    await screen.findByRole('tab', { name: 'Chat' });
    expect(selectedTab()).toHaveTextContent('Chat');
    // The lookup runs in an effect after mounting, so the test waits for the server to hold the
    // room before it switches tabs.
    await waitFor(() =>
      expect(chatState.rooms.some((room) => room.entity === 'group_anonymous' && room.entityId === 202)).toBe(
        true,
      ),
    );
    // Each switch changes the conversation's key and mounts it anew, while the lookup effect
    // depends on the group id alone and must not run again.
    fireEvent.click(screen.getByRole('tab', { name: 'Anonymous' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Chat' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Anonymous' }));
    expect(await screen.findByText('Start a conversation')).toBeInTheDocument();
    const posts = roomPosts(await wire.all());
    // Comparing the whole array also fails on a second post, which checks that the room is made
    // once.
    expect(posts.map((post) => JSON.parse(post.body) as unknown)).toEqual([
      { entity: 'group_anonymous', entityId: 202, name: 'group_anonymous_202' },
    ]);
  });

  // With only the anonymous room given, the band starts on tab 2 and looks the group room up;
  // finding it must post nothing.
  it('open on "Anonymous" for the anonymous room, whose group room exists', async () => {
    const wire = recordRequests();
    openRoom(5);
    await screen.findByRole('tab', { name: 'Anonymous' });
    expect(selectedTab()).toHaveTextContent('Anonymous');
    fireEvent.click(screen.getByRole('tab', { name: 'Chat' }));
    expect(selectedTab()).toHaveTextContent('Chat');
    expect(roomPosts(await wire.all())).toEqual([]);
  });

  it('list the members, and the list follows an administrator’s removal', async () => {
    openRoom(6);
    fireEvent.click(await screen.findByRole('tab', { name: 'Members' }));
    const james = await screen.findByText('James Walker');
    const row = james.closest('[data-testid="people-widget"]') as HTMLElement;
    expect(screen.getByText('Olena Koval').closest('[data-testid="people-widget"]')).toHaveTextContent(
      'Owner',
    );
    // The search stays inside James's row, because other rows may carry a button of the same name.
    fireEvent.click(await within(row).findByRole('button', { name: 'Member options' }));
    await screen.findByRole('heading', { name: 'Member options' });
    act(() => screen.getByRole('button', { name: 'Remove from the group' }).click());
    await waitFor(() => expect(screen.queryByText('James Walker')).toBeNull());
    // The owner still being listed shows that the list was reloaded without James, not merely
    // emptied.
    expect(screen.getByText('Olena Koval')).toBeInTheDocument();
  });
});

describe('getMembers', () => {
  const user = (id: number) => new User({ id, firstName: `U${id}` });
  // The record id differs from the user id (user 3 gets record 13), so matching on the wrong one
  // would fail the cases below.
  const member = (userId: number, role = 'basic') =>
    new Member({ id: 10 + userId, memberId: userId, role, member: user(userId) });
  // The group's owner id stays 2 even when null is passed for the owner's record; only leaving the
  // argument out gives the default user.
  const reply = (members: Member[], owner: User | null = user(2)) =>
    new GroupByIdModel({
      result: [new ResultElement(new Group({ id: 202, userId: 2, members, user: owner }))],
    });
  const ids = (entries: ReturnType<typeof getMembers>['entries']) =>
    entries.map((entry) => (entry instanceof Member ? entry.memberId : `owner ${entry.id}`));

  // Columns: title, reply, viewer's id, expected order, whether the viewer is an administrator. In
  // the third row user 2 is both owner and administrator, yet the flag is false because the viewer
  // is user 1.
  it.each<[string, GroupByIdModel | null, number | null, Array<number | string>, boolean]>([
    ['no group yet', null, 1, [], false],
    ['an owner who is no member comes first', reply([member(3), member(4)]), 1, ['owner 2', 3, 4], false],
    ['an owner who is a member stays in his place', reply([member(3), member(2, 'admin')]), 1, [3, 2], false],
    ['a group without its owner record', reply([member(3)], null), 1, [3], false],
    ['the viewer as an administrator', reply([member(1, 'admin')]), 1, ['owner 2', 1], true],
    ['the viewer as a plain member', reply([member(1)]), 1, ['owner 2', 1], false],
  ])('%s', (_, model, me, expected, isAdmin) => {
    const members = getMembers(model, me);
    expect(ids(members.entries)).toEqual(expected);
    expect(members.isAdmin).toBe(isAdmin);
  });
});
