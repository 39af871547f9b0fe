// The open group sheet with the demo server behind it: what a member and somebody outside the group
// see, the options by role, the star, and a group the server no longer has.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeState, resetHomeDemo } from '../../../dev/home_records';
import { resetMembershipDemo } from '../../../dev/membership_records';
import { resetProfileDemo } from '../../../dev/profile_records';
import { AppUrls } from '../../constants/app_urls';
import { fakeMapPage } from '../../test/fake_map_page';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { closeSheetHost, preloadSheets, renderSheetHost } from '../../test/sheet_host';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { showItemSheet } from '../item_sheets/item_sheet_host';
import { groupOptions, isMember } from './open_group_widget';
import { Group, Member, User } from '../../models/group_by_id_model';

// Morning runners (201) is Marco's, and the demo user is no member; the Board games club (202) is the
// demo user's own.
const visitorsGroup = 201;
const ownGroup = 202;

// Loads the sheet modules before the first test, so that the time limits of the `findBy` queries
// are not spent on imports. The second argument gives this hook up to 30 seconds.
beforeAll(async () => {
  await preloadSheets();
  await import('./open_group_widget');
}, 30_000);

// The tests star, block and report against shared demo records, so these are reset before each
// one. That happens before the session starts and the host is drawn, so that both begin from fresh
// records.
beforeEach(async () => {
  resetHomeDemo();
  resetProfileDemo();
  resetMembershipDemo();
  await startSession();
  fakeMapPage();
  renderSheetHost();
});

// Restoring the mocks puts back `SnackbarGlobal.show`, which the missing-group test replaces.
afterEach(() => {
  closeSheetHost();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet and waits for its title, which is drawn only once the group has loaded, so the
 * id must be one the server knows. `state` is an object because the sheet closes after this
 * function returns: callers read `state.closed` later, where a returned boolean would stay false.
 */
async function openGroup(id: number) {
  const state = { closed: false };
  act(() => void showItemSheet('group', id).then(() => (state.closed = true)));
  const sheet = await screen.findByTestId('open-group-widget');
  await within(sheet).findByTestId('group-title');
  return { sheet, state };
}

/**
 * Opens the options menu and returns its button texts in document order. The menu is looked up
 * from the whole screen by its heading, then narrowed to the enclosing modal so that the sheet's
 * own buttons are not counted. It stays open afterwards, and the report and block tests rely on
 * that to press an option.
 */
async function menuLabels(sheet: HTMLElement) {
  fireEvent.click(within(sheet).getByRole('button', { name: 'More options' }));
  const menu = (await screen.findByRole('heading', { name: 'Group options' })).closest('ion-modal')!;
  return within(menu as HTMLElement)
    .getAllByRole('button')
    .map((button) => button.textContent);
}

describe('the group sheet', () => {
  it('shows somebody outside the group its description, and no conversation', async () => {
    const { sheet } = await openGroup(visitorsGroup);
    expect(within(sheet).getByRole('heading', { name: 'Morning runners' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent('We run along the river at 7.');
    expect(within(sheet).queryByRole('log')).toBeNull();
    // The input layer itself exists for everybody; only a conversation with an input row puts
    // something into it.
    expect(screen.getByTestId('group-input-layer')).toBeEmptyDOMElement();
    expect(await within(sheet).findByRole('button', { name: 'Join' })).toBeInTheDocument();
    expect(within(sheet).getByTestId('group-members-title')).toBeInTheDocument();
    expect(within(sheet).queryByRole('tab', { name: 'Members' })).toBeNull();
  });

  it('lets a member switch to the members and back to the chat, whose input row comes back', async () => {
    const { sheet } = await openGroup(ownGroup);
    await within(sheet).findByRole('log');
    // A function, so that each check looks at the page again; the input row is removed and drawn
    // anew as the tabs change.
    const input = () => within(screen.getByTestId('group-input-layer')).queryByRole('textbox');
    await waitFor(() => expect(input()).not.toBeNull());
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Members' }));
    await waitFor(() => expect(within(sheet).getAllByTestId('people-widget').length).toBeGreaterThan(0));
    expect(input()).toBeNull();
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Chat' }));
    await waitFor(() => expect(input()).not.toBeNull());
    expect(within(sheet).queryByTestId('people-widget')).toBeNull();
  });

  // The header chooses the requests by the group's `isMemberAdmin` flag, while the join button
  // depends on membership, so the two are checked separately.
  it('shows its administrator the join requests in the header, and no join button', async () => {
    const { sheet } = await openGroup(ownGroup);
    expect(await within(sheet).findByTestId('group-requests')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Join' })).toBeNull();
  });

  it('shows a member the conversation; a tap on the title unfolds the description and a second folds it', async () => {
    const { sheet } = await openGroup(ownGroup);
    const description = 'Thursdays, all levels.';
    expect(await within(sheet).findByRole('log')).toBeInTheDocument();
    // For a member the description is drawn only while the group is unfolded; a visitor would see
    // it at once.
    expect(sheet).not.toHaveTextContent(description);
    fireEvent.click(within(sheet).getByTestId('group-title'));
    await waitFor(() => expect(sheet).toHaveTextContent(description));
    fireEvent.click(within(sheet).getByTestId('group-title'));
    await waitFor(() => expect(sheet).not.toHaveTextContent(description));
  });

  // `toEqual` fixes the order as well as the content, so an extra option fails too. Cancel comes
  // from the menu and is not part of what `groupOptions` returns.
  it.each([
    ['its owner', ownGroup, ['Edit', 'Hide', 'Delete', 'Cancel']],
    ['anybody else', visitorsGroup, ['Report', 'Block', 'Cancel']],
  ])('gives %s its options', async (_, id, labels) => {
    const { sheet } = await openGroup(id);
    expect(await menuLabels(sheet)).toEqual(labels);
  });

  it('reports the group as a group', async () => {
    const { sheet } = await openGroup(visitorsGroup);
    await menuLabels(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await screen.findByRole('heading', { name: 'Report' });
    // Recording starts once the reasons are on screen, which keeps the requests that loaded the
    // sheet out of the list.
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Spam' }));
    await screen.findByRole('alertdialog');
    // Picked by the end of its address, since other requests may be recorded beside it. The form
    // carries text only, hence `String(visitorsGroup)` and the reason id as '0'.
    const report = (await wire.all()).find((request) => request.url.endsWith('/report'))!;
    expect(report.form).toEqual([
      ['entityId', String(visitorsGroup)],
      ['entity', 'group'],
      ['reasonId', '0'],
      ['reason', 'spam'],
    ]);
  });

  // The closing and the server's record are awaited separately, so the test does not depend on
  // which comes first.
  it('blocks the group and closes the sheet', async () => {
    const { sheet, state } = await openGroup(visitorsGroup);
    await menuLabels(sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    await waitFor(() => expect(state.closed).toBe(true));
    await waitFor(() => expect(homeState.blocked.has(visitorsGroup)).toBe(true));
  });

  it('stars the group at once and asks the server', async () => {
    const { sheet } = await openGroup(visitorsGroup);
    const star = within(sheet).getByRole('button', { name: 'Star' });
    // Read before the tap so that the test holds whether the group starts starred or not: 'true'
    // must become 'false', and the other way round.
    const before = star.getAttribute('aria-pressed');
    const wire = recordRequests();
    fireEvent.click(star);
    // Nothing is awaited between the tap and this check. It passes only if the star changes before
    // the server answers, and the button is queried again to read its current state.
    expect(within(sheet).getByRole('button', { name: 'Star' })).toHaveAttribute(
      'aria-pressed',
      before === 'true' ? 'false' : 'true',
    );
    const favourite = (await wire.first()).form;
    // A group is starred under the entity name 'pin', unlike the report above, which sends
    // 'group'.
    expect(favourite).toEqual([
      ['entityId', String(visitorsGroup)],
      ['entity', 'pin'],
    ]);
  });

  // Calls `showItemSheet` directly, because `openGroup` would wait for a title that never appears
  // here. The server answers successfully with an empty list, and that empty result, not an error,
  // is what makes the sheet close itself.
  it('closes itself and says so when the server no longer has the group', async () => {
    const snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
    server.use(
      http.get(AppUrls.rest('/pin'), () => HttpResponse.json({ code: 200, status: 'success', result: [] })),
    );
    const state = { closed: false };
    act(() => void showItemSheet('group', 999).then(() => (state.closed = true)));
    await waitFor(() => expect(state.closed).toBe(true));
    await waitFor(() =>
      expect(snackbar).toHaveBeenCalledWith('You cannot open this link: it no longer exists'),
    );
  });
});

// The sample group names its owner twice, since the two functions read different fields:
// `isMember` compares `userId`, `groupOptions` compares `user.id`. Changing one without the other
// would make the tables below disagree about who owns it.
describe('who the group sheet counts as a member, and whose options are the full ones', () => {
  // Owned by user 2; user 4 is a member; user 1 views it.
  const group = (extra: Partial<Group> = {}) =>
    new Group({
      userId: 2,
      user: new User({ id: 2 }),
      members: [new Member({ memberId: 4, role: 'basic' })],
      ...extra,
    });

  // User 2 counts as a member through `userId` alone, as the list holds only user 4. With
  // `members` null the list is treated as empty, so user 4 no longer counts, and without a viewer
  // or a group the answer is false.
  it.each<[string, Group | null, number | null, boolean]>([
    ['the owner, who is not listed', group(), 2, true],
    ['a listed member', group(), 4, true],
    ['anybody else', group(), 1, false],
    ['a group without its member list', group({ members: null }), 4, false],
    ['nobody signed in', group(), null, false],
    ['no group', null, 2, false],
  ])('%s', (_, shown, me, member) => {
    expect(isMember(shown, me)).toBe(member);
  });

  // The flag decides, not the role in the member list: user 4 is 'basic' in both rows and gets the
  // full options only when `isMemberAdmin` is true. A group that lacks the flag is treated like
  // one where it is false.
  it.each<[string, Group, number, string[]]>([
    ['the owner', group(), 2, ['edit', 'hide', 'delete']],
    ['an administrator who is not the owner', group({ isMemberAdmin: true }), 4, ['edit', 'hide', 'delete']],
    ['a member', group({ isMemberAdmin: false }), 4, ['report', 'block']],
    ['a group without the administrator flag', group(), 1, ['report', 'block']],
  ])('%s', (_, shown, me, options) => {
    expect(groupOptions(shown, me)).toEqual(options);
  });
});
