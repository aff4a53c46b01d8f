import { Suspense, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useRead } from '../../di/hooks';
import type {
  BoardKeysViewModel,
  KeyOutcome,
} from '../../view-models/board-keys/board-keys-view-model';
import { lazyPart } from '../common/lazy-part';
import { boardShell } from '../home/board-shell';
import { BoardKeysContext } from './board-keys-context';

// The key sheet loads on first use: the board does not draw it.
const ShortcutHelpSheet = lazyPart(() => import('./shortcut-help-sheet'));

/**
 * The board's keyboard around the board's panels. The listener and its key map load after
 * the board's first frame, so the start-up bundle does not carry them.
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
  const [keys, setKeys] = useState<BoardKeysViewModel | null>(null);
  const [help, setHelp] = useState<'never' | 'open' | 'closed'>('never');
  const onOutcome = useRef<(outcome: KeyOutcome) => void>(() => {});
  useEffect(() => {
    onOutcome.current = (outcome) => {
      // The sheet is an Ionic sheet: it waits for the shell.
      if (outcome === 'showHelp') void boardShell.ready().then(() => setHelp('open'));
      else if (outcome === 'gameEnded') void boardShell.showResetAlert();
    };
  });

  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    const frame = requestAnimationFrame(() => {
      void import('./board-key-listener').then(({ startBoardKeys }) => {
        if (!live) return;
        const started = startBoardKeys({ board, game }, boardRef, (o) => onOutcome.current(o));
        stop = started.stop;
        setKeys(started.keys);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [board, game, boardRef]);

  return (
    <BoardKeysContext.Provider value={keys}>
      {children}
      {keys && help !== 'never' && (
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
