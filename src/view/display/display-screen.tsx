import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createDisplayViewModel, displayFullScreen } from '../../di/display';
import { ScoreDisplay } from './score-display';

/**
 * The spectator display page at /display: the board of another window of this browser, and a
 * tap or click to go full screen and back. It never reaches the game's view models.
 */
export function DisplayScreen() {
  const [viewModel] = useState(createDisplayViewModel);

  useEffect(() => {
    viewModel.start();
    return () => viewModel.stop();
  }, [viewModel]);

  useEffect(() => {
    // Opened on another screen by the board: full screen where the browser allows it unasked.
    if (new URLSearchParams(window.location.search).has('fullscreen')) displayFullScreen.enter();
  }, []);

  return (
    <IonPage className="display-screen" data-testid="display-page">
      <div className="display-screen-fill" onClick={() => displayFullScreen.toggle()}>
        <ScoreDisplay viewModel={viewModel} />
      </div>
    </IonPage>
  );
}

export default DisplayScreen;
