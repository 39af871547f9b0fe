import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { firstViewHold } from '../../globals/first_view';
import { SessionTokenStore } from '../../platform/secure_storage';
import { useModule } from '../../utils/use_module';
import { useSecondPass } from '../../utils/use_second_pass';
import { useProvider } from '../../view_model/provider_registry';
import { WelcomeProvider } from '../../view_model/welcome_provider';
import './main_screen.css';
import { WelcomeOverlay } from './welcome_overlay';

// The home map with its session and view-models: no part of the first load, since the welcome overlay
// covers it. The start asks for its chunk as soon as it runs (see `besideStart` in vite.config.ts), so it
// is there by the time the screen asks for it.
const bodyCode = import('./main_screen_body');

export type MainScreenProps = {
  /** Opened under "/" rather than "/homeScreen": the only difference is the path kept for returning. */
  isRoot: boolean;
};

/**
 * The root screen: the home map with the drawer, the welcome overlay for visitors and a layer that
 * blocks the screen while the server cannot be reached.
 */
export function MainScreen({ isRoot }: MainScreenProps) {
  const welcome = useProvider(WelcomeProvider);
  // Told at once, as the session does once the map's code is here: a signed-in user's overlay has no panel.
  useEffect(() => tellSession(welcome), [welcome]);
  // The overlay comes in a render of its own, which yields to the browser between its parts, rather than
  // in the router's own render of the page, which does not; the page's first view stays up meanwhile.
  const overlayDue = useSecondPass();
  const overlay = welcome.isGetStarted && overlayDue;
  const hold = welcome.isGetStarted && !overlayDue ? { [firstViewHold]: '' } : {};
  // The map comes in a render of its own after the overlay's, so that no one commit draws both.
  const body = useModule(bodyCode, overlayDue);

  return (
    // The page stays see-through: the map lies in its own layer under every page.
    <IonPage data-screen="MainScreen" {...hold}>
      {/* Its code comes after the first screen's: the welcome overlay is up without waiting for it. */}
      {body && <body.MainScreenBody isRoot={isRoot} />}
      {overlay && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
          <WelcomeOverlay onExplore={() => leaveWelcome(welcome)} />
        </div>
      )}
    </IonPage>
  );
}

/** Whether a session token is held, as the session tells once it starts. */
function tellSession(welcome: WelcomeProvider): void {
  const token = SessionTokenStore.token;
  welcome.isAuthorized = token !== null && token !== '';
  // The signed-in half of the map comes beside the rest too.
  if (welcome.isAuthorized) void import('./main_screen_signed_in');
}

/** The visitor chose to look at the map first. */
function leaveWelcome(welcome: WelcomeProvider): void {
  welcome.isGetStarted = false;
}
