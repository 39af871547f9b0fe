/*
 * Tests the e-mail and phone code screens against a simulated account, from the typed code to the
 * request sent and the route returned to. Navigation and the message dialog are replaced by shared
 * mocks, while the real SettingsProvider does the work. Tests prepare the server side through
 * accountState.pending, drive the screen with show, enter and next, and then check the mocks or
 * the recorded requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountState, demoAccount } from '../../../dev/account_records';
import {
  messages,
  navigation,
  showScreen,
  shownMessage,
  startSettingsSession,
} from '../../test/settings_screens';
import { recordRequests } from '../../test/wire';
import { ProviderRegistry } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { ChangeEmailCodeScreen } from './change_email_code_screen';
import { ChangePhoneCodeScreen } from './change_phone_code_screen';

// vi.mock is hoisted above the imports, so the factory must not read navigation at once; the inner
// arrow reads it only when a screen calls the hook.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));
vi.mock('../sign_up/sign_up_dialogs', () => ({ useMessageDialog: () => messages }));

/**
 * Held outside the tests so that they can spy on the same provider instance the screen uses and
 * read its error.
 */
let settings: SettingsProvider;

beforeEach(async () => {
  await startSettingsSession();
  settings = new SettingsProvider();
});

/**
 * The factory hands out the instance made in beforeEach; registering the class alone would give
 * the screen a provider the tests cannot reach.
 */
const show = (ui: ReactElement) =>
  showScreen(
    ui,
    new ProviderRegistry().register(SettingsProvider, () => settings),
  );

const enter = (code: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'verification code' }), { target: { value: code } });
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

describe('the code screens', () => {
  it.each<[string, () => ReactElement, string]>([
    [
      'a new e-mail address',
      () => <ChangeEmailCodeScreen email="olha@example.com" />,
      '/accountInformationScreen',
    ],
    ['a new phone number', () => <ChangePhoneCodeScreen phone="+380509998877" />, '/accountScreen'],
  ])('confirm %s and go back to where it shows', async (_, screenOf, back) => {
    // The pending change is an e-mail address in both rows: the screen passes on only the number,
    // not which kind of value is being confirmed.
    accountState.pending = { email: 'olha@example.com' };
    show(screenOf());
    expect(screen.getByText('Enter the code we sent to confirm the change.')).toBeInTheDocument();
    enter(String(demoAccount.confirmationCode));
    next();
    await waitFor(() => expect(navigation.popUntil).toHaveBeenCalledWith(back));
    expect(messages).not.toHaveBeenCalled();
  });

  // The screen checks for digits only, not for length, and parses in base 10: "12" goes out as 12
  // and "0123" as 123.
  it.each([
    ['a short code, unchanged', '12', { code: 12 }],
    ['a code without its leading zero', '0123', { code: 123 }],
  ])('send %s as a number', async (_, code, body) => {
    accountState.pending = { phone: '+380509998877' };
    show(<ChangePhoneCodeScreen phone="+380509998877" />);
    enter(code);
    // Recording starts after the screen is set up, so the first recorded request is the one the
    // tap causes.
    const wire = recordRequests();
    next();
    // Waiting for the refusal message first makes the later check meaningful: by then the answer
    // is in, and popUntil would already have been called.
    await waitFor(() =>
      expect(shownMessage()).toBe('That did not work: please check what you entered and try again.'),
    );
    const [request] = await wire.all();
    expect(JSON.parse(request!.body)).toEqual(body);
    expect(navigation.popUntil).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty entry', () => {
    show(<ChangeEmailCodeScreen email="olha@example.com" />);
    // The spy still takes effect after rendering because the screen looks up confirmCode on the
    // provider at the time of the tap.
    const confirm = vi.spyOn(settings, 'confirmCode');
    next();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each<[string, () => ReactElement, Array<[string, string]>]>([
    ['e-mail', () => <ChangeEmailCodeScreen email="olha@example.com" />, [['email', 'olha@example.com']]],
    ['phone', () => <ChangePhoneCodeScreen phone="+380509998877" />, [['phone', '+380509998877']]],
  ])('the %s screen asks for a new code by sending the change again', async (_, screenOf, form) => {
    show(screenOf());
    const wire = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Send the code again' }));
    await waitFor(() => expect(wire.count()).toBe(1));
    // The form is compared as a full list of name and value pairs, so an extra field would fail
    // the test too.
    expect((await wire.all())[0]!.form).toEqual(form);
    expect(messages).not.toHaveBeenCalled();
  });

  it.each<[string, () => ReactElement]>([
    ['e-mail', () => <ChangeEmailCodeScreen email="" />],
    ['phone', () => <ChangePhoneCodeScreen phone="" />],
  ])('the %s screen opened without its new value sends nothing again and leads back', (_, screenOf) => {
    show(screenOf());
    const wire = recordRequests();
    expect(screen.queryByRole('button', { name: 'Send the code again' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to account information' }));
    // Both screens lead back to the account information here, although a confirmed phone number
    // leads to the account menu.
    expect(navigation.popUntil).toHaveBeenCalledWith('/accountInformationScreen');
    expect(wire.count()).toBe(0);
  });

  it('a good code after a failed "send the code again" still confirms', async () => {
    // The value is not empty, so the button to send again is offered, but the change itself fails
    // and leaves an error in the provider.
    show(<ChangeEmailCodeScreen email="not an address" />);
    fireEvent.click(screen.getByRole('button', { name: 'Send the code again' }));
    await waitFor(() => expect(settings.error).not.toBeNull());
    // Set only after the failure has arrived; the failed attempt created no pending change, so the
    // test supplies one for the code to confirm.
    accountState.pending = { email: 'olha@example.com' };
    enter(String(demoAccount.confirmationCode));
    next();
    await waitFor(() => expect(navigation.popUntil).toHaveBeenCalledOnce());
  });
});
