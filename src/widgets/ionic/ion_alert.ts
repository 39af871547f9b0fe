import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';
import { holdBackEntry } from '../../utils/browser_back';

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
  // One that a tap outside closes takes the back action too (Ionic's overlays do), also a browser's.
  const release = options.backdropDismiss === false ? undefined : holdBackEntry();
  void alert.onDidDismiss().then((detail) => {
    release?.();
    onDidDismiss?.(detail);
  });
  await alert.present();
}
