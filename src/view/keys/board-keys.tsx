import { Suspense, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { createBoardKeysViewModel } from '../../di/board-keys';
import { useRead } from '../../di/hooks';
import type { KeyOutcome } from '../../view-models/board-keys/board-keys-view-model';
import { lazyPart } from '../common/lazy-part';
import { boardShell } from '../home/board-shell';
import { BoardKeysContext } from './board-keys-context';
import { startBoardKeys } from './board-key-listener';

// The key sheet loads on first use: the board does not draw it.
const ShortcutHelpSheet = lazyPart(() => import('./shortcut-help-sheet'));

/**
 * The board's keyboard around the board's panels. Its listener is attached as the board is
 * committed, so a key pressed as soon as the board is on screen already counts.
 */
export function BoardKeys({
  boardRef,
  children,
}: {
  boardRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const board = useRead('BoardViewModel');
  const game = useRead('GameViewModel');
  const launcher = useRead('DisplayLauncherViewModel');
  // D opens the spectator display where a second window exists (not in the apps).
  const [keys] = useState(() =>
    createBoardKeysViewModel(board, game, {
      openDisplay: launcher.canOpenDisplay ? () => void launcher.openSpectatorDisplay() : undefined,
    }),
  );
  const [help, setHelp] = useState<'never' | 'open' | 'closed'>('never');

  useLayoutEffect(() => {
    const onOutcome = (outcome: KeyOutcome) => {
      // The sheet and the alert are Ionic's: they wait for the shell.
      if (outcome === 'showHelp') void boardShell.ready().then(() => setHelp('open'));
      else if (outcome === 'gameEnded') void boardShell.showResetAlert();
    };
    return startBoardKeys(keys, boardRef, onOutcome);
  }, [keys, boardRef]);

  return (
    <BoardKeysContext.Provider value={keys}>
      {children}
      {help !== 'never' && (
        <Suspense fallback={null}>
          <ShortcutHelpSheet
            keys={keys}
            isOpen={help === 'open'}
            onClose={() => setHelp('closed')}
          />
        </Suspense>
      )}
    </BoardKeysContext.Provider>
  );
}
