import { IonApp } from '@ionic/react';
import { act, cleanup } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { SnackbarHost } from '../utils/snackbar_global';
import { createAppProviders } from '../view_model/app_providers';
import { ProviderScope, type ProviderRegistry } from '../view_model/provider_registry';
import { closeAllAlertDialogs, CustomAlertDialogHost } from '../widgets/custom_alert_dialog';
import { closeAllSheets, ItemSheetHost } from '../widgets/item_sheets/item_sheet_host';
import { renderWithTexts } from './i18n';

/** The item sheets' host as the app has it, inside a router, with the message bar and the alert boxes. */
export function renderSheetHost(): ProviderRegistry {
  const registry = createAppProviders();
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>
        <MemoryRouter>
          {/* jsdom lays nothing out: the conversation's windowed list is told its sizes. */}
          <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
            <ItemSheetHost />
          </VirtuosoMockContext.Provider>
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
    closeAllAlertDialogs();
  });
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
}

/**
 * Fetches the sheets' own code, which the host loads on the first sheet: a test that opens one then
 * waits for the sheet, not for the import of its code on a busy machine.
 */
export async function preloadSheets(): Promise<void> {
  await import('../widgets/item_sheets/item_sheets');
  await import('../widgets/pins/open_pin_widget');
}
