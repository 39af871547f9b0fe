/*
 * Drives the profile sign-up page as a user would and checks what goes out over the wire, what the
 * session holds and where navigation leads. The setup before each test resets the demo server
 * records, signs out, stubs the picture picker and the licence dialog, and builds a new provider
 * registry. The tests then fill the page through one helper, press Finish and wait for a visible
 * effect, since registration runs through several promises. The navigation mocks, the registry and
 * the captured licence callback are shared by the tests and must be set up afresh before each one.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProfileDemo } from '../../../dev/profile_records';
import { resetSignUpDemo, signUpState } from '../../../dev/sign_up_records';
import { AppUrls } from '../../constants/app_urls';
import { RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { setImageCropperService } from '../../platform/image_cropper';
import { setImagePickerService } from '../../platform/image_picker';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { UISingleton } from '../../utils/tiloa_singleton';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { CustomAlertDialogHost } from '../../widgets/custom_alert_dialog';
import { WebViewDialog } from '../../widgets/web_view_dialog';
import { SignUpProfile } from './sign_up_profile';

/**
 * One object serves every call of the mocked hook, so a test can inspect the same functions the
 * page calls. The mock factory reads it only when the hook runs, by which time the constant is
 * set.
 */
const navigation = { push: vi.fn(), pop: vi.fn(), go: vi.fn(), popUntil: vi.fn(), popUntilFirstOf: vi.fn() };
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));

const rest = AppUrls.restBase;
let registry: ProviderRegistry;
/**
 * The callback the page handed to the licence dialog, or null while the dialog has not been
 * opened. Tests wait for it to become non-null as a sign that registration got that far, and call
 * it to play the acceptance.
 */
let acceptLicence: (() => void) | null;

beforeEach(async () => {
  resetSignUpDemo();
  resetProfileDemo();
  // The mocks outlive a test, so their call counts must go back to zero for checks such as
  // "exactly once" to hold.
  for (const move of Object.values(navigation)) move.mockReset();
  await startSession({ signedIn: false, position: null });
  UISingleton.replaceForTest(null);
  UISingleton.instance.mapController.runJavaScript = () => Promise.resolve();
  setImagePickerService({
    pickImage: () =>
      Promise.resolve({ path: 'file:///picked/1/me.png', blob: new Blob(['me']), displayUrl: 'blob:me' }),
  });
  setImageCropperService({ cropImage: () => Promise.resolve(null) });
  acceptLicence = null;
  // Returning true tells the page that the dialog is open and that it has to wait for the
  // callback. With false the page would count the licence as accepted at once.
  vi.spyOn(WebViewDialog, 'showEULA').mockImplementation((onAccept) => {
    acceptLicence = onAccept;
    return true;
  });
  // A new registry for each test keeps the picture, the interests and the sign-in flags of one
  // test out of the next.
  registry = new ProviderRegistry()
    .register(SignUpStep6Provider)
    .register(ProfileScreenProvider)
    .register(HomeScreenProvider)
    .register(LoginProvider);
});
afterEach(() => {
  vi.restoreAllMocks();
  UISingleton.replaceForTest(null);
});

/**
 * Looks the view-model up at each call, because the registry variable is replaced before each
 * test.
 */
const profile = () => registry.lookup(ProfileScreenProvider);

/** The page for a new phone number, with the name, an age and a picture filled in. */
async function fillPage(age = '25') {
  // The record is returned as well, so that a test can compare what the page wrote into it with
  // what was sent.
  const record = new RegisterUserModel({ phone: '+380671112299' });
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <SignUpProfile model={record} />
        <CustomAlertDialogHost />
      </ProviderScope>
    </IonApp>,
  );
  // The interests arrive after the first render, so the helper waits for one of them before it
  // types.
  await screen.findByRole('button', { name: 'Coffee' });
  fireEvent.change(screen.getByRole('textbox', { name: 'Full name' }), { target: { value: 'Taras Bondar' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Age' }), { target: { value: age } });
  // Fills slot 0, the one the page reads, without going through the source menu. Inside act the
  // page renders with the picture before the test goes on; without a picture Finish would do
  // nothing.
  await act(() => profile().pickPhoto(0, 0, false, 'gallery', { context: 'test' }));
  return record;
}

const finish = () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }));

/** A promise and the function that settles it. */
function deferred() {
  // The empty function is only a start value. A promise runs its executor at once, so the real
  // function is in place when the object is returned.
  let settle: (failure?: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  return { promise, settle };
}

describe('the Finish of the profile sign-up', () => {
  it('registers the form with a fresh password, "Other" for an unchosen gender and the chosen interests', async () => {
    const record = await fillPage();
    fireEvent.click(screen.getByRole('button', { name: 'Coffee' }));
    // Recording starts after the page is filled, which leaves its loading requests out of the
    // list.
    const wire = recordRequests();
    finish();
    // The page opens the licence only after the token is stored and the user is loaded, so the
    // request and the session can both be checked from here on.
    await waitFor(() => expect(acceptLicence).not.toBeNull());
    const registration = (await wire.all()).find((request) => request.url.endsWith('/user/register'))!;
    const form = Object.fromEntries(registration.form!);
    expect(form).toMatchObject({
      firstName: 'Taras',
      lastName: 'Bondar',
      gender: 'Other',
      interestsId: '1',
      phone: '+380671112299',
      email: expect.stringMatching(/^380671112299@/) as string,
      isRememberMe: 'no',
    });
    // The date is derived from the age and the current day, so only its shape is fixed.
    expect(form.birthDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(form.password).toBe(record.password);
    expect(registration.headers.authorization).toBeUndefined();
    // The new account is signed in: its token is stored and it is the current user.
    expect(UserModel.currentUserToken()).toMatch(/^demo-session-token-/);
    expect(UserModel.currentUser?.result?.firstName).toBe('Taras');
  });

  it('still reaches the map when the background creation fails, and says so', async () => {
    const shown = vi.spyOn(SnackbarGlobal, 'show');
    // The registration itself still succeeds; only this later request fails, so the account exists
    // while its profile is incomplete.
    server.use(http.get(`${rest}/widget/:id`, () => HttpResponse.error()));
    await fillPage();
    finish();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(expect.stringMatching(/^Your account is ready/)));
    expect(profile().isProfileCreating).toBe(false);
    expect(signUpState.accounts.size).toBe(1);
    expect(navigation.popUntilFirstOf).not.toHaveBeenCalled();
    // The failed creation already counts as finished, so the acceptance is the last condition and
    // navigation happens within this call.
    act(() => acceptLicence!());
    expect(navigation.popUntilFirstOf).toHaveBeenCalledExactlyOnceWith(['/', '/homeScreen'], '/');
    expect(registry.lookup(HomeScreenProvider).isAuthorized).toBe(true);
    expect(registry.lookup(LoginProvider).isGetStarted).toBe(false);
  });

  it.each([
    ['the licence is accepted first', ['accept', 'create']],
    ['the profile is made first', ['create', 'accept']],
  ])('goes to the map once both are done when %s', async (_, order) => {
    const creation = deferred();
    // The spy sits on the prototype to cover the instance the page gets from the registry. The
    // pending promise lets the test decide when the creation ends.
    vi.spyOn(ProfileScreenProvider.prototype, 'backgroundProfileCreating').mockReturnValue(creation.promise);
    await fillPage();
    finish();
    await waitFor(() => expect(acceptLicence).not.toBeNull());
    for (const step of order) {
      // Checked before each step: the first pass shows that nothing has moved yet, the second that
      // one condition alone is not enough.
      expect(navigation.popUntilFirstOf).not.toHaveBeenCalled();
      if (step === 'accept') act(() => acceptLicence!());
      else {
        creation.settle();
        await act(() => creation.promise);
      }
    }
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalledTimes(1));
  });

  it('keeps the form and can be tried again when the server refuses the registration', async () => {
    server.use(
      http.post(`${rest}/user/register`, () =>
        HttpResponse.json(
          {
            code: 422,
            status: 'error',
            result: [{ field: 'phone', message: 'Phone has already been taken.' }],
          },
          { status: 422 },
        ),
      ),
    );
    const shown = vi.spyOn(SnackbarGlobal, 'show');
    await fillPage();
    const wire = recordRequests();
    finish();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Phone has already been taken.'));
    // The cover goes when the page has released its busy state. A second press before that would
    // be ignored.
    await waitFor(() => expect(screen.queryByTestId('creating-cover')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Taras Bondar');
    expect(UserModel.currentUserToken()).toBeNull();
    finish();
    await waitFor(async () =>
      expect((await wire.all()).filter((request) => request.url.endsWith('/user/register'))).toHaveLength(2),
    );
    expect(acceptLicence).toBeNull();
  });

  it('shows the age dialog under 18 and sends nothing; in a browser "Exit" returns to the welcome overlay', async () => {
    await fillPage('17');
    // Set to false first, so that true at the end can only come from "Exit".
    registry.lookup(LoginProvider).isGetStarted = false;
    const wire = recordRequests();
    finish();
    const dialog = await screen.findByRole('alertdialog', { name: 'Age restriction' });
    expect(dialog).toHaveTextContent('you must be 18 or older');
    fireEvent.click(screen.getByRole('button', { name: 'Exit the app' }));
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalledWith(['/', '/homeScreen'], '/'));
    expect(registry.lookup(LoginProvider).isGetStarted).toBe(true);
    expect(await wire.all()).toEqual([]);
  });

  it('"Edit my age" closes the dialog and moves to the age field', async () => {
    await fillPage('9');
    finish();
    fireEvent.click(await screen.findByRole('button', { name: 'Edit my age' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Age' })).toHaveFocus();
  });

  it('removes the picture before the account exists without a call to the server, and Finish waits for one', async () => {
    await fillPage();
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Remove the photo' }));
    await screen.findByRole('button', { name: 'Profile picture' });
    finish();
    // Gives the pressed Finish a turn to start something, so that the two checks below would
    // notice it.
    await act(() => Promise.resolve());
    expect(await wire.all()).toEqual([]);
    expect(screen.queryByTestId('creating-cover')).toBeNull();
  });
});
