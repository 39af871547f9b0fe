// The chat page with the demo server behind it: its title by room kind, the request band of a direct
// chat, and the options, whose report and block name the other person in a chat with people.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { Room } from '../../models/chat_models';
import { wireEntity, wireMember, wireRoom, wireRooms } from '../../test/chat_fixtures';
import { fakeMapPage } from '../../test/fake_map_page';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests, type WireRequest } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { UISingleton } from '../../utils/tiloa_singleton';
import { createAppProviders } from '../../view_model/app_providers';
import { ProviderScope } from '../../view_model/provider_registry';
import { requestBarOf } from '../../widgets/chat/request_bar';
import { closeAllAlertDialogs, CustomAlertDialogHost } from '../../widgets/custom_alert_dialog';
import { CustomChatPage } from './custom_chat_page';
import { DirectChatPage, TiloaChatPage } from './tiloa_chat_page';

/**
 * Vitest lifts the mock below above the imports, yet a plain constant is enough here: the factory
 * only returns functions, and `push` is read when a component calls the hook, long after this line
 * has run.
 */
const push = vi.fn();
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ pop: vi.fn(), push }) }));
/**
 * Unlike `push`, this object is what the factory itself returns, so it must exist when the mocked
 * module is first imported. Hence it is created in a hoisted block.
 */
const sheets = vi.hoisted(() => ({ showItemSheet: vi.fn(() => Promise.resolve()) }));
vi.mock('../../widgets/item_sheets/item_sheet_host', () => sheets);

/**
 * Expected in two places: the message bar, whose calls the spy records, and the page body.
 */
const gone = 'This item is not available anymore!';
let snackbar: MockInstance<(message: string) => void>;
/**
 * The scripts the map page was asked to run. The report tests pick the marker updates out of them.
 */
let scripts: string[];

// The two module-level mocks live as long as the file, so their calls are cleared before each
// test; otherwise a test that compares the full list of pushes would see those of earlier tests.
// The message bar is replaced by a silent spy, so a message found on screen comes from the page
// itself.
beforeEach(async () => {
  await startSession();
  scripts = fakeMapPage();
  push.mockClear();
  sheets.showItemSheet.mockClear();
  snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
});

// Puts back what was spied on, such as the message bar and the console.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each render gets its own provider registry, so that chat state such as a direct room saved by
 * one test is not seen by the next. The dialog host stands beside the page, because the thanks for
 * a report appear there.
 */
function renderPage(page: React.ReactElement) {
  renderWithTexts(
    <ProviderScope registry={createAppProviders()}>
      {/* jsdom lays nothing out: the conversation's windowed list is told its sizes. */}
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
        {page}
      </VirtuosoMockContext.Provider>
      <CustomAlertDialogHost />
    </ProviderScope>,
  );
}

// Closing a dialog changes what the host draws, so it is wrapped in `act` to let React finish the
// update.
afterEach(() => {
  act(() => closeAllAlertDialogs());
});

/**
 * Throws when there is no title, so it also asserts its presence. The message box below is queried
 * instead and gives null, because several tests assert that it is absent.
 */
const title = () => screen.getByTestId('chat-title');
const messageBox = () => screen.queryByRole('textbox', { name: 'Message' });

describe('the title of a chat page', () => {
  it.each<[string, number, string, string | null]>([
    ['a pin’s room: the pin and its author', 3, 'Coffee at the square', '@marco'],
    ['a group’s room: the group and its owner', 4, 'Morning runners', '@marco'],
    ['a group’s anonymous room: the same group', 5, 'Morning runners', '@marco'],
    ['a direct room: the other person', 1, 'Marco R', '@marco'],
  ])('of %s', async (_, roomId, name, handle) => {
    renderPage(<CustomChatPage roomId={roomId} />);
    // The room's own name may stand first, until the item is loaded.
    await waitFor(() => expect(screen.getByRole('heading', { name })).toBeInTheDocument());
    // Title and handle are separate elements with no space between their texts, so room 3 must
    // read "Coffee at the square@marco".
    await waitFor(() => expect(title()).toHaveTextContent(`${name}${handle ?? ''}`));
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('of a pairing room names the room over its members’ pictures', async () => {
    renderPage(<CustomChatPage roomId={7} />);
    // Only the end of the name is fixed by the pattern; what stands before the date is left open.
    expect(await screen.findByRole('heading', { name: /\(Jan 1\)$/ })).toBeInTheDocument();
    await waitFor(() => expect(title().querySelectorAll('img')).toHaveLength(3));
  });

  it.each<[string, number, 'pin' | 'group', number]>([
    ['a pin’s', 3, 'pin', 101],
    ['a group’s', 4, 'group', 201],
  ])('of %s room opens the item’s sheet', async (_, roomId, kind, id) => {
    renderPage(<CustomChatPage roomId={roomId} />);
    await screen.findByTestId('chat-title');
    fireEvent.click(
      screen.getByRole('button', { name: kind === 'pin' ? 'Open the thread' : 'Open the group' }),
    );
    // The sheet takes the id of the item, not of the room: room 3 opens pin 101, and room 4 opens
    // group 201.
    expect(sheets.showItemSheet).toHaveBeenCalledWith(kind, id);
  });

  // Two ways to the same end: no room is found, or one is found that is not active. In the second
  // case the handler answers with the deleted pin's room whatever id is asked for, so 999 serves
  // both rows.
  it.each<[string, () => void]>([
    ['a room id the server does not know', () => undefined],
    [
      'a room whose pin was deleted',
      () =>
        server.use(
          http.get(AppUrls.rest('/room'), () =>
            HttpResponse.json(
              wireRooms([
                wireRoom({
                  entity: 'pin',
                  members: [wireMember(1)],
                  entityObject: wireEntity({ status: 'DELETE' }),
                }),
              ]),
            ),
          ),
        ),
    ],
  ])('for %s says the item is gone and stays open without a title', async (_, serve) => {
    serve();
    renderPage(<CustomChatPage roomId={999} />);
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith(gone));
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // The message bar is mocked and draws nothing, so this text must come from the notice that
    // takes the place of the conversation. With the conversation goes its input panel, as the next
    // line checks.
    expect(screen.getByText(gone)).toBeInTheDocument();
    expect(messageBox()).toBeNull();
  });

  // Each reply makes the load reject instead of returning null. The last one has a success status
  // but holds HTML where JSON is expected, so it fails only when it is parsed.
  it.each<[string, () => Response]>([
    ['a lost connection', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['a reply that cannot be read', () => HttpResponse.html('<!doctype html><html></html>')],
  ])(
    'after %s says the room could not be loaded, not that it is gone, and loads it on retry',
    async (_, reply) => {
      // Fails the first request only. The retry then reaches the standard handlers and gets the
      // room.
      server.use(http.get(AppUrls.rest('/room'), reply, { once: true }));
      renderPage(<CustomChatPage roomId={4} />);
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('The chat could not be loaded');
      // Keeps the two outcomes apart: a rejected load offers a retry, while a load that returns
      // null announces a missing item.
      expect(snackbar).not.toHaveBeenCalledWith(gone);
      fireEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('Morning runners'));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('is pushed by room id, with a loaded room, and the direct chat by user id', async () => {
    // Carries the other methods to satisfy the navigation type; the page functions tested here
    // call `push` alone.
    const navigation = { push, go: vi.fn(), pop: vi.fn(), popUntil: vi.fn(), popUntilFirstOf: vi.fn() };
    const room = Room.fromJson(wireRoom());
    await CustomChatPage.roomPageById(navigation, 3);
    CustomChatPage.roomPage(navigation, room);
    await TiloaChatPage.directChatPage(navigation, 2);
    // Compares the whole list, so order and number of pushes count too. A room id travels as a
    // bare number, a loaded room wrapped in an object.
    expect(push.mock.calls).toEqual([
      ['/chatRoom', 3],
      ['/chatRoom', { room }],
      ['/directChat', 2],
    ]);
  });

  it('of a room given as loaded shows it without asking the server for it', async () => {
    const requests = recordRequests();
    renderPage(<CustomChatPage room={Room.fromJson(wireRoom({ id: 4, entityId: 201 }))} />);
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('Morning runners'));
    // The question mark keeps out other paths that begin the same way, such as
    // `/rest/v1/room-member/4`.
    const rooms = (await requests.all()).filter((request) => request.url.includes('/rest/v1/room?'));
    // Other room queries are allowed. Only one with id 4 would mean that the page loaded again the
    // room it was given.
    expect(rooms.filter((request) => new URL(request.url).searchParams.get('id') === '4')).toEqual([]);
  });
});

/** A direct room with the signed-in user (1) and user 2, their statuses as given. */
function directRoom(other: string, own: string | null, extra: Record<string, unknown> = {}) {
  // A null `own` leaves the signed-in user out of the room altogether, as in a new chat. The extra
  // fields are spread last below, so they override the defaults, for example `id: 0` for a room
  // not saved yet.
  const members = [wireMember(2, other), ...(own === null ? [] : [wireMember(1, own)])];
  return Room.fromJson(wireRoom({ entity: 'user', entityId: 2, members, comments: [], ...extra }));
}

describe('the request band of a direct chat', () => {
  // These rooms are built while the tests are being collected, before `beforeEach` has started the
  // session. So `directRoom` must not depend on the session; `requestBarOf` runs inside the test,
  // where user 1 is signed in.
  it.each<[string, Room, ReturnType<typeof requestBarOf>]>([
    ['both accepted: nothing', directRoom('ACCEPT', 'ACCEPT'), null],
    ['the asked user: the answer buttons', directRoom('REQUEST', 'ACCEPT'), { buttons: true, status: null }],
    [
      'a new chat before its first message',
      directRoom('NEW', null, { id: 0 }),
      { buttons: false, status: { declined: false, text: 'write_request' } },
    ],
    [
      'a new chat that holds a message',
      directRoom('NEW', null, { id: 0, comments: [{ ...wireRoom().lastComment, userId: 1 }] }),
      { buttons: false, status: { declined: false, text: 'request_sent' } },
    ],
    [
      'the writer while the request is open',
      directRoom('ACCEPT', 'REQUEST'),
      { buttons: false, status: { declined: false, text: 'request_sent' } },
    ],
    [
      'the writer whose request was declined',
      directRoom('ACCEPT', 'REJECT'),
      { buttons: false, status: { declined: true, text: 'request_declined' } },
    ],
    [
      'a room without the signed-in user',
      directRoom('ACCEPT', null),
      { buttons: false, status: { declined: false, text: 'request_sent' } },
    ],
  ])('%s', (_, room, bar) => {
    expect(requestBarOf(room)).toEqual(bar);
  });

  it('lets the asked user accept: the answer is sent, the band goes and the input panel comes', async () => {
    const requests = recordRequests();
    renderPage(<CustomChatPage roomId={2} />);
    const band = await screen.findByTestId('request-bar');
    // The asked user cannot write before answering: the panel is hidden at first and appears only
    // after the acceptance.
    expect(messageBox()).toBeNull();
    fireEvent.click(within(band).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(screen.queryByTestId('request-bar')).toBeNull());
    expect(await screen.findByRole('textbox', { name: 'Message' })).toBeInTheDocument();
    // Only the answer carries a status in its body, so this drops the requests that load the page.
    // The comparison with a single entry then also shows that the answer was sent once.
    const answers = (await requests.all()).filter((request) => request.body.includes('"status"'));
    expect(answers.map((request) => [request.method, new URL(request.url).pathname, request.body])).toEqual([
      ['PATCH', '/rest/v1/room-member/4', '{"status":"ACCEPT"}'],
    ]);
  });

  it('tells a user who never wrote to the other that the first message is a request, then that it was sent', async () => {
    renderPage(<DirectChatPage userId={4} />);
    expect(await screen.findByRole('heading', { name: 'James W' })).toBeInTheDocument();
    const band = await screen.findByTestId('request-bar');
    expect(band).toHaveTextContent('Your first message will be sent as a chat request');
    // The band has two forms, answer buttons or a status line. The one who writes first gets the
    // status line only.
    expect(within(band).queryByRole('button')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'Hi James' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The first message moves the band from "write_request" to "request_sent", the same step as
    // between the two new-chat rows of the table above.
    await waitFor(() => expect(screen.getByTestId('request-bar')).toHaveTextContent('Request sent'));
    // The writer waits for the answer.
    await waitFor(() => expect(messageBox()).toBeNull());
  });
});

async function openOptions(heading: string) {
  // The title carries this test id only once the page has a room. Before that the options button
  // does nothing, so a click made too early would be lost.
  await screen.findByTestId('chat-title');
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  // The search is narrowed to the sheet around the heading, so that buttons of the page behind it
  // are not found.
  const menu = (await screen.findByRole('heading', { name: heading })).closest('ion-modal')!;
  return within(menu as HTMLElement);
}

/**
 * A form request is compared by its fields, any other as parsed JSON. A request with neither a
 * form nor a JSON body would throw here, so only those known to carry one are passed in.
 */
const bodyOf = (request: WireRequest): unknown => request.form ?? (JSON.parse(request.body) as unknown);

describe('the options of a chat page', () => {
  // Only a pairing chat offers the invitation. Cancel is not among the actions the page builds;
  // the menu adds it.
  it.each<[string, number, string, string[]]>([
    ['a pairing chat', 7, 'Pairing options', ['Invite via link', 'Report', 'Block', 'Cancel']],
    ['a direct chat', 1, 'Chat options', ['Report', 'Block', 'Cancel']],
    ['a pin’s chat', 3, 'Chat options', ['Report', 'Block', 'Cancel']],
  ])('of %s are %j', async (_, roomId, heading, labels) => {
    renderPage(<CustomChatPage roomId={roomId} />);
    const menu = await openOptions(heading);
    expect(menu.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  // The target follows the kind of room. In a chat with people it is taken from the members, so
  // pairing room 7 blocks user 4; in a pin's chat it is the room's item, so room 3 blocks pin 101.
  it.each<[string, number, [string, unknown], string | null]>([
    ['a direct chat blocks the other person', 1, ['/rest/v1/user-block', { userId: 2 }], null],
    ['a pairing chat blocks its last other member', 7, ['/rest/v1/user-block', { userId: 4 }], null],
    ['a pin’s chat blocks the pin', 3, ['/rest/v1/pin-block', { pinId: 101 }], null],
  ])('%s', async (_, roomId, [path, body]) => {
    const requests = recordRequests();
    renderPage(<CustomChatPage roomId={roomId} />);
    const menu = await openOptions(roomId === 7 ? 'Pairing options' : 'Chat options');
    fireEvent.click(menu.getByRole('button', { name: 'Block' }));
    // The block is sent without the page waiting for it, so the test polls until a POST is
    // recorded. The full list is compared afterwards, which would reveal a second one.
    await waitFor(async () =>
      expect((await requests.all()).some((request) => request.method === 'POST')).toBe(true),
    );
    const posts = (await requests.all()).filter((request) => request.method === 'POST');
    expect(posts.map((request) => [new URL(request.url).pathname, bodyOf(request)])).toEqual([[path, body]]);
    await waitFor(() => expect(snackbar).not.toHaveBeenCalled());
  });

  // The last column holds the reported entity and the expected map script, or "no marker". Room 5
  // reports id 201, the group, while its entity stays "group_anonymous", because the page passes
  // on the room's type unchanged.
  it.each<[string, number, string, string, string[]]>([
    ['a direct chat reports the other person', 1, 'Chat options', '2', ['user', 'no marker']],
    ['a pin’s chat reports the pin', 3, 'Chat options', '101', ['pin', 'tiloa.api.updateMarker(101);']],
    [
      'a group’s anonymous chat reports the group by its room kind',
      5,
      'Chat options',
      '201',
      ['group_anonymous', 'tiloa.api.updateMarker(201);'],
    ],
  ])('%s', async (_, roomId, heading, entityId, [entity, marker]) => {
    const requests = recordRequests();
    renderPage(<CustomChatPage roomId={roomId} />);
    const menu = await openOptions(heading);
    fireEvent.click(menu.getByRole('button', { name: 'Report' }));
    // The options sheet has a button named Report, the sheet of reasons a heading, so asking for
    // the heading finds the right one.
    const reasons = (await screen.findByRole('heading', { name: 'Report' })).closest('ion-modal')!;
    fireEvent.click(within(reasons as HTMLElement).getByRole('button', { name: 'Child abuse' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('We will look into your report');
    const report = (await requests.all()).find((request) => request.url.endsWith('/rest/v1/report'));
    // Form values arrive as text and in this order. The reason id is the zero-based position in
    // the list of reasons, so '3' is the fourth. The reason's key begins with the Cyrillic letter
    // U+0441, not a Latin c; the escape makes that visible, and a plain "child_abuse" would not
    // match.
    expect(report?.form).toEqual([
      ['entityId', entityId],
      ['entity', entity],
      ['reasonId', '3'],
      ['reason', '\u0441hild_abuse'],
    ]);
    // Other scripts may run on the map page as well; only marker updates matter here. A report
    // about a person must cause none, as people's chats have no item to redraw.
    const markers = scripts.filter((script) => script.startsWith('tiloa.api.updateMarker'));
    expect(markers).toEqual(marker === 'no marker' ? [] : [marker]);
  });

  it('thanks for the report of a pin’s chat that the server took, while the map page fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The report itself succeeds and only the redraw of the marker rejects. That must not turn the
    // thanks into a failure message, since the server has the report.
    UISingleton.instance.mapController.runJavaScript = vi.fn(() =>
      Promise.reject(new Error('The page cannot redraw the marker')),
    );
    renderPage(<CustomChatPage roomId={3} />);
    const menu = await openOptions('Chat options');
    fireEvent.click(menu.getByRole('button', { name: 'Report' }));
    const reasons = (await screen.findByRole('heading', { name: 'Report' })).closest('ion-modal')!;
    fireEvent.click(within(reasons as HTMLElement).getByRole('button', { name: 'Spam' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('We will look into your report');
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('says so when the block of a person did not reach the server', async () => {
    // The request fails at network level, so blocking the person rejects. The page turns this into
    // an unsuccessful result, and that brings up the message.
    server.use(http.post('*/rest/v1/user-block', () => HttpResponse.error()));
    renderPage(<CustomChatPage roomId={1} />);
    const menu = await openOptions('Chat options');
    fireEvent.click(menu.getByRole('button', { name: 'Block' }));
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith('That did not work. Please try again.'));
  });
});

describe('DirectChatPage', () => {
  it('titles the page with the short name of the other user', async () => {
    renderPage(<DirectChatPage userId={2} />);
    expect(await screen.findByRole('heading', { name: 'Marco R' })).toBeInTheDocument();
  });

  it('stays loading when the other user cannot be loaded', async () => {
    // Fails every user request from here on. The session was started before this in `beforeEach`,
    // so the signed-in user is not affected.
    server.use(http.get(AppUrls.rest('/user'), () => HttpResponse.error()));
    renderPage(<DirectChatPage userId={42} />);
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent(''));
    expect(messageBox()).toBeNull();
  });
});
