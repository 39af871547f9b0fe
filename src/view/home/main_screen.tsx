import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { SessionTokenStore } from '../../platform/secure_storage';
import { mapRouteKey } from '../../router/route_names';
import { useProvider } from '../../view_model/provider_registry';
import { WelcomeProvider } from '../../view_model/welcome_provider';
import './main_screen.css';
import { WelcomeOverlay } from './welcome_overlay';

/** The key of the map's route in the interface cache box (kept in the route names for every screen). */
export { mapRouteKey };

// The home map with its session and view-models: no part of the first load, since the welcome overlay
// covers it, but fetched at once, beside the first screen's start, so that it is there when it mounts.
// The home map's own code is asked for beside it rather than once it has come.
const bodyCode = import('./main_screen_body');
void import('./home_screen');
const MainScreenBody = lazy(() => bodyCode.then((module) => ({ default: module.MainScreenBody })));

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

  return (
    // The page stays see-through: the map lies in its own layer under every page.
    <IonPage data-screen="MainScreen">
      {/* Its code comes after the first screen's: the welcome overlay is up without waiting for it. */}
      <Suspense>
        <MainScreenBody isRoot={isRoot} />
      </Suspense>
      {welcome.isGetStarted && (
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
