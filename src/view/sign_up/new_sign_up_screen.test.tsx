/*
 * Drives the sign-up entry through its real providers, with the server's answers stubbed and
 * navigation replaced by a spy. The tests set the configuration first, then show the screen, and
 * judge it by what it offers, what it sends and what it pushes.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wireConfig } from '../../../dev/home_records';
import { resetLoginDemo } from '../../../dev/handlers/login';
import { AppUrls } from '../../constants/app_urls';
import type { RegisterUserModel } from '../../models/register_user_model';
import { setHapticsService } from '../../platform/haptics';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { TiloaCache } from '../../utils/tiloa_cache';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { SignUpStep1Provider } from '../../view_model/sign_up_step1_provider';
import { NewSignUpScreen } from './new_sign_up_screen';

/**
 * vi.mock is hoisted above the imports, yet this works because push is read only when the
 * component calls useAppNavigation, long after the constant is set.
 */
const push = vi.fn();
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push, pop: vi.fn() }) }));

beforeEach(async () => {
  // The demo state and the spy's calls are cleared, so the call counts below start from zero in
  // each test.
  resetLoginDemo();
  push.mockReset();
  setHapticsService({ lightImpact: () => Promise.resolve() });
  await startSession({ signedIn: false, position: null });
});

/**
 * Must run before show(), because the screen asks for the configuration as soon as it mounts. With
 * undefined the key is removed altogether, which tests the default for a server that does not send
 * it.
 */
function configWith(showComReg: boolean | undefined) {
  const config = wireConfig();
  // The same object that config holds, so changing it changes the answer sent below.
  const [parameter] = config.parameters as Array<Record<string, unknown>>;
  if (showComReg === undefined) delete parameter!.showComReg;
  else parameter!.showComReg = showComReg;
  server.use(
    http.get(AppUrls.rest('/config'), () => HttpResponse.json({ code: 200, status: 'ok', result: config })),
  );
}

/**
 * A new registry for each call, so that no provider carries an error or a configuration over from
 * an earlier test.
 */
function show() {
  const registry = new ProviderRegistry().register(SignUpStep1Provider).register(HomeScreenProvider);
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <NewSignUpScreen />
      </ProviderScope>
    </IonApp>,
  );
}

describe('NewSignUpScreen', () => {
  it.each([
    ['without showComReg', undefined],
    ['with showComReg true', true],
  ])('offers the phone only %s', async (_, showComReg) => {
    configWith(showComReg);
    // Planted so that the last check can show that opening the screen removes it.
    TiloaCache.interface().put('MAP_ROUTE', '/');
    show();
    // This text appears only after the loading ring has gone. Checking for radios sooner would
    // pass for the wrong reason, as the ring has none either.
    await screen.findByText('Use your phone number to sign in');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toBeInTheDocument();
    expect(TiloaCache.interface().get('MAP_ROUTE')).toBeUndefined();
  });

  it('offers the e-mail where the server allows it, and sends any text once for two quick taps', async () => {
    configWith(false);
    show();
    fireEvent.click(await screen.findByRole('radio', { name: /.edu Email/ }));
    const field = await screen.findByPlaceholderText('Email address');
    fireEvent.change(field, { target: { value: 'student@school' } });
    const wire = recordRequests();
    const next = screen.getByRole('button', { name: 'Next' });
    // Both taps come before the first send can finish. The single request checked below shows that
    // the second one sent nothing.
    fireEvent.click(next);
    fireEvent.click(next);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [path, record] = push.mock.calls[0] as [string, RegisterUserModel];
    expect(path).toBe('/signUpStep2');
    expect(record).toMatchObject({ email: 'student@school', phone: null, gender: 'Other' });
    const sent = (await wire.all()).filter((request) => request.url.endsWith('/phones/verify/code'));
    expect(sent.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { phoneOrEmail: 'student@school' },
    ]);
  });

  it('sends the dialling code joined to the number and goes on to the code screen', async () => {
    configWith(true);
    show();
    const phone = await screen.findByRole('textbox', { name: 'Phone number' });
    // The phone entry starts with the US, so +1 is put in front and the spaces drop out:
    // "+12025550143".
    fireEvent.change(phone, { target: { value: '202 555 0143' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]![1]).toMatchObject({ phone: '+12025550143' });
  });
});
