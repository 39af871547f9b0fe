// Member rows: what each viewer sees on each kind of row, and the administrator's menu against the
// demo server.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { membershipState } from '../../../dev/membership_records';
import { AppUrls } from '../../constants/app_urls';
import { Group, Member, User } from '../../models/group_by_id_model';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { MemberWidget, type MemberEntry } from './member_widget';

const push = vi.fn();
let snackbar: MockInstance<(message: string) => void>;
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));

// The demo user is user 1; Marco (2) owns the groups below unless a case says otherwise.
const person = (id: number, firstName: string) =>
  new User({ id, firstName, lastName: 'Test', username: firstName.toLowerCase(), countMutualInterests: '2' });
const member = (id: number, userId: number, role: string) =>
  new Member({
    id,
    memberId: userId,
    pinId: 202,
    role,
    status: 'ACCEPT',
    member: person(userId, `U${userId}`),
  });

const owner = person(2, 'Marco');
const admin = member(1, 3, 'admin');
const basic = member(4, 4, 'basic');
const mine = member(3, 1, 'basic');

function group(ownerId: number, isMemberAdmin: boolean | null) {
  return new Group({ id: 202, userId: ownerId, isMemberAdmin });
}

beforeEach(async () => {
  await startSession();
  push.mockClear();
  snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
});

function renderRow(entry: MemberEntry, of: Group, isAdmin = false, onChanged = vi.fn()) {
  renderWithTexts(<MemberWidget member={entry} group={of} isAdmin={isAdmin} onChanged={onChanged} />);
  return onChanged;
}

/** The options menu last opened; an earlier test's menu may still be closing elsewhere in the page. */
let menu: HTMLElement;

/** Opens the member options and gives the labels of its buttons. */
async function openMenu(): Promise<Array<string | null>> {
  fireEvent.click(optionsButton()!);
  const heading = await screen.findByRole('heading', { name: 'Member options' });
  menu = heading.closest('ion-modal')!;
  return within(menu)
    .getAllByRole('button')
    .map((button) => button.textContent);
}

const menuButton = (name: string) => within(menu).getByRole('button', { name });

const optionsButton = () => screen.queryByRole('button', { name: 'Member options' });
const messageButton = () => screen.queryByRole('button', { name: 'Message' });

describe('a member row', () => {
  it.each<[string, MemberEntry, Group, boolean, string | null, boolean, boolean]>([
    // row, viewer's group record, isAdmin flag, label, message, options
    ['the owner, seen by a plain member', owner, group(2, false), false, 'Owner', true, false],
    ['the owner, seen by the group admin', owner, group(2, true), true, 'Owner', true, false],
    ['an admin, seen by a plain member', admin, group(2, false), false, 'Admin', true, false],
    ['a member, seen by the owner', basic, group(1, true), false, null, true, true],
    ['a member, seen by an admin', basic, group(2, true), true, null, true, true],
    ['the viewer himself, as the owner', member(3, 1, 'admin'), group(1, true), false, 'Owner', false, false],
    ['the viewer himself, as an admin', member(3, 1, 'admin'), group(2, true), true, 'Admin', false, false],
    ['own row of a plain member', mine, group(2, false), false, null, false, false],
  ])('%s', (_, entry, of, isAdmin, label, message, options) => {
    renderRow(entry, of, isAdmin);
    const card = screen.getByTestId('people-widget');
    if (label) expect(within(card).getByText(label)).toBeInTheDocument();
    else expect(within(card).queryByText(/^(Owner|Admin)$/)).toBeNull();
    expect(messageButton() !== null).toBe(message);
    expect(optionsButton() !== null).toBe(options);
  });

  it('opens the direct chat with the person', () => {
    renderRow(basic, group(2, false));
    fireEvent.click(messageButton()!);
    expect(push).toHaveBeenCalledWith('/directChat', 4);
  });

  it('offers no options when the viewer is the owner but the group record grants no rights', () => {
    renderRow(basic, group(1, false));
    expect(optionsButton()).toBeNull();
  });
});

describe('the member options', () => {
  it.each<[string, Member, string, string]>([
    ['an admin', member(4, 4, 'admin'), 'Make a member', '{"role":"basic"}'],
    ['a plain member', basic, 'Make an admin', '{"role":"admin"}'],
  ])('change the role of %s and reload', async (_, entry, label, body) => {
    // The demo user owns group 202 on the demo server, so the change is allowed there.
    membershipState.memberships.find((stored) => stored.id === 4)!.role = entry.role as 'admin';
    const onChanged = renderRow(entry, group(1, true));
    expect(await openMenu()).toEqual([label, 'Remove from the group', 'Cancel']);
    const wire = recordRequests();
    act(() => menuButton(label).click());
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(entry));
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'PATCH', url: AppUrls.rest(`/member/${entry.id}`), body });
  });

  it('remove a member and reload', async () => {
    const onChanged = renderRow(basic, group(1, true));
    await openMenu();
    const wire = recordRequests();
    act(() => menuButton('Remove from the group').click());
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(basic));
    expect((await wire.all())[0]).toMatchObject({ method: 'DELETE', url: AppUrls.rest('/member/4') });
    expect(membershipState.memberships.some((entry) => entry.id === 4)).toBe(false);
  });

  it.each<[string, () => Response, boolean]>([
    ['a refusal still reloads', () => HttpResponse.json({ code: 403, result: [] }), true],
    ['no connection leaves the list as it is', () => HttpResponse.error(), false],
    ['an error status leaves the list as it is', () => HttpResponse.json({}, { status: 500 }), false],
  ])('role change: %s', async (_, answer, reloads) => {
    server.use(http.patch(AppUrls.rest('/member/:id'), answer));
    const onChanged = renderRow(basic, group(1, true));
    await openMenu();
    act(() => menuButton('Make an admin').click());
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith('That did not work. Please try again.'));
    expect(onChanged).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
