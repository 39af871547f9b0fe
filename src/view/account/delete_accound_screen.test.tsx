/*
 * Drives the deletion and log-out screens by tapping their buttons, with real view-models and a
 * mocked server behind them. Navigation, the message dialog and the confirmation are replaced by
 * doubles, so a test can choose the user's answer and see where the app would go. Each test starts
 * signed in with a fresh registry, then checks the session token, the login and home flags, the
 * navigation and, where it matters, the requests sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountState } from '../../../dev/account_records';
import { demoSession } from '../../../dev/demo_data';
import { AppUrls } from '../../constants/app_urls';
import { BuildSettings } from '../../constants/build_settings';
import { UserModel } from '../../models/user_model';
import { fakeMapPage } from '../../test/fake_map_page';
import { server } from '../../test/msw_server';
import {
  messages,
  navigation,
  showScreen,
  shownMessage,
  startSettingsSession,
} from '../../test/settings_screens';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { ProviderRegistry } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import type * as AccountDialogs from './account_dialogs';
import { AccountScreen } from './account_screen';
import { DeleteAccoundScreen } from './delete_accound_screen';

// Vitest moves these mocks above the imports. The doubles are therefore returned from inner
// functions, which read them only when a screen renders and they exist.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));
vi.mock('../sign_up/sign_up_dialogs', () => ({ useMessageDialog: () => messages }));
const confirm = vi.fn<(message: string, action: string) => Promise<boolean>>();
// Only the confirmation is replaced. The rest of the module stays real, so `showSignedOut` and the
// error handling are exercised by these tests.
vi.mock('./account_dialogs', async (original) => ({
  ...(await original<typeof AccountDialogs>()),
  useConfirmDialog: () => confirm,
}));

let registry: ProviderRegistry;
/**
 * Functions rather than constants, because the registry is replaced before each test and the
 * lookup must use the current one.
 */
const login = () => registry.lookup(LoginProvider);
const home = () => registry.lookup(HomeScreenProvider);

beforeEach(async () => {
  await startSettingsSession();
  // The reset drops calls and answers left by the previous test; agreeing is then the default,
  // which the refusal test overrides.
  confirm.mockReset().mockResolvedValue(true);
  fakeMapPage();
  registry = new ProviderRegistry()
    .register(SettingsProvider)
    .register(LoginProvider)
    .register(HomeScreenProvider);
  // Both flags start at the opposite of their signed-out values, so `expectSignedOut` can pass
  // only if the screen really changed them.
  login().isGetStarted = false;
  home().isAuthorized = true;
});

const show = (ui: ReactElement) => showScreen(ui, registry);

/**
 * Checks all traces of a sign-out together: no token, the welcome overlay due, the map
 * unauthorised and exactly one return to the main screen.
 */
const expectSignedOut = () => {
  expect(UserModel.currentUserToken()).toBeNull();
  expect(login().isGetStarted).toBe(true);
  expect(home().isAuthorized).toBe(false);
  expect(navigation.popUntilFirstOf).toHaveBeenCalledOnce();
};

describe('deleting the account', () => {
  const tapDelete = () => fireEvent.click(screen.getByRole('button', { name: 'Delete my account' }));

  it('asks first, then deletes and signs out', async () => {
    show(<DeleteAccoundScreen />);
    tapDelete();
    // The return to the main screen is the last step of `showSignedOut`, so once it is seen the
    // flags and the deletion can be checked without further waiting.
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalled());
    expect(confirm).toHaveBeenCalledWith('Delete your account? This cannot be undone.', 'delete_my_account');
    expect(accountState.deleted).toBe(true);
    expectSignedOut();
  });

  it('changes nothing when the user does not confirm', async () => {
    confirm.mockResolvedValue(false);
    show(<DeleteAccoundScreen />);
    const deleting = vi.spyOn(registry.lookup(SettingsProvider), 'accountDeleted');
    tapDelete();
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    // The wait above ends as soon as the question is asked, which is before the code behind the
    // answer has run. Giving up one microtask turn lets it go on, so that a wrongly started
    // deletion has a chance to show up.
    await Promise.resolve();
    expect(deleting).not.toHaveBeenCalled();
    expect(accountState.deleted).toBe(false);
  });

  it('never deletes the demo account', async () => {
    // The phone number is what marks the signed-in user as the demo account here, so setting it is
    // enough to reach the refusal.
    UserModel.currentUser!.result!.phone = BuildSettings.demoAccountPhone;
    const shown = vi.spyOn(SnackbarGlobal, 'show');
    show(<DeleteAccoundScreen />);
    // Recording starts after the screen is shown, so the count of 0 speaks for the tap.
    const wire = recordRequests();
    tapDelete();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('You cannot delete the demo user!'));
    expect(confirm).not.toHaveBeenCalled();
    expect(wire.count()).toBe(0);
  });

  it('says that the account could not be loaded, and keeps the user signed in, when it cannot be', async () => {
    // With no user in memory the screen has to fetch one before it can delete, and the next line
    // makes that fetch fail.
    UserModel.clearCurrentUser();
    server.use(http.get(AppUrls.userCurrent, () => HttpResponse.json({}, { status: 500 })));
    show(<DeleteAccoundScreen />);
    const wire = recordRequests();
    tapDelete();
    await waitFor(() =>
      expect(shownMessage()).toBe(
        'Your account could not be loaded, so it was not deleted. You are still signed in; please try again later.',
      ),
    );
    // A single GET shows that the attempt ended at loading: no PATCH followed, so nothing was
    // deleted.
    expect((await wire.all()).map((request) => request.method)).toEqual(['GET']);
    expect(confirm).not.toHaveBeenCalled();
    // Clearing the user model leaves the session token in place, so the failed load must not have
    // removed it either.
    expect(UserModel.currentUserToken()).toBe(demoSession.token);
    expect(login().isGetStarted).toBe(false);
    expect(navigation.popUntilFirstOf).not.toHaveBeenCalled();
  });

  it('keeps the user signed in and says so when the server refuses', async () => {
    // The deletion travels as a PATCH of the user, so failing that request is what stands for the
    // server's refusal.
    server.use(http.patch(AppUrls.rest('/user/1'), () => HttpResponse.json({}, { status: 500 })));
    show(<DeleteAccoundScreen />);
    tapDelete();
    await waitFor(() =>
      expect(shownMessage()).toBe(
        'Your account could not be deleted. You are still signed in; please try again later.',
      ),
    );
    expect(UserModel.currentUserToken()).toBe(demoSession.token);
    expect(login().isGetStarted).toBe(false);
    expect(home().isAuthorized).toBe(true);
    expect(navigation.popUntilFirstOf).not.toHaveBeenCalled();
  });
});

describe('logging out', () => {
  // The first row adds no handler and keeps the server's usual answer; the second turns the
  // log-out request into a network error. Both must end in the same signed-out state.
  it.each([
    ['the server ends the session', () => undefined],
    [
      'the server cannot be reached',
      () => server.use(http.post(AppUrls.rest('/user/logout'), () => HttpResponse.error())),
    ],
  ])('returns to the welcome overlay when %s', async (_, setUp) => {
    setUp();
    show(<AccountScreen />);
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalled());
    // Comparing the whole list shows that the log-out request is sent exactly once and that a
    // network error does not lead to a retry.
    expect((await wire.all()).map((request) => request.url)).toEqual([AppUrls.rest('/user/logout')]);
    expectSignedOut();
  });
});
