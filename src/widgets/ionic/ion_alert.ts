import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';

export type PresentAlertOptions = AlertOptions & {
  /** Runs once the alert has gone, whichever way it was closed. */
  onDidDismiss?: (detail: OverlayEventDetail) => void;
};

/**
 * Shows Ionic's alert with `options`; resolves once it is on screen. The alert's code is fetched the
 * first time one is shown.
 */
export async function presentAlert({ onDidDismiss, ...options }: PresentAlertOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create(options);
  if (onDidDismiss) void alert.onDidDismiss().then(onDidDismiss);
  await alert.present();
}
