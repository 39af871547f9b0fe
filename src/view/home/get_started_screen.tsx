import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { AnonMapContent } from './anon_map';
import { WelcomeOverlay } from './welcome_overlay';

type Props = {
  /** What "explore_in" does; without it the screen stands alone over the signed-out map. */
  onExplore?: () => void;
};

/**
 * The welcome screen of a visitor (see `WelcomeOverlay`). Alone (at its route) it is a page over the
 * signed-out map, which "explore_in" uncovers; given `onExplore` it is only the overlay layer, for the
 * caller to place over its own map.
 */
export function GetStartedScreen({ onExplore }: Props) {
  const [exploring, setExploring] = useState(false);

  const explore = () => {
    if (onExplore) onExplore();
    else setExploring(true);
  };

  if (onExplore) return <WelcomeOverlay onExplore={explore} />;
  return (
    <IonPage data-screen="GetStartedScreen">
      <AnonMapContent />
      <WelcomeOverlay onExplore={explore} shown={!exploring} />
    </IonPage>
  );
}
