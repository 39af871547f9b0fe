/*
 * Renders the main screen with stubbed children, once per value of the welcome flag, and checks
 * that the page ends up without its hold attribute and that only a visitor gets the overlay.
 */
import { IonApp } from '@ionic/react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstViewHold } from '../../globals/first_view';
import { renderWithTexts } from '../../test/i18n';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { WelcomeProvider } from '../../view_model/welcome_provider';
import { MainScreen } from './main_screen';

// The home map under the overlay, and the overlay's own parts, are no concern here.
vi.mock('./main_screen_body', () => ({ MainScreenBody: () => <div data-testid="home-map" /> }));
vi.mock('./welcome_overlay', () => ({ WelcomeOverlay: () => <div data-testid="welcome-overlay" /> }));

let registry: ProviderRegistry;
beforeEach(() => {
  registry = new ProviderRegistry().register(WelcomeProvider);
});
afterEach(cleanup);

const page = () => document.querySelector('[data-screen="MainScreen"]');

describe('MainScreen', () => {
  it.each([
    ['a visitor', true],
    ['a signed-in user', false],
  ])('lets the first view go once it has drawn what %s sees', async (_, visitor) => {
    // Set before rendering, because the first render already derives the hold from it.
    registry.lookup(WelcomeProvider).isGetStarted = visitor;
    renderWithTexts(
      <IonApp>
        <ProviderScope registry={registry}>
          <MainScreen isRoot />
        </ProviderScope>
      </IonApp>,
    );
    await screen.findByTestId('home-map');
    // A missing page yields undefined, not false, so this keeps waiting rather than passing
    // without a page.
    await waitFor(() => expect(page()?.hasAttribute(firstViewHold)).toBe(false));
    // Needs no wait of its own: the render that drops a visitor's hold also draws the overlay.
    expect(screen.queryByTestId('welcome-overlay') !== null).toBe(visitor);
  });
});
