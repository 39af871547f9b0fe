/*
 * Tests the screens that change a username, name, phone, e-mail or password, from the tap on the
 * button to the request and the move that follows. Navigation and the message dialog are replaced
 * by mocks, while the settings provider is a real one that the test also holds. A test can
 * therefore see what was started, what went over the wire, where the screen went and what the user
 * was told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountState } from '../../../dev/account_records';
import { demoLogin } from '../../../dev/handlers/login';
import { UserModel } from '../../models/user_model';
import {
  messages,
  navigation,
  showScreen,
  shownMessage,
  startSettingsSession,
} from '../../test/settings_screens';
import { recordRequests, type WireRequest } from '../../test/wire';
import { ProviderRegistry } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { AccountChangePassword } from './account_change_password';
import { ChangeEmailScreen } from './change_email_screen';
import { ChangeNameScreen } from './change_name_screen';
import { ChangePhoneScreen } from './change_phone_screen';
import { ChangeUsernameScreen } from './change_username_screen';

// Vitest lifts these mocks above the imports, so the factories only return functions: `navigation`
// and `messages` are read when a screen calls the hook, by which time they are loaded.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));
vi.mock('../sign_up/sign_up_dialogs', () => ({ useMessageDialog: () => messages }));

let settings: SettingsProvider;

// Each test gets a provider of its own, made once the session has started, so an error or a spy
// left on one does not reach the next test.
beforeEach(async () => {
  await startSettingsSession();
  settings = new SettingsProvider();
});

/**
 * The registry hands the screen the very provider held in `settings`, which is why spying on it
 * and reading its error tell what the screen did.
 */
const show = (ui: ReactElement) =>
  showScreen(
    ui,
    new ProviderRegistry().register(SettingsProvider, () => settings),
  );

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The event sets the whole value at once and is not held back by `maxLength`, so a text of 300
 * characters does reach the validator.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const tapChange = () => fireEvent.click(screen.getByRole('button', { name: 'Change' }));
/** Spies on every change the screens can start. */
const spyOnChanges = () =>
  (['patchUsername', 'patchName', 'patchPhone', 'patchEmail', 'patchPassword'] as const).map((name) =>
    vi.spyOn(settings, name),
  );
/** The account changes the test sent, as their form fields. */
const sentForms = (requests: WireRequest[]) =>
  requests.filter((request) => request.method === 'PATCH').map((request) => request.form);

// Two of the names look ordinary on screen but are refused: one hides a zero-width space and one
// is written in Cyrillic letters. The lengths lie on both sides of the range, 2 being under 3 and
// 300 being over 30.
describe('the username screen checks the server’s rule next to the field', () => {
  it.each([
    ['', 'Enter a username.'],
    ['olha k', 'A username may only hold the letters a to z, digits, dots and underscores.'],
    ['<b>olha</b>', 'A username may only hold the letters a to z, digits, dots and underscores.'],
    ['ol\u200bha', 'A username may only hold the letters a to z, digits, dots and underscores.'],
    ['ольга', 'A username may only hold the letters a to z, digits, dots and underscores.'],
    ['ol', 'A username has 3 to 30 characters.'],
    ['o'.repeat(300), 'A username has 3 to 30 characters.'],
  ])('%j is not sent, and the field says why', async (username, why) => {
    show(<ChangeUsernameScreen username="olena" />);
    type('Username', username);
    // Recording starts after the screen is drawn and filled in, so the count covers only what the
    // tap sends.
    const wire = recordRequests();
    tapChange();
    expect(await screen.findByRole('alert')).toHaveTextContent(why);
    // The message must also be tied to its field as a description, so that assistive technology
    // reads the two together.
    expect(field('Username')).toHaveAccessibleDescription(why);
    expect(wire.count()).toBe(0);
  });

  it('takes no more characters than the rule allows, and sends a good name without a word', async () => {
    show(<ChangeUsernameScreen username="olena" />);
    expect(field('Username')).toHaveAttribute('maxLength', '30');
    type('Username', 'olha_k.2');
    tapChange();
    expect(screen.queryByRole('alert')).toBeNull();
    // Closing is the sign that the server accepted the name, as a refused change stays on its
    // screen.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledOnce());
  });
});

describe('the change screens send only what they should', () => {
  // Each row gives a title, the screen, the edit made on it and the form fields expected on the
  // wire, with null where nothing may be sent.
  it.each<[string, () => ReactElement, () => void, Array<[string, string]> | null]>([
    ['an empty username', () => <ChangeUsernameScreen username="olena" />, () => type('Username', ''), null],
    [
      'a new username',
      () => <ChangeUsernameScreen username="olena" />,
      () => type('Username', 'olha.k'),
      [['username', 'olha.k']],
    ],
    [
      'a first name of one character',
      () => <ChangeNameScreen firstName="Olena" lastName="Koval" />,
      () => type('First name', 'O'),
      null,
    ],
    [
      'a first name of two characters and no last name',
      () => <ChangeNameScreen firstName="Olena" lastName="Koval" />,
      () => {
        // Two characters are enough where the one-character row above sends nothing. The emptied
        // last name still goes out, as an empty value, so the old one can be cleared.
        type('First name', 'Ol');
        type('Last name', '');
      },
      [
        ['firstName', 'Ol'],
        ['lastName', ''],
      ],
    ],
    ['the phone shown, not edited', () => <ChangePhoneScreen phone="+380501112233" />, () => undefined, null],
    [
      'an edited phone',
      () => <ChangePhoneScreen phone="+380501112233" />,
      () => type('Phone', '+380509998877'),
      [['phone', '+380509998877']],
    ],
    [
      'an e-mail typed as it is, unchecked',
      () => <ChangeEmailScreen email="olena@example.com" />,
      () => type('E-mail', 'olha@example.com'),
      [['email', 'olha@example.com']],
    ],
  ])('%s', async (_, screenOf, edit, form) => {
    show(screenOf());
    edit();
    const wire = recordRequests();
    // The spies only watch and still call the real methods, so a change that is started goes on to
    // the demo server.
    const changes = spyOnChanges();
    tapChange();
    if (form === null) {
      // A screen that acts starts its change at once, in the tap.
      for (const change of changes) expect(change).not.toHaveBeenCalled();
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
      return;
    }
    // A username or name closes the screen, and a phone or e-mail opens its code screen. Adding up
    // both kinds of move accepts either, but only one in total.
    await waitFor(() => expect(navigation.pop.mock.calls.length + navigation.push.mock.calls.length).toBe(1));
    // Requests other than PATCH are ignored, such as a reload of the user. Exactly one change must
    // remain, with its fields in the listed order and nothing besides.
    expect(sentForms(await wire.all())).toEqual([form]);
    expect(messages).not.toHaveBeenCalled();
  });

  // Each row names the expected move and, for a screen that is opened, the arguments it is opened
  // with.
  it.each<[string, () => ReactElement, () => void, string, unknown]>([
    [
      'the name returns to the account information',
      () => <ChangeNameScreen firstName="Olena" lastName="Koval" />,
      () => type('First name', 'Olha'),
      'pop',
      undefined,
    ],
    [
      'the phone opens its code screen with the new number',
      () => <ChangePhoneScreen phone="" />,
      () => type('Phone', '+380509998877'),
      'push',
      ['/changePhoneScreenCode', '+380509998877'],
    ],
    [
      'the e-mail opens its code screen with the new address',
      () => <ChangeEmailScreen email="olena@example.com" />,
      () => type('E-mail', 'olha@example.com'),
      'push',
      ['/changeEmailScreenCode', 'olha@example.com'],
    ],
  ])('a change the server took: %s', async (_, screenOf, edit, move, args) => {
    show(screenOf());
    edit();
    tapChange();
    const moved = navigation[move as 'pop' | 'push'];
    await waitFor(() => expect(moved).toHaveBeenCalledOnce());
    // A row without arguments checks only that the move happened.
    if (args) expect(moved.mock.calls[0]).toEqual(args);
  });

  // These values pass the screens' own checks and are refused by the demo server, so the text
  // shown is the server's reason.
  it.each<[string, () => ReactElement, () => void, string]>([
    [
      'a taken username',
      () => <ChangeUsernameScreen username="olena" />,
      () => type('Username', 'marco'),
      'This username is taken',
    ],
    [
      'a phone number the server refuses',
      () => <ChangePhoneScreen phone="" />,
      () => type('Phone', '12'),
      'Invalid phone number',
    ],
  ])(
    "a refused change stays on its screen and says the server's reason: %s",
    async (_, screenOf, edit, message) => {
      show(screenOf());
      edit();
      tapChange();
      await waitFor(() => expect(shownMessage()).toBe(message));
      // Its "OK" forgets the failure.
      messages.mock.calls[0]![1]?.();
      // The failure is kept in the provider until the dialog's callback clears it. Left there, it
      // would outlive the message the user has already dismissed.
      expect(settings.error).toBeNull();
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
    },
  );

  it('the phone screen names a missing session', async () => {
    // The session begun in `beforeEach` is emptied before the screen is drawn, so the change finds
    // no token to send.
    await UserModel.setCurrentUserToken('');
    show(<ChangePhoneScreen phone="" />);
    type('Phone', '+380509998877');
    tapChange();
    await waitFor(() => expect(shownMessage()).toBe('You are not signed in. Please sign in again.'));
  });
});

describe('the password change', () => {
  // A password input has no textbox role, so `field` cannot find it. It is looked up by its label,
  // and the selector leaves out anything but inputs.
  const passwordField = (label: string) => screen.getByLabelText(label, { selector: 'input' });
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.change(passwordField('Current password'), { target: { value: current } });
    fireEvent.change(passwordField('New password'), { target: { value: next } });
    fireEvent.change(passwordField('Confirm the new password'), { target: { value: confirmation } });
  };

  // In each row only one thing is wrong. The new password keeps the rule in both, so it is the
  // empty current password or the differing confirmation that stops the change.
  it.each([
    ['no current password', '', 'Better1234', 'Better1234'],
    ['a confirmation that differs', demoLogin.password, 'Better1234', 'Better12345'],
  ])('with %s sends nothing', (_, current, next, confirmation) => {
    show(<AccountChangePassword />);
    fill(current, next, confirmation);
    const changes = spyOnChanges();
    tapChange();
    for (const change of changes) expect(change).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an empty new password',
      '',
      '',
      'The password needs at least 8 characters, a capital letter and a digit',
    ],
    ['a short one', 'abc', 'abc', 'The password needs at least 8 characters, a capital letter and a digit'],
    ['a confirmation that differs', 'Better1234', 'Better12345', 'The passwords do not match'],
  ])('with %s says why next to the field and sends nothing', async (_, next, confirmation, message) => {
    show(<AccountChangePassword />);
    // The current password is the right one, so only the new password or its confirmation can hold
    // the form back.
    fill(demoLogin.password, next, confirmation);
    const wire = recordRequests();
    tapChange();
    // The query fails on more than one match, so the message must appear once, even where the new
    // password and its confirmation are equally short.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await wire.all()).toEqual([]);
    expect(messages).not.toHaveBeenCalled();
  });

  it('sends the current and the new password, and closes once the server took it', async () => {
    show(<AccountChangePassword />);
    fill(demoLogin.password, 'Better1234', 'Better1234');
    tapChange();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledOnce());
    // Reading the demo server's own record shows that the new password was the one sent and
    // stored, which the closing of the screen alone would not.
    expect(accountState.password).toBe('Better1234');
  });

  it('a refused password keeps what was typed and says so', async () => {
    show(<AccountChangePassword />);
    // The new password is valid and confirmed, so the form lets it through and the refusal comes
    // from the server.
    fill('not-it', 'Better1234', 'Better1234');
    tapChange();
    await waitFor(() => expect(messages).toHaveBeenCalledOnce());
    // What was typed must survive the refusal, so that the user can correct one field without
    // filling in all three again.
    expect(passwordField('Current password')).toHaveValue('not-it');
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('hides each password until its eye is tapped', () => {
    show(<AccountChangePassword />);
    expect(passwordField('New password')).toHaveAttribute('type', 'password');
    // The eyes come in the order of the fields: current, new, confirmation. Index 1 is therefore
    // the new password's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    expect(passwordField('New password')).toHaveAttribute('type', 'text');
  });
});
