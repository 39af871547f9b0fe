// Chat and join requests against the demo server: the avatar stack, the inbox's request line and its
// page, and a group's join requests with their page.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatState } from '../../../dev/chat_records';
import { membershipState, resetMembershipDemo } from '../../../dev/membership_records';
import { AppUrls } from '../../constants/app_urls';
import { Group, Member } from '../../models/group_by_id_model';
import type { GroupRequestsArgument } from '../../router/route_names';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { CustomRequestsPage } from '../../view/chat/custom_requests_page';
import { GroupRequestsPage } from '../../view/chat/group_requests_page';
import { createAppProviders } from '../../view_model/app_providers';
import { ChatProvider } from '../../view_model/chat_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import { TiloaChatCore } from '../../view_model/tiloa_chat_core';
import { CustomRequestsWidget } from './custom_requests_widget';
import { GroupMembersTitleWidget, GroupRequestsWidget } from './group_requests_widget';
import { UserAvatarStack } from './user_avatar_stack';

/**
 * vi.mock is hoisted above the imports, but its factory reads `push` only when a component calls
 * the hook, and by then the constant is set. One shared mock lets each test see where a tap led.
 */
const push = vi.fn();
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push, pop: vi.fn() }) }));

let registry: ProviderRegistry;
// A new registry for every test keeps rooms loaded by one test out of the next. `push` lives as
// long as the module, so its calls are cleared here; openPage depends on that when it reads the
// first call.
beforeEach(async () => {
  await startSession();
  push.mockClear();
  registry = createAppProviders();
});
afterEach(() => {
  cleanup();
  // Modals still in the document after the unmount are removed by hand, so that the next test's
  // document-wide queries cannot find them.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

function show(element: ReactElement) {
  return renderWithTexts(<ProviderScope registry={registry}>{element}</ProviderScope>);
}

/**
 * Reads the stack as words: a circle without text counts as 'picture', and the last one gives its
 * own text, such as "+2".
 */
const circles = () =>
  [...screen.getByTestId('avatar-stack').children].map((circle) => circle.textContent || 'picture');

describe('UserAvatarStack', () => {
  // The widths follow from the defaults, size 38 and overlap 0.25, so each further circle adds
  // 28.5. Six avatars with at most four give five circles, four pictures and "+2": 38 + 4 * 28.5 =
  // 152. The empty list still takes the width of one circle.
  it.each<[string, Array<string | null>, number, string[], number]>([
    ['no avatars', [], 4, ['+0'], 38],
    ['three of at most four', ['a', null, 'c'], 4, ['picture', 'picture', 'picture'], 38 + 2 * 28.5],
    [
      'six of at most four',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      4,
      [...Array<string>(4).fill('picture'), '+2'],
      152,
    ],
    ['an owner and three members, at most one', ['o', '', '', ''], 1, ['picture', '+3'], 38 + 28.5],
  ])('%s', (_, avatars, maxCount, shown, width) => {
    renderWithTexts(<UserAvatarStack avatars={avatars} maxCount={maxCount} />);
    expect(circles()).toEqual(shown);
    expect(screen.getByTestId('avatar-stack')).toHaveStyle({ width: `${width}px` });
  });
});

describe('GroupMembersTitleWidget', () => {
  it.each<[string, number, string[]]>([
    ['a group with only its owner', 0, ['picture']],
    ['a group with three members', 3, ['picture', '+3']],
  ])('%s', (_, count, shown) => {
    // The group has no user, yet its owner still takes the first circle, with an empty picture.
    // Three members then make four avatars, and with at most one shown the rest becomes "+3".
    const members = Array.from({ length: count }, (_, i) => new Member({ id: i + 1 }));
    renderWithTexts(<GroupMembersTitleWidget group={new Group({ id: 202, members })} />);
    expect(circles()).toEqual(shown);
  });
});

describe('the direct-chat requests', () => {
  it('line up in the inbox, whose tap opens their page', async () => {
    show(<CustomRequestsWidget />);
    // The widget looks up the same ChatProvider in this registry, so the fetch replaces its
    // progress indicator with the stack. The act call lets that render finish before the checks.
    await act(() => registry.lookup(ChatProvider).fetchUserRooms());
    expect(screen.getByText('Requests')).toBeInTheDocument();
    expect(circles()).toEqual(['picture']);
    fireEvent.click(screen.getByTestId('custom-requests'));
    expect(push).toHaveBeenCalledWith('/customRequestsPage');
  });

  it('write a test room of the chosen kind on a long press in development builds', async () => {
    // The stub keeps the test from writing a room, and the fixed clock makes the second argument
    // predictable, since the menu passes the current time.
    const chatRoom = vi.spyOn(TiloaChatCore, 'chatRoom').mockResolvedValue(null);
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    show(<CustomRequestsWidget />);
    // The context menu event stands for the long press here.
    fireEvent.contextMenu(screen.getByTestId('custom-requests'));
    await screen.findByRole('heading', { name: 'Create a test chat' });
    // The menu shows labels translated, so the entry whose label and kind are both 'pin' is found
    // as "Thread".
    act(() => screen.getByRole('button', { name: 'Thread' }).click());
    await waitFor(() => expect(chatRoom).toHaveBeenCalledWith('pin', 1_767_225_600_123));
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['Accept', 'ACCEPT'],
    ['Reject', 'REJECT'],
  ])('leave the page at once when answered "%s"', async (label, status) => {
    // The rooms are loaded before the page is rendered, so the name can be looked up without
    // waiting. Recording starts after that, which makes the answer the first request on the wire.
    await registry.lookup(ChatProvider).fetchUserRooms();
    show(<CustomRequestsPage />);
    expect(screen.getByText('Anna Shevchenko')).toBeInTheDocument();
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Checked without waiting: the card has to go with the tap itself, before the server has
    // replied.
    expect(screen.queryByText('Anna Shevchenko')).toBeNull();
    expect(await wire.first()).toMatchObject({
      method: 'PATCH',
      url: AppUrls.rest('/room-member/4'),
      body: JSON.stringify({ status }),
    });
    // The demo server changes its record while handling the request, which may be later than the
    // moment the request was recorded, hence the wait.
    await waitFor(() => expect(chatState.members.find((member) => member.id === 4)?.status).toBe(status));
  });
});

describe('the join requests of a group', () => {
  // Plays the router's part: renders the badge, taps it, takes the argument given to `push`, and
  // renders the page with it after the badge is unmounted. The reload callback still works then,
  // because it returns the list it loaded even when the badge no longer takes in state.
  async function openPage(requests = 1): Promise<GroupRequestsArgument> {
    show(<GroupRequestsWidget groupId={202} />);
    // Waiting for the pictures matters: a tap before the load would push an empty request list.
    await waitFor(() => expect(circles()).toEqual(Array<string>(requests).fill('picture')));
    fireEvent.click(screen.getByRole('button', { name: 'Requests' }));
    const argument = push.mock.calls[0]![1] as GroupRequestsArgument;
    expect(push.mock.calls[0]![0]).toBe('/groupRequestsPage');
    cleanup();
    show(<GroupRequestsPage {...argument} />);
    await screen.findByText('Anna S');
    return argument;
  }

  it.each<[string, 'ACCEPT' | 'REJECT']>([
    ['Accept', 'ACCEPT'],
    ['Reject', 'REJECT'],
  ])(
    'leave the page at once when answered "%s", and the page shows the list read again',
    async (label, status) => {
      await openPage();
      // Recording starts once the page is open, so the badge's own first load is not among the
      // requests and the answer comes before the reload.
      const wire = recordRequests();
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(screen.queryByText('Anna S')).toBeNull();
      await waitFor(async () => expect((await wire.all()).length).toBeGreaterThanOrEqual(2));
      const [answer, reload] = await wire.all();
      expect(answer).toMatchObject({
        method: 'PATCH',
        url: AppUrls.rest('/member/5'),
        body: JSON.stringify({ status }),
      });
      expect(reload).toMatchObject({
        method: 'GET',
        url: expect.stringContaining('/member?expand=user&status=REQUEST&pinId=202') as string,
      });
      // The reload asks only for memberships with status REQUEST, so once this record has changed
      // the list comes back without it and no card is left.
      expect(membershipState.memberships.find((entry) => entry.id === 5)?.status).toBe(status);
      expect(screen.queryByTestId('request-widget')).toBeNull();
    },
  );

  it('once the last request is answered says there are none, and the badge goes', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await screen.findByText('No requests to join right now.');
    // The badge is mounted afresh to load the list itself. It hides only when the load has ended
    // with no requests, so its absence has to be waited for.
    cleanup();
    show(<GroupRequestsWidget groupId={202} />);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Requests' })).toBeNull());
    expect(screen.queryByTestId('avatar-stack-more')).toBeNull();
  });

  it('keeps the requests left when the reload after an answer fails, and says so', async () => {
    // The month counts from 0, and the division turns milliseconds into whole seconds for the
    // record's times.
    const epoch = Math.floor(Date.UTC(2026, 0, 1) / 1000);
    // A second pending request for the same group, so that one is left over after the first is
    // answered.
    membershipState.memberships.push({
      id: 6,
      memberId: 2,
      pinId: 202,
      role: 'basic',
      status: 'REQUEST',
      createdAt: epoch,
      updatedAt: epoch,
    });
    try {
      await openPage(2);
      await waitFor(() => expect(screen.getAllByTestId('request-widget')).toHaveLength(2));
      // Put in place only after the page has opened, since the first load must succeed. It
      // overrides just the GET, so the answer itself still reaches the demo server.
      server.use(http.get(AppUrls.rest('/member'), () => HttpResponse.json({}, { status: 500 })));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const notice = vi.spyOn(SnackbarGlobal, 'show');
      fireEvent.click(screen.getAllByRole('button', { name: 'Accept' })[0]!);
      await waitFor(() =>
        expect(notice).toHaveBeenCalledWith('The requests could not be reloaded. Please try again.'),
      );
      // The answered card stays away and the other remains. The reload callback gives null on
      // failure rather than an empty list, so a failed load can be told from a group without
      // requests.
      expect(screen.getAllByTestId('request-widget')).toHaveLength(1);
      expect(screen.queryByText('No requests to join right now.')).toBeNull();
    } finally {
      // The demo records are shared by the tests of this module, so the added one is cleared even
      // when an expectation above fails.
      resetMembershipDemo();
    }
  });

  it('shows a shimmer while the requests are unknown', () => {
    // The load starts in a microtask after mounting, so this synchronous check sees the state
    // before any answer.
    show(<GroupRequestsWidget groupId={202} />);
    expect(document.querySelector('.tiloa-shimmer')).not.toBeNull();
  });
});
