import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useS } from '../../l10n/use-s';

/**
 * The game-ended alert, the board's only message: the returned function shows it and resolves
 * once the operator has closed it. Only "Reset All" clears the ended mark.
 */
export function useResetGameAlert(): () => Promise<void> {
  const s = useS();
  const [presentAlert] = useIonAlert();
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        void presentAlert({
          cssClass: 'reset-game-alert',
          message: s.resetGameAlert,
          buttons: [s.close],
          backdropDismiss: false,
          onDidDismiss: () => resolve(),
        });
      }),
    [presentAlert, s],
  );
}
