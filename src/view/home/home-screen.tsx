import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { initPlugin } from '../../di/plugins';
import { resumeLiveSharing, runStartSequence } from '../../view-models/start-sequence';
import { removeStartIndicator } from '../common/start-indicator';
import { BoardElsewhere } from '../notice/board-elsewhere';
import { BoardPage } from './board-page';

/** A hidden tab draws no frames; displays should not wait for it to come forward. */
const BROADCAST_LATEST_MS = 200;

/**
 * The scoreboard screen: the yellow spinner of index.html stays until the start sequence has
 * read the store, then the board takes its place. While another window of this browser holds
 * the board, the screen says so instead, and starts nothing that reads or writes the game.
 */
export function HomeScreen({ onBoardShown }: { onBoardShown?: () => void }) {
  const settingViewModel = useRead('SettingViewModel');
  const gameViewModel = useRead('GameViewModel');
  const scoreViewModel = useRead('ScoreViewModel');
  const historyViewModel = useRead('HistoryViewModel');
  useRead('ManagerViewModel');
  const repository = useRead('SharedPrefsRepository');
  const liveSharing = useRead('LiveSharingViewModel');
  const owner = useRead('BoardOwnerViewModel');
  const ownership = useListen('BoardOwnerViewModel', (vm) => vm.ownership);
  const [seenElsewhere, setSeenElsewhere] = useState(false);
  if (ownership === 'elsewhere' && !seenElsewhere) setSeenElsewhere(true);
  const startSequence = useRef<Promise<boolean> | null>(null);
  const [started, setStarted] = useState(false);

  useEffect(() => void owner.claim(), [owner]);

  useEffect(() => {
    // Set once and never replaced: a re-render or a remount in development does not restart it.
    if (ownership !== 'here' || startSequence.current) return;
    startSequence.current = runStartSequence(
      settingViewModel,
      gameViewModel,
      scoreViewModel,
      historyViewModel,
    );
    void startSequence.current.then(() => {
      setStarted(true);
      void resumeLiveSharing(repository, liveSharing);
      // Displays in other windows follow the board once it shows what was stored; the code
      // for it loads after the board's first frame, or soon in a tab that draws no frames.
      let broadcast: Promise<unknown> | null = null;
      const startBroadcast = () => {
        broadcast ??= import('../../di/display').then(({ startBoardBroadcast }) =>
          startBoardBroadcast(settingViewModel, scoreViewModel, gameViewModel),
        );
      };
      requestAnimationFrame(startBroadcast);
      setTimeout(startBroadcast, BROADCAST_LATEST_MS);
    });
    requestAnimationFrame(() => void initPlugin());
  }, [
    ownership,
    settingViewModel,
    gameViewModel,
    scoreViewModel,
    historyViewModel,
    repository,
    liveSharing,
  ]);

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
