import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/translations/en-US.json';
import { frameworkErrorHook } from '../globals/error_hooks';
import { MyApp } from '../my_app';
import { preloadScreenAt } from './app_router';
import { RecordingCrashReporter } from '../platform/crash_reporter';
import { MemoryBackend } from '../platform/key_value_backend';
import { fakeMapPage } from '../test/fake_map_page';
import { TiloaCache } from '../utils/tiloa_cache';
import { createAppProviders } from '../view_model/app_providers';
import { ProviderScope } from '../view_model/provider_registry';

// A screen that meets a record it cannot show, as a date out of range would make it.
vi.mock('../view/settings/settings_screen', () => ({
  SettingsScreen: () => {
    throw new RangeError('Invalid time value');
  },
}));

const i18n = i18next.createInstance();
beforeAll(() =>
  i18n.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en } } }),
);

let reporter: RecordingCrashReporter;
let scripts: string[];
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // As the app does at start: the first screen's code is fetched before it is needed.
  await preloadScreenAt('/');
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  window.history.replaceState(null, '', '/');
  // Set again by the demo hooks of this render, which load apart from the app's code.
  delete window.__tiloa;
  scripts = fakeMapPage();
  reporter = new RecordingCrashReporter();
  render(
    <I18nextProvider i18n={i18n}>
      <ProviderScope registry={createAppProviders()}>
        <MyApp orientation={{ lockPortrait: () => Promise.resolve() }} />
      </ProviderScope>
    </I18nextProvider>,
    // The app's hook for errors a boundary catches; uncaught ones make the test fail by themselves.
    { onCaughtError: frameworkErrorHook(reporter).onCaughtError },
  );
  await expectFront('MainScreen');
  await waitFor(() => expect(window.__tiloa).toBeDefined());
});

const navigation = () => window.__tiloa!.navigation;
const move = (step: () => void) =>
  act(async () => {
    step();
    await Promise.resolve();
  });
function front(): HTMLElement | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-screen]')];
  return pages.filter((page) => !page.classList.contains('ion-page-hidden')).at(-1);
}
// A routed screen's code loads on demand, which takes a while on a busy machine.
const expectFront = (name: string) =>
  waitFor(() => expect(front()?.dataset.screen).toBe(name), { timeout: 5000 });

describe('a screen that fails to draw', () => {
  it('costs its own page only: the error view is shown and reported, the rest goes on', async () => {
    await move(() => navigation().push('/settingsScreen'));
    await expectFront('RouteErrorScreen');
    expect(screen.getByRole('alert')).toHaveTextContent(`${en.go_wrong}${en.screen_failed}`);
    // The app-wide notice, which replaces everything, stays away.
    expect(screen.queryByText(en.pls_restart)).toBeNull();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ fatal: true, reason: 'Error while rendering' });
    expect((reporter.reports[0]!.error as Error).message).toBe('Invalid time value');

    // The main screen under it is still there and still drives the map page.
    const before = scripts.length;
    await move(() => navigation().pop());
    await expectFront('MainScreen');
    await waitFor(() => expect(scripts.slice(before)).toContain('tiloa.api.stopMap(false);'));

    await move(() => navigation().push('/loginScreen'));
    await expectFront('LoginScreen');
  });

  it('leads home from its error view', async () => {
    await move(() => navigation().push('/helpScreen'));
    await move(() => navigation().push('/settingsScreen'));
    await expectFront('RouteErrorScreen');
    await userEvent.click(screen.getByRole('button', { name: en.home }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await expectFront('MainScreen');
  });
});
