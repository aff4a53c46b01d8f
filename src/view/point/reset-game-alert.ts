/**
 * The game-ended alert. Its component loads on the first showing: it is the board's only
 * alert, rarely seen, and too big to wait for at every start.
 */
export async function showResetGameAlert(message: string, close: string): Promise<void> {
  const { alertController } = await import('./alert-controller');
  const alert = await alertController.create({
    cssClass: 'reset-game-alert',
    message,
    buttons: [close],
    backdropDismiss: false,
  });
  await alert.present();
  await alert.onDidDismiss();
}
