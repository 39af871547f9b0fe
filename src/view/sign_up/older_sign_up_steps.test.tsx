/*
 * Renders the name, e-mail and password, and interests steps inside a provider scope, and checks
 * what each leaves in the record, the navigation calls and the requests. Navigation and the
 * message dialog are replaced by recorders, while registrations are answered by the demo login
 * handlers, reset before each test. A test shows a step with a record, starts recording requests,
 * works the fields by their translated names, then waits for a navigation call, a message or an
 * error. The test and the rendered step share one registration provider, so its state can be read
 * directly.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as navigationModule from '../../router/navigation';
import { resetLoginDemo } from '../../../dev/handlers/login';
import { AppUrls } from '../../constants/app_urls';
import { RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { setHapticsService } from '../../platform/haptics';
import { pickedFile, setImagePickerService } from '../../platform/image_picker';
import { renderWithTexts, testI18n } from '../../test/i18n';
import { startSession } from '../../test/session';
import { recordRequests, type WireRequest } from '../../test/wire';
import { UserObject } from '../../utils/linkedin_oauth';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { SignUpStep3Provider } from '../../view_model/sign_up_step3_provider';
import { SignUpStep5Provider } from '../../view_model/sign_up_step5_provider';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { CustomAlertDialogHost } from '../../widgets/custom_alert_dialog';
import { latinLettersOnly, SignUpStep3 } from './sign_up_step3';
import { SignUpStep5 } from './sign_up_step5';
import { SignUpStep6 } from './sign_up_step6';
import { storeLinkedInMember } from './sign_up_record';

/**
 * One object serves every hook call, so the tests can assert on the same functions the steps call.
 */
const navigation = { push: vi.fn(), go: vi.fn(), pop: vi.fn(), popUntilFirstOf: vi.fn() };
vi.mock('../../router/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof navigationModule>()),
  // The object is read when the hook runs, not when the mock factory does. Vitest hoists the mock
  // above the constants, so reading it any earlier would hit an uninitialised constant.
  useAppNavigation: () => navigation,
}));

const dialogs: string[] = [];
vi.mock('./sign_up_dialogs', () => ({
  useMessageDialog: () => (message: string, onOk?: () => void) => {
    dialogs.push(message);
    // OK is pressed at once, so whatever a step does after the message runs without a click.
    onOk?.();
  },
}));

const t = (key: string) => testI18n.t(key);
let registration: SignUpStep6Provider;

beforeEach(async () => {
  resetLoginDemo();
  // Emptied in place, because the dialog mock keeps pushing into this very array.
  dialogs.length = 0;
  Object.values(navigation).forEach((mock) => mock.mockReset());
  setHapticsService({ lightImpact: () => Promise.resolve() });
  // Starting signed out is what lets a session token later prove that the registration itself
  // signed the user in.
  await startSession({ signedIn: false, position: null });
  // A new provider for each test keeps an error or a loading flag from reaching the next one.
  registration = new SignUpStep6Provider();
});

function show(element: ReactElement) {
  // The factory for the interests provider hands out the instance made in the setup. The e-mail
  // step registers through it too, which is why its tests can read the error and loading state
  // from that variable.
  const registry = new ProviderRegistry()
    .register(SignUpStep3Provider)
    .register(SignUpStep5Provider)
    .register(SignUpStep6Provider, () => registration)
    .register(HomeScreenProvider)
    .register(LoginProvider);
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        {element}
        <CustomAlertDialogHost />
      </ProviderScope>
    </IonApp>,
  );
}

/** A record as the earlier steps leave it, with what the registration needs. */
function filledRecord(fields: Partial<RegisterUserModel> = {}): RegisterUserModel {
  // The overrides are spread last, so a test can also blank a default: a null birth date here
  // makes the registration fail.
  return Object.assign(new RegisterUserModel({ email: 'iryna@example.com' }), {
    firstName: 'Iryna',
    lastName: 'Shevchenko',
    password: 'Secret12',
    birthDate: '1999-11-02 10:00:00.000',
    ...fields,
  });
}

/**
 * Other requests may be recorded as well, so only those to the registration address are kept.
 */
const registrations = async (wire: ReturnType<typeof recordRequests>): Promise<WireRequest[]> =>
  (await wire.all()).filter((request) => request.url === AppUrls.rest('/user/register'));
/**
 * Gives the first value under the name, or undefined when the request has no form or lacks the
 * field.
 */
const field = (request: WireRequest, name: string) => request.form?.find(([key]) => key === name)?.[1];

describe('the name step', () => {
  // Refused characters are dropped rather than replaced: "O’Neil-2" loses the apostrophe, the
  // hyphen and the digit and becomes "ONeil", while a name in Cyrillic ends up empty.
  it.each([
    ['Mar1ia!', 'Maria'],
    ['Anna Maria', 'Anna Maria'],
    ['Ольга', ''],
    ['O’Neil-2', 'ONeil'],
  ])('lets only Latin letters and white space through: %s', (typed, kept) => {
    expect(latinLettersOnly(typed, '')).toBe(kept);
  });

  it.each([
    ['no e-mail yet', null, true, 'taras@example.com'],
    ['an e-mail already', 'own@example.com', false, 'own@example.com'],
  ])('takes the LinkedIn member into a record with %s', (_, email, taken, kept) => {
    const model = new RegisterUserModel({ email });
    const member = new UserObject('Taras', 'Bondar', 'taras@example.com', null, 'secret-token');
    // The result tells whether the member was taken. A record that already has an e-mail refuses
    // the member as a whole, so its first name stays null too.
    expect(storeLinkedInMember(model, member)).toBe(taken);
    expect(model.email).toBe(kept);
    expect(model.firstName).toBe(taken ? 'Taras' : null);
  });

  it('offers LinkedIn first, and moves on with the names, also with an empty last name', () => {
    // Only the timeout functions are faked, so promises keep running normally. The LinkedIn offer
    // opens from a timer, which the test can then fire without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = new RegisterUserModel({ phone: '+380931112244' });
    show(<SignUpStep3 model={model} />);
    act(() => {
      // Fires the timers waiting now but not those they start in turn; act applies the resulting
      // state before the dialog is looked up.
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    const offer = screen.getByRole('alertdialog', { name: t('connect_linkedIn') });
    fireEvent.click(within(offer).getByRole('button', { name: t('no_thanks') }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.change(screen.getByRole('textbox', { name: t('first_name') }), { target: { value: 'Mar1ia' } });
    expect(screen.getByRole('textbox', { name: t('first_name') })).toHaveValue('Maria');
    fireEvent.click(screen.getByRole('button', { name: t('next') }));
    expect(navigation.push).toHaveBeenCalledWith('/signUpStep4', model);
    // The untouched last name is stored as an empty string, not null, and the phone number from
    // the earlier step survives.
    expect(model).toMatchObject({ firstName: 'Maria', lastName: '', phone: '+380931112244' });
  });
});

describe('the e-mail and password step', () => {
  // Waits only for the first field; once that is rendered, the others are looked up directly. The
  // exact match compares the whole label, so a longer label containing the same word is not taken
  // for the password field.
  async function fill(email: string, password: string, confirmation: string) {
    fireEvent.change(await screen.findByRole('textbox', { name: t('email') }), { target: { value: email } });
    fireEvent.change(screen.getByLabelText(t('password'), { exact: true }), { target: { value: password } });
    fireEvent.change(screen.getByLabelText(t('confirm_password')), { target: { value: confirmation } });
    fireEvent.click(screen.getByRole('button', { name: t('next') }));
  }

  // Each row breaks a single rule and leaves the other fields valid, so the message in the last
  // column can only come from that rule.
  it.each([
    ['a bad e-mail', 'maria.example.com', 'Secret12', 'Secret12', 'email_correctly'],
    ['a password in small letters', 'maria@example.com', 'secret12', 'secret12', 'password_must'],
    ['a confirmation one character off', 'maria@example.com', 'Secret12', 'Secret13', 'check_match'],
  ])('stays with %s, showing why and sending nothing', async (_, email, password, confirmation, key) => {
    show(<SignUpStep5 model={filledRecord()} />);
    const wire = recordRequests();
    await fill(email, password, confirmation);
    expect(await screen.findByText(t(key))).toBeInTheDocument();
    // Checked after the message has appeared, when the click has already been handled.
    expect(wire.count()).toBe(0);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('stays without a message when the first registration of the run fails', async () => {
    show(<SignUpStep5 model={filledRecord()} />);
    const wire = recordRequests();
    // The demo account's address is taken.
    await fill('olena@example.com', 'Secret12', 'Secret12');
    // Both waits must come before the negative checks below. Without them, the missing navigation
    // and dialog would be confirmed before the failure had even arrived.
    await waitFor(() => expect(wire.count()).toBe(1));
    await waitFor(() => expect(registration.error).not.toBeNull());
    expect(registration.isLoading).toBe(false);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
    expect(UserModel.currentUserToken()).toBeNull();
  });

  it('registers with the e-mail and password and goes on signed in', async () => {
    // With both values null at the start, the ones found in the request can only have come from
    // the fields.
    const model = filledRecord({ email: null, password: null });
    show(<SignUpStep5 model={model} />);
    const wire = recordRequests();
    await fill('maria@example.com', 'Secret12', 'Secret12');
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/signUpDoneBasic', model));
    const [sent] = await registrations(wire);
    expect([field(sent!, 'email'), field(sent!, 'password')]).toEqual(['maria@example.com', 'Secret12']);
    expect(UserModel.currentUserToken()).toMatch(/^demo-session-token-\d+$/);
    expect(registration.isLoading).toBe(false);
  });
});

describe('the interests step', () => {
  // Waits for a known chip, which means that the catalogue has loaded. A recording started
  // afterwards then concerns what the test itself triggers.
  async function showStep(model = filledRecord()) {
    show(<SignUpStep6 model={model} />);
    await screen.findByRole('button', { name: 'Coffee' });
    return model;
  }
  // An interest may be listed in several categories, and a lookup for a single button would throw
  // on two chips of one name, so the first is taken unless an index is given.
  const chip = (name: string, index = 0) => screen.getAllByRole('button', { name })[index]!;
  const carryOn = () => fireEvent.click(screen.getByRole('button', { name: t('continue') }));

  // Three is one short of the number accepted without a picture; the next test passes with four.
  it('asks for more with three interests and no picture, sending nothing', async () => {
    await showStep();
    const wire = recordRequests();
    ['Coffee', 'Running', 'Music'].forEach((name) => fireEvent.click(chip(name)));
    carryOn();
    expect(dialogs).toEqual([t('please_categories')]);
    expect(wire.count()).toBe(0);
  });

  it('registers with a fourth interest, sending the ids the chips left in the record', async () => {
    const model = await showStep();
    const wire = recordRequests();
    // A chip tapped twice leaves the record as it was.
    fireEvent.click(chip('Books'));
    // The second tap takes the interest out again. Were it ignored, the record would end with five
    // ids instead of four.
    fireEvent.click(chip('Books'));
    ['Coffee', 'Running', 'Music', 'Cinema'].forEach((name) => fireEvent.click(chip(name)));
    carryOn();
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalledWith(['/', '/homeScreen'], '/'));
    const [sent] = await registrations(wire);
    // The ids travel as one form field joined by commas, in the order of the record.
    expect(field(sent!, 'interestsId')).toBe(model.interestsId.join(','));
    expect(model.interestsId).toHaveLength(4);
    expect(UserModel.currentUserToken()).toMatch(/^demo-session-token-\d+$/);
  });

  it('counts an interest listed in two categories twice', async () => {
    await showStep();
    // This chip counts for two, because its interest stands in two categories. Coffee and Music
    // count once each, as the test with three interests shows, so three taps give 2 + 1 + 1 = 4
    // and the step lets the user go on.
    fireEvent.click(chip('Hiking'));
    fireEvent.click(chip('Coffee'));
    fireEvent.click(chip('Music'));
    carryOn();
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalledWith(['/', '/homeScreen'], '/'));
    expect(dialogs).toEqual([]);
  });

  it('registers with a picture alone, sending it as Base64', async () => {
    // The picker is replaced by one that answers with a small file in memory, whose Base64 text
    // the test can compute itself.
    setImagePickerService({
      pickImage: () =>
        Promise.resolve(pickedFile(new File(['picture bytes'], 'me.png', { type: 'image/png' }))),
    });
    const model = await showStep();
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: t('choose_picture') }));
    // The file is read asynchronously, so the record gets the picture some time after the click.
    await waitFor(() => expect(model.profileAvatar).toBe(btoa('picture bytes')));
    // A cancelled second pick keeps the first picture.
    setImagePickerService({ pickImage: () => Promise.resolve(null) });
    fireEvent.click(screen.getByRole('button', { name: t('choose_picture') }));
    // Lets the cancelled pick settle first; otherwise the check below could pass before the null
    // result had been handled.
    await act(() => Promise.resolve());
    expect(model.profileAvatar).toBe(btoa('picture bytes'));
    // No interest is selected at this point, so the picture by itself satisfies the step.
    carryOn();
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalledWith(['/', '/homeScreen'], '/'));
    const [sent] = await registrations(wire);
    expect(field(sent!, 'profileAvatar')).toBe(btoa('picture bytes'));
  });

  it('adds a custom name to the record even when the catalogue has it, showing no chip for it', async () => {
    const model = await showStep();
    const search = screen.getByPlaceholderText(t('search_for_interests'));
    fireEvent.change(search, { target: { value: ' coffee ' } });
    fireEvent.click(screen.getByRole('button', { name: t('add_new') }));
    fireEvent.change(search, { target: { value: 'Pottery' } });
    fireEvent.click(screen.getByRole('button', { name: t('add_new') }));
    // The typed text is trimmed, and the record takes both names. The provider's list leaves out
    // "coffee", since the catalogue has it in another letter case, so only "Pottery" gets a chip.
    expect(model.customInterests).toEqual(['coffee', 'Pottery']);
    expect(registration.customInterestNames).toEqual(['Pottery']);
    expect(search).toHaveValue('');
    // The button's label is a translated template, so the name is put into it by hand. Removing
    // the chip takes the name out of the record and out of the provider's list.
    fireEvent.click(
      screen.getByRole('button', { name: t('remove_interest').replace('{{name}}', 'Pottery') }),
    );
    expect(model.customInterests).toEqual(['coffee']);
    expect(registration.customInterestNames).toEqual([]);
  });

  it('hides every interest the search does not match, selected or not, and keeps every box', async () => {
    await showStep();
    // Selected first, to show that a selection does not exempt a chip from the filter.
    fireEvent.click(chip('Coffee'));
    fireEvent.change(screen.getByPlaceholderText(t('search_for_interests')), {
      target: { value: 'YO' },
    });
    // The pressed state marks the interest chips, which separates them from the other buttons.
    // "YO" finds "Yoga", so letter case does not matter.
    const chips = [...document.querySelectorAll('button[aria-pressed]')];
    expect(chips.map((button) => button.textContent)).toEqual(['Yoga']);
    // The custom box and the three categories.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(4);
  });

  it('tells of an unknown error when the registration fails', async () => {
    // The missing birth date makes the registration fail, while the four interests below get past
    // the step's own check, so the request is really attempted.
    await showStep(filledRecord({ birthDate: null }));
    ['Coffee', 'Running', 'Music', 'Cinema'].forEach((name) => fireEvent.click(chip(name)));
    carryOn();
    await waitFor(() => expect(dialogs).toEqual([t('an_unknown_error')]));
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: t('continue') })).toBeInTheDocument();
  });
});
