import { useEffect, useLayoutEffect, useState } from 'react';
import { createDisplayViewModel, displayFullScreen, keepDisplayAwake } from '../../di/display';
import { ScoreDisplay } from './score-display';

/** The loading indicator of index.html, painted before any script ran. */
const LOADING_ID = 'home-loading';

/**
 * The spectator display page at /display: the board of another window of this browser, and a
 * tap or click to go full screen and back. It stands alone, without the app's shell, and never
 * reaches the game's view models.
 */
export function DisplayScreen() {
  const [viewModel] = useState(createDisplayViewModel);

  useLayoutEffect(() => {
    document.getElementById(LOADING_ID)?.remove();
  }, []);

  useEffect(() => {
    viewModel.start();
    return () => viewModel.stop();
  }, [viewModel]);

  useEffect(() => keepDisplayAwake(), []);

  useEffect(() => {
    // Opened on another screen by the board: full screen where the browser allows it unasked.
    if (new URLSearchParams(window.location.search).has('fullscreen')) displayFullScreen.enter();
  }, []);

  return (
    <main
      className="display-screen"
      data-testid="display-page"
      onClick={() => displayFullScreen.toggle()}
    >
      <ScoreDisplay viewModel={viewModel} />
    </main>
  );
}

export default DisplayScreen;
