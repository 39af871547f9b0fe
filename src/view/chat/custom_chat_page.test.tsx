import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { wireEntity, wireMember, wireRoom, wireRooms } from '../../test/chat_fixtures';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { createAppProviders } from '../../view_model/app_providers';
import { ProviderScope } from '../../view_model/provider_registry';
import { CustomChatPage } from './custom_chat_page';
import { DirectChatPage, TiloaChatPage } from './tiloa_chat_page';

const push = vi.fn();
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ pop: vi.fn(), push }) }));

const gone = 'This item is not available anymore!';
let snackbar: MockInstance<(message: string) => void>;

beforeEach(async () => {
  await startSession();
  push.mockClear();
  snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
});

function renderPage(page: React.ReactElement) {
  renderWithTexts(<ProviderScope registry={createAppProviders()}>{page}</ProviderScope>);
}

describe('CustomChatPage', () => {
  it('titles the page with the name of the room’s pin', async () => {
    renderPage(<CustomChatPage roomId={3} />);
    expect(await screen.findByRole('heading', { name: 'Coffee at the square' })).toBeInTheDocument();
    expect(snackbar).not.toHaveBeenCalled();
  });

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
    ['a failing request', () => server.use(http.get(AppUrls.rest('/room'), () => HttpResponse.error()))],
  ])('for %s says the item is gone and stays open without a title', async (_, serve) => {
    serve();
    renderPage(<CustomChatPage roomId={999} />);
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith(gone));
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  it('is pushed by room id, and the direct chat by user id', async () => {
    const navigation = { push, go: vi.fn(), pop: vi.fn(), popUntil: vi.fn(), popUntilFirstOf: vi.fn() };
    await CustomChatPage.roomPageById(navigation, 3);
    await TiloaChatPage.directChatPage(navigation, 2);
    expect(push.mock.calls).toEqual([
      ['/chatRoom', 3],
      ['/directChat', 2],
    ]);
  });
});

describe('DirectChatPage', () => {
  it('titles the page with the short name of the other user', async () => {
    renderPage(<DirectChatPage userId={2} />);
    expect(await screen.findByRole('heading', { name: 'Marco R' })).toBeInTheDocument();
  });
});
