// The floor of the app's stack, for the benchmarks: the least an Ionic React page on the app's own
// versions and build settings costs to start (one page, a heading, a button). Nothing of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'ios' });

function FloorPage() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1>Welcome</h1>
          <IonButton data-testid="floor-button">Start</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('No root element');
createRoot(root).render(<FloorPage />);
