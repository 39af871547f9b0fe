import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition, type ReactElement } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { MyApp } from '../my_app';
import type { Localization } from '../utils/localization';
import { LocalizationScope } from '../utils/localization_scope';
import type { ProviderRegistry } from '../view_model/provider_registry';
import { ProviderScope } from '../view_model/provider_registry';
import { measureScreen } from './scaled_layout_host';
import type { RootView } from './startup';
// The main screen is the first screen of nearly every start: its frame with the welcome overlay comes
// with the root view rather than as a chunk of its own. Its route still loads it through the route table
// like any other screen; the home map under the overlay, and its signed-in half, stay apart.
import '../view/home/main_screen';

export { preloadScreenAt } from '../router/app_router';

/** The app as start-up mounts it: its translations and view-models around the router-driven root. */
export function rootApp(localization: Localization, registry: ProviderRegistry): ReactElement {
  return (
    <StrictMode>
      <LocalizationScope localization={localization}>
        <ProviderScope registry={registry}>
          <MyApp />
        </ProviderScope>
      </LocalizationScope>
    </StrictMode>
  );
}

/** The root view drawn into `element`. */
export function rootViewIn(element: HTMLElement): RootView {
  return {
    bindToolkit: () => setupIonicReact({ mode: 'ios' }),
    app: rootApp,
    // Rendered as a transition, so that React yields to the browser between parts of the first render
    // instead of blocking it for the whole tree.
    mount: (app: ReactElement, options: RootOptions) => {
      measureScreen();
      const root = createRoot(element, options);
      startTransition(() => root.render(app));
    },
  };
}
