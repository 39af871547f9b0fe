import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { resetAccountDemo } from '../../dev/account_records';
import { demoSession } from '../../dev/demo_data';
import { PreferenceStore } from '../platform/preferences';
import type { AppNavigation } from '../router/navigation';
import { ProviderScope, type ProviderRegistry } from '../view_model/provider_registry';
import { renderWithTexts } from './i18n';
import { startSession } from './session';

/** A navigation that records every move (hand it to a mock of `useAppNavigation`). */
export const navigation = {
  push: vi.fn<AppNavigation['push']>(),
  go: vi.fn<AppNavigation['go']>(),
  pop: vi.fn<AppNavigation['pop']>(),
  popUntil: vi.fn<AppNavigation['popUntil']>(),
  popUntilFirstOf: vi.fn<AppNavigation['popUntilFirstOf']>(),
};

/** The message dialogs shown, as (message, on OK) (hand it to a mock of `useMessageDialog`). */
export const messages = vi.fn<(message: string, onOk?: () => void) => void>();

/**
 * The demo account signed in as the settings screens find it: the demo server's account as shipped,
 * the session token and the user id stored; no move and no dialog recorded yet.
 */
export async function startSettingsSession(): Promise<void> {
  resetAccountDemo();
  for (const move of Object.values(navigation)) move.mockReset();
  messages.mockReset();
  await startSession({ position: null });
  await PreferenceStore.instance.setString('userId', String(demoSession.userId));
}

/** Renders a screen in the English texts with the view-models of `registry`. */
export function showScreen(ui: ReactElement, registry: ProviderRegistry): void {
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>{ui}</ProviderScope>
    </IonApp>,
  );
}

/** The message of the one dialog shown. */
export function shownMessage(): string | undefined {
  return messages.mock.calls.length === 1 ? messages.mock.calls[0]![0] : undefined;
}
