import { IonApp } from '@ionic/react';
import { act, cleanup } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { SnackbarHost } from '../utils/snackbar_global';
import { createAppProviders } from '../view_model/app_providers';
import { ProviderScope, type ProviderRegistry } from '../view_model/provider_registry';
import { closeAllDialogs, CustomAlertDialogHost } from '../widgets/custom_alert_dialog';
import { closeAllSheets, ItemSheetHost } from '../widgets/item_sheet_host';
import { renderWithTexts } from './i18n';

/** The item sheets' host as the app has it, inside a router, with the message bar and the alert boxes. */
export function renderSheetHost(): ProviderRegistry {
  const registry = createAppProviders();
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <MemoryRouter>
          <ItemSheetHost />
        </MemoryRouter>
        <SnackbarHost />
        <CustomAlertDialogHost />
      </ProviderScope>
    </IonApp>,
  );
  return registry;
}

/** Closes what the test left open; Ionic moves a presented sheet out of the tree, so it is removed too. */
export function closeSheetHost(): void {
  act(() => {
    closeAllSheets();
    closeAllDialogs();
  });
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
}
