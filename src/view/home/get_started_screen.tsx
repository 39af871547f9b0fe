import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { AnonMapContent } from './anon_map';
import { WelcomeOverlay } from './welcome_overlay';

/**
 * The welcome screen of a visitor at its own route: a page over the signed-out map, which "explore_in"
 * uncovers. The main screen places the same overlay (`WelcomeOverlay`) over its own map.
 */
export function GetStartedScreen() {
  const [exploring, setExploring] = useState(false);
  return (
    <IonPage data-screen="GetStartedScreen">
      <AnonMapContent />
      <WelcomeOverlay onExplore={() => setExploring(true)} shown={!exploring} />
    </IonPage>
  );
}
