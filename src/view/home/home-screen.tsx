import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRead } from '../../di/hooks';
import { initPlugin } from '../../di/plugins';
import { resumeLiveSharing, runStartSequence } from '../../view-models/start-sequence';
import { removeStartIndicator } from '../common/start-indicator';
import { BoardPage } from './board-page';

/** A hidden tab draws no frames; displays should not wait for it to come forward. */
const BROADCAST_LATEST_MS = 200;

/**
 * The scoreboard screen: the yellow spinner of index.html stays until the start sequence has
 * read the store, then the board takes its place.
 */
export function HomeScreen({ onBoardShown }: { onBoardShown?: () => void }) {
  const settingViewModel = useRead('SettingViewModel');
  const gameViewModel = useRead('GameViewModel');
  const scoreViewModel = useRead('ScoreViewModel');
  const historyViewModel = useRead('HistoryViewModel');
  const boardViewModel = useRead('BoardViewModel');
  const rulesViewModel = useRead('RulesViewModel');
  useRead('ManagerViewModel');
  const repository = useRead('SharedPrefsRepository');
  const liveSharing = useRead('LiveSharingViewModel');
  const startSequence = useRef<Promise<boolean> | null>(null);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    // Set once and never replaced: a re-render or a remount in development does not restart it.
    if (startSequence.current) return;
    startSequence.current = runStartSequence(
      settingViewModel,
      gameViewModel,
      scoreViewModel,
      historyViewModel,
      boardViewModel,
    );
    void startSequence.current.then(() => {
      setStarted(true);
      void resumeLiveSharing(repository, liveSharing);
      // Displays in other windows follow the board once it shows what was stored; the code
      // for it loads after the board's first frame, or soon in a tab that draws no frames.
      let broadcast: Promise<unknown> | null = null;
      const startBroadcast = () => {
        broadcast ??= import('../../di/display').then(({ startBoardBroadcast }) =>
          startBoardBroadcast(settingViewModel, scoreViewModel, gameViewModel, rulesViewModel),
        );
      };
      requestAnimationFrame(startBroadcast);
      setTimeout(startBroadcast, BROADCAST_LATEST_MS);
    });
    requestAnimationFrame(() => void initPlugin());
  }, [
    settingViewModel,
    gameViewModel,
    scoreViewModel,
    historyViewModel,
    boardViewModel,
    rulesViewModel,
    repository,
    liveSharing,
  ]);

  // The board and the spinner's leaving share one frame.
  useLayoutEffect(() => {
    if (!started) return;
    removeStartIndicator();
    onBoardShown?.();
  }, [started, onBoardShown]);

  return started ? <BoardPage /> : null;
}
