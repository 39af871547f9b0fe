/*
 * Covers password recovery on two screens: one asks for a code by phone number, the other takes
 * the code and a new password. Navigation and dialogs are recorded instead of shown, and requests
 * go to demo handlers that are reset before each test. The provider is created by the test and
 * given to the screen, so an error can be followed from the failed request to the OK that clears
 * it.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as navigationModule from '../../router/navigation';
import { demoRecoveryCode } from '../../../dev/demo_data';
import { resetLoginDemo } from '../../../dev/handlers/login';
import { AppUrls } from '../../constants/app_urls';
import { renderWithTexts, testI18n } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { LoginProvider } from '../../view_model/login_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { EmailCheckScreen } from './email_check_screen';
import { ResetPasswordScreen } from './reset_password_screen';

const navigation = { push: vi.fn(), go: vi.fn(), pop: vi.fn() };
vi.mock('../../router/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof navigationModule>()),
  // Read only when a screen calls the hook, by which time the constant above exists even though
  // the mock is hoisted.
  useAppNavigation: () => navigation,
}));

/** The dialogs the screens ask for: the message and what its "OK" does. */
const dialogs: Array<{ message: string; onOk?: () => void }> = [];
vi.mock('./sign_up_dialogs', () => ({
  // OK is stored rather than called, so a test can check the state while the dialog is open and
  // then press OK itself.
  useMessageDialog: () => (message: string, onOk?: () => void) => dialogs.push({ message, onOk }),
}));

const t = (key: string) => testI18n.t(key);
let provider: LoginProvider;

beforeEach(async () => {
  resetLoginDemo();
  dialogs.length = 0;
  Object.values(navigation).forEach((mock) => mock.mockReset());
  await startSession({ signedIn: false, position: null });
  // The registry's factory returns this instance, so the tests see the same error state as the
  // screen.
  provider = new LoginProvider();
});

function show(screenElement: React.ReactElement) {
  const registry = new ProviderRegistry().register(LoginProvider, () => provider);
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>{screenElement}</ProviderScope>
    </IonApp>,
  );
}

/** The JSON bodies of the requests sent to `path`. */
async function bodies(wire: ReturnType<typeof recordRequests>, path: string): Promise<unknown[]> {
  // Compares complete addresses and parses what is left, so a matching request without a JSON body
  // would make the test throw.
  return (await wire.all())
    .filter((request) => request.url === AppUrls.rest(path))
    .map((request) => JSON.parse(request.body) as unknown);
}

describe('ResetPasswordScreen', () => {
  it('sends nothing while the phone field is untouched', async () => {
    show(<ResetPasswordScreen />);
    const wire = recordRequests();
    fireEvent.click(await screen.findByRole('button', { name: t('send_code') }));
    // Gives work started by the click a chance to run before its absence is checked.
    await act(() => Promise.resolve());
    expect(wire.count()).toBe(0);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The field's error is only a hint and does not hold the request back: "202555" is flagged, yet
  // it is sent behind the code +1 as "+1202555".
  it('sends a number the field marks too short, as the dialling code joined to it, and shows the error', async () => {
    show(<ResetPasswordScreen />);
    const wire = recordRequests();
    fireEvent.change(await screen.findByRole('textbox', { name: t('phone_number') }), {
      target: { value: '202555' },
    });
    // Checked while typed.
    expect(screen.getByText(t('invalid_mobile_number_field'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: t('send_code') }));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(await bodies(wire, '/user/recovery-password')).toEqual([{ phoneOrEmail: '+1202555' }]);
    expect(dialogs[0]!.message).toBe(t('error_text'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(provider.error).not.toBeNull();
    // The error outlives the request and is cleared only by OK, hence the check on each side of
    // this call.
    dialogs[0]!.onOk!();
    expect(provider.error).toBeNull();
  });

  it('goes on to the code page once the code is sent', async () => {
    show(<ResetPasswordScreen />);
    // The spaces in the number are accepted: the code is sent and no dialog is asked for.
    fireEvent.change(await screen.findByRole('textbox', { name: t('phone_number') }), {
      target: { value: '202 555 0143' },
    });
    fireEvent.click(screen.getByRole('button', { name: t('send_code') }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/emailCheckScreen'));
    expect(dialogs).toEqual([]);
  });
});

describe('EmailCheckScreen', () => {
  async function fill(code: string, password: string) {
    fireEvent.change(await screen.findByRole('textbox', { name: t('code_verification') }), {
      target: { value: code },
    });
    fireEvent.change(screen.getByLabelText(t('new_password')), { target: { value: password } });
  }
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: t('recovery_password') }));

  // Each row leaves one of the two fields empty; either is enough to stop the request, and no
  // dialog explains it.
  it.each([
    ['the code', '', 'N3wSecret9'],
    ['the password', '1234', ''],
  ])('sends nothing without %s', async (_, code, password) => {
    show(<EmailCheckScreen />);
    const wire = recordRequests();
    await fill(code, password);
    confirm();
    await act(() => Promise.resolve());
    expect(wire.count()).toBe(0);
    expect(dialogs).toEqual([]);
  });

  it('refuses a new password that breaks the rule next to the field, sending nothing', async () => {
    show(<EmailCheckScreen />);
    const wire = recordRequests();
    await fill('1234', 'abc');
    confirm();
    // The message appears on the page itself, which is why the recorded dialogs stay empty.
    expect(await screen.findByText(t('password_must'))).toBeInTheDocument();
    expect(await bodies(wire, '/user/new-password')).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // The length of the code is not checked before sending: "123" goes out unchanged, and the
  // refusal comes with the answer.
  it('sends three digits as they stand, and shows the error of a wrong code', async () => {
    show(<EmailCheckScreen />);
    const wire = recordRequests();
    await fill('123', 'Secret12');
    confirm();
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(await bodies(wire, '/user/new-password')).toEqual([{ code: '123', password: 'Secret12' }]);
    expect(dialogs[0]!.message).toBe(t('error_text'));
    dialogs[0]!.onOk!();
    expect(provider.error).toBeNull();
    // The typed values stay for another try.
    expect(screen.getByRole('textbox', { name: t('code_verification') })).toHaveValue('123');
  });

  it('after the change, "OK" leaves the login screen as the only page', async () => {
    // Asks for a code directly through the repository, standing in for the first screen, so that
    // the demo handlers have a recovery under way when the code is entered.
    await provider.repository.recovetyPassword('olena@example.com');
    show(<EmailCheckScreen />);
    await fill(demoRecoveryCode, 'N3wSecret9');
    confirm();
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]!.message).toBe(t('password_successfully_changed'));
    // The successful change alone does not leave the page; the user has to confirm the message
    // first.
    expect(navigation.go).not.toHaveBeenCalled();
    dialogs[0]!.onOk!();
    expect(navigation.go).toHaveBeenCalledWith('/loginScreen');
  });

  it('shows the loading animation in place of the button while the change runs', async () => {
    let answer: (value: Response) => void = () => undefined;
    // Takes precedence over the demo handler for this address and keeps the request open. The
    // resolver is stored only when the request arrives; until then, calling it does nothing.
    server.use(
      http.post(
        AppUrls.rest('/user/new-password'),
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    show(<EmailCheckScreen />);
    await fill('1234', 'N3wSecret9');
    confirm();
    // The button must be gone while the answer is still held back, and it returns once the answer
    // is given below.
    await waitFor(() => expect(screen.queryByRole('button', { name: t('recovery_password') })).toBeNull());
    answer(HttpResponse.json({ code: 200, status: 'success', result: true }));
    await screen.findByRole('button', { name: t('recovery_password') });
  });
});
