import type { AlertOptions } from '@ionic/core/components';

/**
 * The game-ended alert. Its component loads on the first showing: it is the board's only
 * alert, rarely seen, and too big to wait for at every start.
 */
export async function showResetGameAlert(message: string, close: string): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const options: AlertOptions = {
    cssClass: 'reset-game-alert',
    message,
    buttons: [close],
    backdropDismiss: false,
  };
  const alert = Object.assign(document.createElement('ion-alert'), options);
  // Where Ionic's own controllers put their overlays.
  (document.querySelector('ion-app') ?? document.body).append(alert);
  await alert.present();
  await alert.onDidDismiss();
  alert.remove();
}
