import { useIonAlert, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../l10n/use-s';
import { BottomMenuSheet } from '../buttons/components/bottom-menu-buttons/bottom-menu-sheet';
import { boardShell, type ShellActions } from '../home/board-shell';

/**
 * The Ionic pieces the board opens: the menu sheet, the game-ended alert and the page pushes.
 * Mounted with the shell, it hands the board its actions; everything it needs is loaded by
 * then, so the first tap on the gear opens the sheet at once.
 */
export function BoardOverlays() {
  const s = useS();
  const router = useIonRouter();
  const [presentAlert] = useIonAlert();
  const [isMenuOpen, setMenuOpen] = useState(false);
  // The latest texts and router for actions handed out once.
  const latest = useRef({ s, router, presentAlert });
  useEffect(() => {
    latest.current = { s, router, presentAlert };
  });

  useEffect(() => {
    const actions: ShellActions = {
      openMenu: () => setMenuOpen(true),
      showResetAlert: () =>
        new Promise<void>((resolve) => {
          const { s: texts, presentAlert: present } = latest.current;
          void present({
            cssClass: 'reset-game-alert',
            message: texts.resetGameAlert,
            buttons: [texts.close],
            backdropDismiss: false,
            onDidDismiss: () => resolve(),
          });
        }),
      push: (path) => latest.current.router.push(path, 'forward'),
    };
    return boardShell.attach(actions);
  }, []);

  return <BottomMenuSheet isOpen={isMenuOpen} close={() => setMenuOpen(false)} />;
}
