/*
 * Renders the whole drawer with real view-models, a mocked router and fakes for the map page and
 * haptics, then checks where its entries lead and how holds, the delayed notifications load and
 * the map sheet behave. Fresh home and notifications view-models are made before each test, and
 * the registry hands out those same objects, so a test can change or spy on what the drawer uses.
 * Tests that steer time switch to fake timers before rendering, because the drawer starts its
 * timers once it is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/user_model';
import { setHapticsService } from '../../platform/haptics';
import { fakeMapPage } from '../../test/fake_map_page';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { NotificationProvider } from '../../view_model/notification_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { NavigationDrawer, notificationsCheckMs } from './navigation_drawer';
import { longPressMs } from './organisation_carousel';

/**
 * vi.mock is moved above the imports, so the spies are created with vi.hoisted to exist by then.
 * Each useAppNavigation call returns this one object, whichever component makes it.
 */
const navigation = vi.hoisted(() => ({ push: vi.fn(), go: vi.fn(), pop: vi.fn(), popUntil: vi.fn() }));
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));

let home: HomeScreenProvider;
let notifications: NotificationProvider;

function renderDrawer() {
  // The factories read the variables set in beforeEach, which makes the drawer work with the very
  // objects that the tests spy on.
  const registry = new ProviderRegistry()
    .register(HomeScreenProvider, () => home)
    .register(NotificationProvider, () => notifications)
    .register(ChatProvider);
  return renderWithTexts(
    <ProviderScope registry={registry}>
      <NavigationDrawer user={UserModel.currentUser!} />
    </ProviderScope>,
  );
}

// UserModel.currentUser has to be set by the end of this set-up, since renderDrawer uses it
// without a null check.
beforeEach(async () => {
  await startSession();
  fakeMapPage(() => '1');
  setHapticsService({ lightImpact: () => Promise.resolve() });
  home = new HomeScreenProvider();
  await home.getUser();
  notifications = new NotificationProvider();
  // The spies live as long as the file does; without clearing, the exactly-once checks would count
  // calls from earlier tests.
  for (const fn of Object.values(navigation)) fn.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the navigation drawer', () => {
  it('shows the name and user name of the signed-in user', () => {
    renderDrawer();
    expect(screen.getByText('Olena Koval')).toBeInTheDocument();
    expect(screen.getByText('@olena')).toBeInTheDocument();
  });

  it.each([
    ['Starred', '/starredScreen'],
    ['Pairing', '/pairingsScreen'],
    ['Notifications', '/nofiticationsScreen'],
    ['Blocked and reported', '/blockedScreen'],
    ['Settings', '/settingsScreen'],
  ])('"%s" opens %s', (label, path) => {
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(path);
  });

  it("opens the profile of the home view-model's user, and nothing without one", () => {
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/profileScreen', 1);
    // The profile id is worked out while drawing, so the change needs a notification to reach the
    // entry. Without the redraw the second click would still push id 1.
    home.userModel = null;
    act(() => home.notifyListeners());
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(navigation.push).toHaveBeenCalledOnce();
  });

  it('"+" leads to joining an organisation', () => {
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Join an organization' }));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/signUpSSO');
  });

  it.each([
    ['without prompts goes to the prompt page', null, [['/signUpPromts']]],
    ['with a prompt does nothing', [{ id: 1 }], []],
  ])('a long press %s', (_name, prompts, calls) => {
    vi.useFakeTimers();
    UserModel.currentUser!.result!.prompts = prompts;
    renderDrawer();
    const item = screen.getByRole('button', { name: 'City Runners' });
    fireEvent.pointerDown(item, { clientX: 5, clientY: 5 });
    // Advancing by exactly longPressMs fires the hold while the finger is still down. The click is
    // then sent by hand, because fireEvent.pointerUp does not produce the one a browser sends
    // after a release.
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(item);
    fireEvent.click(item);
    expect(navigation.go.mock.calls).toEqual(calls);
    // A hold is no tap: the organisation stays as it was.
    expect(item).toHaveAttribute('aria-pressed', 'false');
  });

  it('a finger that moves away is a drag, not a hold', () => {
    vi.useFakeTimers();
    UserModel.currentUser!.result!.prompts = null;
    renderDrawer();
    const item = screen.getByRole('button', { name: 'City Runners' });
    fireEvent.pointerDown(item, { clientX: 5, clientY: 5 });
    // 35 pixels is past the 10 that a hold tolerates, so the timer is cleared and advancing the
    // clock fires nothing.
    fireEvent.pointerMove(item, { clientX: 40, clientY: 5 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    expect(navigation.go).not.toHaveBeenCalled();
  });
});

describe('the notifications entry', () => {
  // Matches only the start of the name, because a shown count becomes part of the button's
  // accessible name.
  const entry = () => screen.getByRole('button', { name: /^Notifications/ });

  it('loads the list half a second after it is drawn, then shows the count', async () => {
    vi.useFakeTimers();
    const fetch = vi.spyOn(notifications, 'fetchNotifications');
    renderDrawer();
    expect(within(entry()).queryByText('0')).toBeNull();
    // The extra 50 ms leave room for the animation frame that the timer requests before the load
    // begins.
    await act(() => vi.advanceTimersByTimeAsync(notificationsCheckMs + 50));
    expect(fetch).toHaveBeenCalledOnce();
    vi.useRealTimers();
    await vi.waitFor(() => expect(within(entry()).getByText('7')).toBeInTheDocument());
  });

  it('does not load the list again once a load has started in this run', async () => {
    vi.useFakeTimers();
    // The flag is read when the wait ends, not when the entry is drawn; waiting three times as
    // long would reveal a late load.
    notifications.fetchStarted = true;
    const fetch = vi.spyOn(notifications, 'fetchNotifications');
    renderDrawer();
    await act(() => vi.advanceTimersByTimeAsync(notificationsCheckMs * 3));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the map options sheet', () => {
  it('opens on the current style, and a tile sets its style on the map page', async () => {
    // Takes the place of the page from beforeEach to get hold of the list of scripts sent. It
    // answers '1' to each script, so the sheet opens on style 1, the tile labelled '2D'.
    const scripts = fakeMapPage(() => '1');
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Map options' }));
    const sheet = await screen.findByTestId('map-options-sheet');
    expect(scripts).toContain('tiloa.api.getStyle();');
    expect(within(sheet).getByRole('button', { name: '2D' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: '3D' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(within(sheet).getByRole('button', { name: '3D' }));
    // The tile turns pressed after setStyle has done its work, not with the click, hence the wait.
    await vi.waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '3D' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(scripts).toContain('tiloa.api.setStyle(3);');
  });

  it('opens even when the page does not tell its style', async () => {
    // openMapOptions catches this rejection and opens the sheet regardless; with no style known,
    // no tile is pressed.
    vi.spyOn(home, 'getStyle').mockRejectedValue(new Error('no answer'));
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Map options' }));
    const sheet = await screen.findByTestId('map-options-sheet');
    expect(within(sheet).queryByRole('button', { pressed: true })).toBeNull();
  });
});
