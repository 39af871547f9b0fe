/*
 * Renders the whole root view with an in-memory store and a stubbed orientation lock, then
 * switches the language from es-ES to uk-UA. The i18next instance drives the locale, and the
 * stub's call count shows whether the root view's effects ran again.
 */
import { act, render, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from './my_app';
import { MemoryBackend } from './platform/key_value_backend';
import { preloadScreenAt } from './router/app_router';
import { TiloaCache } from './utils/tiloa_cache';
import { createAppProviders } from './view_model/app_providers';
import { ProviderScope } from './view_model/provider_registry';

describe('MyApp', () => {
  it('asks for portrait on every build and follows the locale', async () => {
    const i18n = i18next.createInstance();
    // No texts are loaded; the test needs only `language`, which `MyApp` copies to the document's
    // `lang`.
    await i18n.use(initReactI18next).init({ lng: 'es-ES', resources: {}, fallbackLng: false });
    const orientation = { lockPortrait: vi.fn(() => Promise.resolve()) };
    const app = (
      <I18nextProvider i18n={i18n}>
        <ProviderScope registry={createAppProviders()}>
          <MyApp orientation={orientation} />
        </ProviderScope>
      </I18nextProvider>
    );
    TiloaCache.closeBoxes();
    await TiloaCache.registerBoxes(() => new MemoryBackend());
    // As the app does at start: the first screen's code is fetched before it is needed.
    await preloadScreenAt('/');
    const { rerender } = render(app);
    // The main screen's code loads on demand, which takes a while on a busy machine.
    await waitFor(() => expect(document.querySelector('[data-screen="MainScreen"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(document.documentElement.lang).toBe('es-ES');
    // A baseline, not an exact count: the effect has no dependency list, so each further commit of
    // `MyApp` adds a call.
    const builds = orientation.lockPortrait.mock.calls.length;
    expect(builds).toBeGreaterThan(0);

    // `useTranslation` re-renders `MyApp` on the change, and `act` flushes its effects before the
    // checks below.
    await act(() => i18n.changeLanguage('uk-UA'));
    rerender(app);
    expect(document.documentElement.lang).toBe('uk-UA');
    expect(orientation.lockPortrait.mock.calls.length).toBeGreaterThan(builds);
  });
});
