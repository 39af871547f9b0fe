import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useMapFrame } from '../../utils/map_frame_view';
import { useShakeController } from '../../utils/shake_controller';
import { UISingleton } from '../../utils/tiloa_singleton';
import { ShakingGetStartedButton } from '../../widgets/sign_up/shaking_get_started_button';
import { IonContent } from '../../widgets/ionic/ion_content';

const buttonPlacement = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: '40px 40px 21px',
} as const;

/**
 * The map for visitors, without a page of its own: a tap on a marker opens nothing and only shakes
 * the invitation to sign up. The welcome screen lays its overlay over it.
 */
export function AnonMapContent() {
  const { className: mapClass, letThrough } = useMapFrame();
  const shake = useShakeController();

  useEffect(() => {
    const events = UISingleton.instance.mapEvents;
    // Nothing waits for the page here: no loading cover, no position to hand over.
    const loaded = events.once('onMapLoad', () => undefined);
    const clicks = events.on('onMarkerClick', () => shake.shakeButton());
    return () => {
      loaded.unsubscribe();
      clicks.unsubscribe();
    };
  }, [shake]);

  return (
    <IonContent className={mapClass} ref={letThrough} scrollY={false}>
      <ShakingGetStartedButton shake={shake} slot="fixed" style={buttonPlacement} />
    </IonContent>
  );
}

/** The signed-out map at its own route. */
export function AnonMap() {
  return (
    <IonPage data-screen="AnonMap">
      <AnonMapContent />
    </IonPage>
  );
}
