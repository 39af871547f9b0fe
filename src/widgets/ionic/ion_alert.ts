import { alertController, type AlertOptions } from '@ionic/core/components';

/**
 * Shows Ionic's alert with `options`; resolves once it is on screen. The alert's code is fetched the
 * first time one is shown.
 */
export async function presentAlert(options: AlertOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
}
