import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { MainScreen } from '../view/main_screen';

/** The route table. Placeholder with the root route only; the routing work adds the rest. */
export function AppRouter() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route path="/" element={<MainScreen isRoot />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
