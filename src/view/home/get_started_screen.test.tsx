/*
 * Tests the welcome screen: its video, the panel over the map, the way to sign-up and the handling
 * of the back action. Media calls, haptic ticks and pushes write into one shared log, steps, so a
 * test can check their order as well as their number. The registry is rebuilt before each test,
 * and the screens and the home helper read the same provider from it. The last group compares the
 * poster path with the files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsService } from '../../platform/haptics';
import { renderWithTexts } from '../../test/i18n';
import { UISingleton } from '../../utils/tiloa_singleton';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { WelcomeProvider } from '../../view_model/welcome_provider';
import { GetStartedScreen } from './get_started_screen';
import { WelcomeOverlay, welcomePosterPath } from './welcome_overlay';

const push = vi.fn();
// The inner arrows delay reading push until a screen calls the hook; the factory itself is hoisted
// above the constant.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => ({ push }) }));
let steps: string[];
let registry: ProviderRegistry;
let media: {
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  load: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  UISingleton.replaceForTest(null);
  // The mocks look up the variable at each call and do not hold the array, so assigning a new
  // array, here or inside a test, redirects them.
  steps = [];
  push.mockReset().mockImplementation((path: string) => steps.push(`push ${path}`));
  setHapticsService({ lightImpact: () => Promise.resolve(void steps.push('vib')) });
  registry = new ProviderRegistry().register(WelcomeProvider).register(HomeScreenProvider);
  // jsdom has no media player.
  media = {
    play: vi.fn(function (this: HTMLMediaElement) {
      // Written as a function and not an arrow so that this is the video element; muted is logged
      // as it stands at the moment of play.
      steps.push(`play muted=${this.muted}`);
      return Promise.resolve();
    }),
    pause: vi.fn(),
    load: vi.fn(),
  };
  // The prototype is patched, so any media element a screen creates uses the stubs. The spies
  // delegate to them, which is why tests count calls on media.
  for (const [name, stub] of Object.entries(media)) {
    vi.spyOn(HTMLMediaElement.prototype, name as 'play').mockImplementation(stub as never);
  }
});
afterEach(() => {
  // The player stubs must outlive the screens.
  cleanup();
  vi.restoreAllMocks();
  UISingleton.replaceForTest(null);
});

function show(ui: ReactElement) {
  return renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>{ui}</ProviderScope>
    </IonApp>,
  );
}
/**
 * Looked up at each call because the registry differs from test to test.
 */
const home = () => registry.lookup(HomeScreenProvider);
/**
 * Returns null when the overlay is absent, so tests can check for its removal; the video helper
 * throws instead.
 */
const overlay = () => screen.queryByTestId('welcome-overlay');
const video = () => screen.getByTestId<HTMLVideoElement>('welcome-video');

describe('GetStartedScreen', () => {
  it('plays the welcome video muted and looping, and releases it when it goes away', () => {
    const { unmount } = show(<GetStartedScreen />);
    const element = video();
    // Reads the attribute because the src property would return an absolute URL.
    expect(element.getAttribute('src')).toBe('/assets/get_started_video.mp4');
    expect(element).toHaveProperty('loop', true);
    expect(element.hasAttribute('playsinline')).toBe(true);
    // Browsers commonly block autoplay with sound, so the video has to be muted before play is
    // called, not after.
    expect(steps).toEqual(['play muted=true']);
    unmount();
    // Pausing, removing the source and calling load again is the usual way to make a media element
    // let go of its file.
    expect(media.pause).toHaveBeenCalledTimes(1);
    expect(element.hasAttribute('src')).toBe(false);
    expect(media.load).toHaveBeenCalledTimes(1);
  });

  it('hands "explore_in" to the callback and keeps the overlay for the caller to remove', () => {
    const onExplore = vi.fn();
    show(<WelcomeOverlay onExplore={onExplore} />);
    fireEvent.click(screen.getByRole('button', { name: 'Explore the map first' }));
    expect(onExplore).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeInTheDocument();
    // The caller's own map lies beneath: no second invitation.
    expect(screen.getAllByRole('button', { name: 'Get started' })).toHaveLength(1);
  });

  it('uncovers the signed-out map on "explore_in" when it stands alone', () => {
    show(<GetStartedScreen />);
    // One button belongs to the overlay and one to the signed-out map beneath it; after the
    // overlay goes, the map's own remains.
    expect(screen.getAllByRole('button', { name: 'Get started' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Explore the map first' }));
    expect(overlay()).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Get started' })).toHaveLength(1);
    expect(document.querySelector('[data-screen="GetStartedScreen"] ion-content')).toHaveClass(
      'map-see-through',
    );
  });

  it('shows no panel while the user is signed in, and follows the flag', () => {
    // Set before rendering to cover the first render. The later changes run inside act because
    // they make a mounted screen render again.
    home().isAuthorized = true;
    show(<WelcomeOverlay onExplore={() => undefined} />);
    expect(overlay()).toBeInTheDocument();
    expect(screen.queryByTestId('welcome-panel')).toBeNull();
    act(() => {
      home().isAuthorized = false;
    });
    expect(screen.getByTestId('welcome-panel')).toBeInTheDocument();
    act(() => {
      home().isAuthorized = true;
    });
    expect(screen.queryByTestId('welcome-panel')).toBeNull();
  });

  it('opens the sign-up after a haptic tick', () => {
    show(<WelcomeOverlay onExplore={() => undefined} />);
    // Rendering has already logged the play call, so the log is emptied to leave only what the tap
    // causes.
    steps = [];
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(steps).toEqual(['vib', 'push /newSignUpScreen']);
  });

  it.each([
    ['with a callback', () => <WelcomeOverlay onExplore={() => undefined} />],
    ['alone', () => <GetStartedScreen />],
  ])('takes the back action and does nothing with it, %s', (_, ui) => {
    // The wrapper supplies the Ionic page element a router would normally provide, and with it a
    // place to put a sibling page.
    const { unmount } = show(<div className="ion-page">{ui()}</div>);
    const register = vi.fn();
    // Imitates Ionic's back button event: listeners register a priority and a handler, and Ionic
    // runs the one with the highest priority.
    const back = () => document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    back();
    expect(register).toHaveBeenCalledTimes(1);
    const [priority, handler] = register.mock.calls[0] as [number, () => void];
    // Ionic's own back navigation registers with priority 0, so a higher handler that does nothing
    // keeps the user on this screen.
    expect(priority).toBeGreaterThan(0);
    handler();
    expect(push).not.toHaveBeenCalled();

    // Not while another page is pushed over it (even mid-transition), once it is hidden, nor once gone.
    const own = screen.getByTestId('welcome-overlay').closest('.ion-page')!;
    // The new page is a later sibling while the own page is not yet marked hidden, which is the
    // state during a transition.
    const pushed = document.createElement('div');
    pushed.className = 'ion-page';
    own.after(pushed);
    back();
    // Removed first, so that the next back action is turned down because of the hidden class
    // alone.
    pushed.remove();
    own.classList.add('ion-page-hidden');
    back();
    unmount();
    back();
    // Still the single registration from the start: none of the three later back actions added
    // one.
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('the first frame under the video', () => {
  it('is the picture the page shows before any script runs, and ships beside the program', () => {
    // Two places show it: a different one in either would flash when the app takes over the page.
    expect(readFileSync('index.html', 'utf8')).toContain(
      `class="first-frame" alt="" src="/${welcomePosterPath}"`,
    );
    // The public folder is served from the root, so the path on disk has the prefix and the
    // address in the page does not.
    expect(existsSync(`public/${welcomePosterPath}`)).toBe(true);
    show(<WelcomeOverlay onExplore={() => undefined} />);
    expect(overlay()!.style.background).toContain(`/${welcomePosterPath}`);
  });
});
