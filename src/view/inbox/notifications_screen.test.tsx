/*
 * Checks both halves of the notifications page: the function that decides where a tapped
 * notification leads, and the rendered list with its loading, reading, refreshing and empty
 * states. Each test gets a fresh provider registry and session, while the navigation double is
 * shared by the whole file and cleared between tests. The list tests let the real providers talk
 * to the mock server and replace single answers with `server.use` where a failure or an empty list
 * is needed. Rows appear asynchronously, so a test waits for them before it acts on them or checks
 * the settled list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import { NotificationType, type Notification } from '../../models/notification_model';
import * as logger from '../../platform/logger';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { createAppProviders } from '../../view_model/app_providers';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { NotificationProvider } from '../../view_model/notification_provider';
import { ProviderScope, type ProviderRegistry } from '../../view_model/provider_registry';
import * as localNotification from '../local_notification';
import { NotificationsScreen, openNotification } from './notifications_screen';

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out is made with
 * `vi.hoisted`, which is lifted as well.
 */
const navigation = vi.hoisted(() => ({
  push: vi.fn(),
  pop: vi.fn(),
  go: vi.fn(),
  popUntil: vi.fn(),
  popUntilFirstOf: vi.fn(),
}));
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));

let registry: ProviderRegistry;

beforeEach(async () => {
  await startSession();
  // The same mock functions serve each test. Without clearing them, a push from an earlier test
  // would break the `not.toHaveBeenCalled` check on the map types.
  Object.values(navigation).forEach((move) => move.mockClear());
  vi.spyOn(logger, 'logLine').mockImplementation(() => undefined);
  vi.spyOn(logger, 'logError').mockImplementation(() => undefined);
  registry = createAppProviders();
});

afterEach(() => {
  // The release-build test sets `DEV` to false; left in place, that would hide the test button
  // from whatever runs after it.
  vi.unstubAllEnvs();
});

function renderScreen() {
  renderWithTexts(
    <ProviderScope registry={registry}>
      <NotificationsScreen />
    </ProviderScope>,
  );
}

/**
 * Reads the ids in the order they are drawn. The prefix `notification-` is 13 characters long, so
 * `notification-7` is cut to `7` and becomes the number 7. With no rows on the page the result is
 * an empty array rather than an error, which lets `waitFor` keep trying during the load.
 */
const rowIds = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) => Number(item.firstElementChild!.getAttribute('data-testid')!.slice(13)));

describe('openNotification', () => {
  // The unknown type `event` goes through the default branch, the same one that serves the message
  // types, so it also expects the chat page.
  it.each<[string, string, unknown[]]>([
    ['a user', NotificationType.user, ['/profileScreen', 9]],
    ['a message in a direct chat', NotificationType.message_user, ['/chatRoom', 9]],
    ['a message in a group', NotificationType.message_group, ['/chatRoom', 9]],
    ['an anonymous message', NotificationType.message_group_anonymous, ['/chatRoom', 9]],
    ['a message about a pin', NotificationType.message_pin, ['/chatRoom', 9]],
    ['a type this app does not know', 'event', ['/chatRoom', 9]],
  ])('opens the page of %s', (_, type, args) => {
    const home = registry.lookup(HomeScreenProvider);
    openNotification({ type: type as Notification['type'], entityId: 9 }, navigation, home);
    expect(navigation.push).toHaveBeenCalledWith(...args);
    // A pushed page must leave no request behind for the map, or the map would have an item to
    // open as well.
    expect(home.openItemData).toBeNull();
  });

  it.each([NotificationType.group, NotificationType.pin])(
    'goes back to the map and asks it to open the %s',
    (type) => {
      const home = registry.lookup(HomeScreenProvider);
      openNotification({ type, entityId: 202 }, navigation, home);
      // The test passes the two map routes and the fallback exactly as given, so changing either
      // in the screen has to be matched here.
      expect(navigation.popUntilFirstOf).toHaveBeenCalledWith(['/', '/homeScreen'], '/');
      expect(home.openItemData).toEqual({ entity: type, entityId: 202 });
      expect(navigation.push).not.toHaveBeenCalled();
    },
  );
});

describe('NotificationsScreen', () => {
  it('lists the unread notifications, newest first', async () => {
    renderScreen();
    // Checked without waiting, because the spinner is there just until the server's answer
    // arrives.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The ids do not fall steadily: 8 comes after 6. Sorting the rows by id would therefore fail
    // here.
    await waitFor(() => expect(rowIds()).toEqual([7, 6, 8, 4, 3, 2, 1]));
    expect(screen.getByTestId('notification-6')).toHaveTextContent('Anna starred your profile');
    expect(screen.getByTestId('notification-6')).toHaveTextContent('1h 30m ago');
  });

  it('opens a row, marks it read and takes it off the list; the drawer count follows', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(7));
    // Recording starts once the list has loaded, so the first request captured is the PATCH of the
    // tap and not the GET that filled the page.
    const wire = recordRequests();
    fireEvent.click(screen.getByTestId('notification-7'));
    // Row 7 is about room 4: the page opens by the notification's `entityId`, while the PATCH
    // below uses its own id. The push happens inside the click, before the server has answered.
    expect(navigation.push).toHaveBeenCalledWith('/chatRoom', 4);
    await waitFor(() => expect(rowIds()).toEqual([6, 8, 4, 3, 2, 1]));
    expect(registry.lookup(NotificationProvider).notifications).toHaveLength(6);
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'PATCH', url: AppUrls.rest('/notification/7') });
  });

  it('keeps the rows and says so when a refresh fails', async () => {
    const snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(7));
    // Installed after the first load has succeeded, so it is the refresh that meets the network
    // error and there are seven rows to keep.
    server.use(http.get(AppUrls.rest('/notification'), () => HttpResponse.error()));
    const complete = vi.fn();
    // The pull gesture is replaced by the event Ionic fires for it. `detail.complete` is the
    // callback that ends the refresh, and it must run after a failed load too, or the spinner
    // would stay.
    screen
      .getByTestId('pull-to-refresh')
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(snackbar).toHaveBeenCalledWith('The notifications could not be loaded');
    expect(rowIds()).toHaveLength(7);
  });

  it('says when there is nothing new', async () => {
    server.use(
      http.get(AppUrls.rest('/notification'), () =>
        HttpResponse.json({ code: 200, status: 'ok', result: [] }),
      ),
    );
    renderScreen();
    expect(await screen.findByText('No new notifications')).toBeInTheDocument();
  });

  it('offers the test notification in development builds only', async () => {
    const show = vi.spyOn(localNotification, 'showLocalNotification').mockResolvedValue();
    renderScreen();
    // The button sits in the header, outside the loading switch, so it can be clicked before the
    // rows arrive.
    fireEvent.click(screen.getByRole('button', { name: 'Show a test notification' }));
    expect(show).toHaveBeenCalledWith({ title: 'Test title', body: 'Test body' });
    // Lets the load started by the render finish inside this test instead of running on into the
    // next one.
    await waitFor(() => expect(rowIds()).toHaveLength(7));
  });

  it('has no test notification in a release build', async () => {
    // The screen reads `DEV` while rendering, so the stub has to be set before `renderScreen`.
    vi.stubEnv('DEV', false);
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(7));
    expect(screen.queryByRole('button', { name: 'Show a test notification' })).toBeNull();
  });
});
