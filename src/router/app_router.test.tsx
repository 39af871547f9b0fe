/*
 * Runs the whole router in a test page, with real routes, view-models and translations, and drives
 * it through the navigation that the demo hooks put on `window.__tiloa`. Each test starts at "/"
 * with empty storage, moves with `act_`, then waits with `expectFront` until the expected page is
 * in front. Waiting after a move matters, because screens load on demand and the outlet swaps
 * pages asynchronously. The tests cover which page a path opens, what a covered page keeps, and
 * what going back discards.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '../../public/assets/translations/en-US.json';
import { MemoryBackend } from '../platform/key_value_backend';
import { TiloaCache } from '../utils/tiloa_cache';
import { createAppProviders } from '../view_model/app_providers';
import { ProviderScope } from '../view_model/provider_registry';
import { AppRouter, preloadScreenAt } from './app_router';

// The tests find pages by their English texts, so the real translation file is loaded.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en } } });
});

beforeEach(async () => {
  // As the app does at start: the first screen's code is fetched before it is needed.
  await preloadScreenAt('/');
  // Boxes are closed and registered again on new memory backends, so a value such as MAP_ROUTE
  // cannot come from an earlier test.
  TiloaCache.closeBoxes();
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  // The address must be reset before rendering, since the router takes its first location from it
  // and the previous test may have ended elsewhere.
  window.history.replaceState(null, '', '/');
  // Set again by the demo hooks of this render, which load apart from the app's code.
  delete window.__tiloa;
  render(
    <IonApp>
      <ProviderScope registry={createAppProviders()}>
        <AppRouter />
      </ProviderScope>
    </IonApp>,
  );
  // The hooks arrive through a lazy import and are set in an effect, so `navigation()` cannot be
  // used before this.
  await waitFor(() => expect(window.__tiloa).toBeDefined());
});

/**
 * Read anew on each call, because the hooks replace the whole object when the navigation changes.
 */
const navigation = () => window.__tiloa!.navigation;
/**
 * Awaiting one more microtask inside `act` lets promise callbacks queued by the step run before
 * the scope closes.
 */
const act_ = (step: () => void) =>
  act(async () => {
    step();
    await Promise.resolve();
  });

/** The page in front: the last one that Ionic has not hidden. */
function front(): HTMLElement {
  // Covered pages stay in the document with the hidden class, so finding a screen there does not
  // mean it is showing.
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-screen]')].filter(
    (page) => !page.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1)!;
}
// A routed screen's code loads on demand, which takes a while on a busy machine.
const expectFront = (name: string) =>
  waitFor(() => expect(front().dataset.screen).toBe(name), { timeout: 5000 });

describe('AppRouter', () => {
  it('shows the main screen at "/" and the router\'s page for an unknown path', async () => {
    await expectFront('MainScreen');
    // The main screen keeps the path it was opened under, for the flows that return to the map.
    expect(TiloaCache.interface().get('MAP_ROUTE')).toBe('/');

    // No route has this path, so the "*" route answers it. The text checked below also shows that
    // the slash is not escaped.
    await act_(() => navigation().push('/reportsScreen'));
    await expectFront('PageNotFoundScreen');
    expect(screen.getByText('Page Not Found')).toBeInTheDocument();
    expect(screen.getByText('No route for location: /reportsScreen')).toBeInTheDocument();

    await userEvent.click(screen.getByText('Home'));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await expectFront('MainScreen');
  });

  it('keeps the argument of a page that another page covers', async () => {
    // Looks the field up by its screen, not by the front page, so it can be read while the page is
    // covered. A missing page gives undefined and fails the comparison.
    const emailOf = () =>
      document.querySelector<HTMLInputElement>('[data-screen="ChangeEmailScreen"] input')?.value;
    await act_(() => navigation().push('/changeEmailScreen', 'olena@example.com'));
    await expectFront('ChangeEmailScreen');
    expect(emailOf()).toBe('olena@example.com');
    await act_(() => navigation().push('/changePhoneScreen', '+380501112233'));
    await expectFront('ChangePhoneScreen');
    // The newer entry has a phone number as its argument; the covered page must go on reading the
    // argument of its own entry.
    expect(emailOf()).toBe('olena@example.com');

    await act_(() => navigation().pop());
    await expectFront('ChangeEmailScreen');
    expect(emailOf()).toBe('olena@example.com');
  });

  it('keeps what a covered page holds, and opens a page left by back afresh', async () => {
    const emailField = () =>
      document.querySelector<HTMLInputElement>('[data-screen="ChangeEmailScreen"] input')!;
    await act_(() => navigation().push('/changeEmailScreen', 'olena@example.com'));
    await expectFront('ChangeEmailScreen');
    // The typed value differs from the argument, so the later checks can tell kept state from a
    // screen built again.
    fireEvent.change(emailField(), { target: { value: 'typed@example.com' } });
    await act_(() => navigation().push('/changePhoneScreen', '+380501112233'));
    await expectFront('ChangePhoneScreen');
    await act_(() => navigation().pop());
    await expectFront('ChangeEmailScreen');
    expect(emailField().value).toBe('typed@example.com');

    await act_(() => navigation().pop());
    await expectFront('MainScreen');
    // Gone once out of sight: its page is no longer in the document.
    await waitFor(() => expect(document.querySelector('[data-screen="ChangeEmailScreen"]')).toBeNull());
    await act_(() => navigation().push('/changeEmailScreen', 'olena@example.com'));
    await expectFront('ChangeEmailScreen');
    // The same path and argument, but a new history entry: the screen is made anew and shows the
    // argument, not the typed text.
    expect(emailField().value).toBe('olena@example.com');
  });

  it('pops back to a page by its route name', async () => {
    await act_(() => navigation().push('/getStartedScreen'));
    await act_(() => navigation().push('/signUpStep1'));
    await act_(() => navigation().push('/loginScreen'));
    await expectFront('LoginScreen');
    // Takes the route's name without the leading slash, and passes over two pages, signUpStep1 and
    // loginScreen.
    await act_(() => navigation().popUntil('getStartedScreen'));
    await waitFor(() => expect(window.location.pathname).toBe('/getStartedScreen'));
    await expectFront('GetStartedScreen');
    // Landing on "/" shows that `popUntil` went back through the history: had it pushed the page
    // again, this pop would return to loginScreen.
    await act_(() => navigation().pop());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await expectFront('MainScreen');
  });

  it('goes back from a page that is still on its way in', async () => {
    // With the code already here, `screenCode` returns null and there is no fetch for the push to
    // wait on.
    await preloadScreenAt('/changeEmailScreen');
    await expectFront('MainScreen');
    // Both moves happen in one step, so the pop comes before the pushed page has finished
    // entering.
    await act_(() => {
      navigation().push('/changeEmailScreen', 'olena@example.com');
      navigation().pop();
    });
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await expectFront('MainScreen');
  });

  it("shows the router's page when a required argument is missing", async () => {
    // Here the argument was never given, so the error page shows; an argument lost by a reload
    // leads to the map instead.
    await act_(() => navigation().push('/signUpStep3'));
    await expectFront('PageNotFoundScreen');
    expect(
      screen.getByText('The page /signUpStep3 was opened without the data it needs.'),
    ).toBeInTheDocument();
  });
});
