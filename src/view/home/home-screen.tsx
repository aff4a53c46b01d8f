import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../di/hooks';
import { initPlugin } from '../../di/plugins';
import { resumeLiveSharing, runStartSequence } from '../../view-models/start-sequence';
import { BoardPage } from './board-page';

/** The scoreboard screen: a yellow spinner until the start sequence has read the store. */
export function HomeScreen() {
  const settingViewModel = useRead('SettingViewModel');
  const gameViewModel = useRead('GameViewModel');
  const scoreViewModel = useRead('ScoreViewModel');
  const historyViewModel = useRead('HistoryViewModel');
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
    );
    void startSequence.current.then(() => {
      setStarted(true);
      void resumeLiveSharing(repository, liveSharing);
    });
    requestAnimationFrame(() => void initPlugin());
  }, [settingViewModel, gameViewModel, scoreViewModel, historyViewModel, repository, liveSharing]);

  return (
    <IonPage className="home-screen">
      {started ? (
        <BoardPage />
      ) : (
        <div className="home-loading">
          <IonSpinner name="circular" data-testid="home-loading" className="home-spinner" />
        </div>
      )}
    </IonPage>
  );
}
