import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { I18nextProvider } from 'react-i18next';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import * as logger from '../../platform/logger';
import { RoomsResponse } from '../../models/chat_models';
import { wireEntity, wireRoom, wireRooms } from '../../test/chat_fixtures';
import { renderWithTexts, textsOf } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { createAppProviders } from '../../view_model/app_providers';
import { ChatProvider } from '../../view_model/chat_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import { CustomAlertDialogHost } from '../../widgets/custom_alert_dialog';
import { InboxScreen } from './inbox_screen';

const navigation = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));

let registry: ProviderRegistry;

beforeEach(async () => {
  await startSession();
  navigation.push.mockClear();
  vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
  registry = createAppProviders();
});

function inbox() {
  return (
    <ProviderScope registry={registry}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
        <InboxScreen />
      </VirtuosoMockContext.Provider>
      <CustomAlertDialogHost />
    </ProviderScope>
  );
}

function renderInbox() {
  renderWithTexts(inbox());
}

const rows = () => screen.queryAllByRole('listitem');
const roomIds = () =>
  rows().map((item) => Number(within(item).getByRole('button').dataset.testid!.replace('inbox-room-', '')));

function search(text: string) {
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('InboxScreen', () => {
  it('ends any earlier search and loads the rooms, anonymous groups left out', async () => {
    const chat = registry.lookup(ChatProvider);
    chat.foundRooms = [];
    renderInbox();
    await waitFor(() => expect(rows()).toHaveLength(22));
    expect(chat.foundRooms).toBeNull();
    expect(roomIds().slice(0, 6)).toEqual([20, 21, 22, 23, 7, 4]);
    expect(roomIds()).not.toContain(5);
  });

  it('keeps what the list hands an entry off its element, and draws its rows again in a new language', async () => {
    const { rerender } = render(<I18nextProvider i18n={textsOf('en-US')}>{inbox()}</I18nextProvider>);
    await waitFor(() => expect(rows()).toHaveLength(22));
    for (const row of rows())
      for (const { name, value } of row.attributes) expect(value, name).not.toContain('[object');
    const review = () => within(screen.getByTestId('inbox-room-4')).getByTestId('review-badge');
    expect(review()).toHaveTextContent('Review');
    rerender(<I18nextProvider i18n={textsOf('es-ES')}>{inbox()}</I18nextProvider>);
    expect(review()).toHaveTextContent('En revisión');
  });

  it('shows the rooms of a search, one row per found message, and the clear control brings the rooms back', async () => {
    renderInbox();
    await waitFor(() => expect(rows()).toHaveLength(22));
    const clear = screen.getByRole('button', { name: 'Clear search' });
    expect(clear).toBeEmptyDOMElement();
    search('keys');
    await waitFor(() => expect(roomIds()).toEqual([2]));
    expect(rows()[0]).toHaveTextContent('Hello! I think I found your keys.');
    expect(clear.querySelector('img')).toHaveAttribute('src', expect.stringContaining('delete.svg'));
    fireEvent.click(clear);
    await waitFor(() => expect(rows()).toHaveLength(22));
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('says when a search finds nothing, and when a search fails', async () => {
    const snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
    renderInbox();
    await waitFor(() => expect(rows()).toHaveLength(22));
    search('no such words anywhere');
    expect(await screen.findByText('No messages found')).toBeInTheDocument();
    server.use(http.get(AppUrls.rest('/comment'), () => HttpResponse.error()));
    vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
    search('coffee');
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith('The search did not work. Please try again.'));
  });

  it('opens the chat page of an active room, and says that an inactive one is gone', async () => {
    const gone = wireRoom({ id: 40, entity: 'pin', entityObject: wireEntity({ status: 'DELETE' }) });
    renderInbox();
    await waitFor(() => expect(rows()).toHaveLength(22));
    const chat = registry.lookup(ChatProvider);
    fireEvent.click(screen.getByTestId('inbox-room-3'));
    // The very room of the list: the page does not ask for it again.
    const listed = chat.userRooms?.find((room) => room.id === 3);
    expect(listed).toBeDefined();
    expect(navigation.push).toHaveBeenCalledWith('/chatRoom', { room: listed });
    // A room that went away while listed, as a search may still show it.
    const [room] = RoomsResponse.fromJson(wireRooms([gone])).result;
    act(() => {
      chat.foundRooms = [room!];
      chat.foundComments = [];
      chat.notifyListeners();
    });
    fireEvent.click(await screen.findByTestId('inbox-room-40'));
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('This item is not available anymore');
    fireEvent.click(alert.parentElement!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigation.push).toHaveBeenCalledOnce();
  });

  it('reloads the rooms from the first page on a pull to refresh, and ends the indicator', async () => {
    renderInbox();
    await waitFor(() => expect(rows()).toHaveLength(22));
    const wire = recordRequests();
    const complete = vi.fn();
    const refresher = screen.getByTestId('pull-to-refresh');
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    const pages = (await wire.all()).map((request) => new URL(request.url).searchParams.get('page'));
    expect(pages).toEqual(['1', '2']);
  });

  it('shows a progress indicator until the rooms are known, and an empty inbox says so', async () => {
    server.use(
      http.get(AppUrls.rest('/room'), () =>
        HttpResponse.json(wireRooms([], { currentPage: 1, pageCount: 1, totalCount: 0, perPage: 20 })),
      ),
    );
    renderInbox();
    // The list's indicator, and the one of the requests in the header.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(await screen.findByText('No chats yet')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
