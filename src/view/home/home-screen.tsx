import { useLayoutEffect } from 'react';
import { useSessionStarted } from '../../di/hooks';
import { removeStartIndicator } from '../common/start-indicator';
import { BoardPage } from './board-page';

/**
 * The scoreboard screen: the yellow spinner of index.html stays until the session has read the
 * store, then the board takes its place.
 */
export function HomeScreen({ onBoardShown }: { onBoardShown?: () => void }) {
  const started = useSessionStarted();

  // The board and the spinner's leaving share one frame.
  useLayoutEffect(() => {
    if (!started) return;
    removeStartIndicator();
    onBoardShown?.();
  }, [started, onBoardShown]);

  return started ? <BoardPage /> : null;
}
