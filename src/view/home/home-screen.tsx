import { useEffect, useLayoutEffect, useState } from 'react';
import { useListen, useRead, useSessionStarted } from '../../di/hooks';
import { removeStartIndicator } from '../common/start-indicator';
import { BoardElsewhere } from '../notice/board-elsewhere';
import { BoardPage } from './board-page';

/**
 * The scoreboard screen: the yellow spinner of index.html stays until the session has read the
 * store, then the board takes its place. While another window of this browser holds the board,
 * the screen says so instead, and no session starts to read or write the game.
 */
export function HomeScreen({ onBoardShown }: { onBoardShown?: () => void }) {
  const owner = useRead('BoardOwnerViewModel');
  const ownership = useListen('BoardOwnerViewModel', (vm) => vm.ownership);
  const [seenElsewhere, setSeenElsewhere] = useState(false);
  if (ownership === 'elsewhere' && !seenElsewhere) setSeenElsewhere(true);
  useEffect(() => void owner.claim(), [owner]);
  const started = useSessionStarted(ownership === 'here');

  // The board and the spinner's leaving share one frame.
  useLayoutEffect(() => {
    if (!started) return;
    removeStartIndicator();
    onBoardShown?.();
  }, [started, onBoardShown]);

  useLayoutEffect(() => {
    if (seenElsewhere) removeStartIndicator();
  }, [seenElsewhere]);

  if (started) return <BoardPage />;
  if (!seenElsewhere) return null;
  return <BoardElsewhere busy={ownership !== 'elsewhere'} onUseHere={() => void owner.useHere()} />;
}
