import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildSettings } from './constants/build_settings';
import { AppRouter } from './router/app_router';
import { UISingleton } from './utils/tiloa_singleton';

// Placeholder entry point: the start-up work replaces it with the ordered start-up sequence.
async function main() {
  if (BuildSettings.demoMode) {
    const { startDemoServer } = await import('../dev/browser');
    await startDemoServer();
  }
  void UISingleton.instance;
  setupIonicReact({ mode: 'ios' });
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <AppRouter />
      </IonApp>
    </StrictMode>,
  );
}

void main();
