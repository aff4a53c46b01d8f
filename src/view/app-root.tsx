import { Suspense, useLayoutEffect, useState } from 'react';
import { afterBoardPainted } from '../utils/after-paint';
import { lightTheme, themeVariables } from '../utils/style';
import { releaseLeavingOverlays, trackPageFocus } from './common/focus-tracker';
import { lazyPart } from './common/lazy-part';

// Ionic, the router, the pages, the sheets and the alerts: the board draws none of them, so
// they load once the board is on screen instead of before it.
const MyApp = lazyPart<{ boardHost: HTMLElement }>(() =>
  import('./my-app').then((m) => ({ default: m.MyApp })),
);

/**
 * The root beside the board's (which renders into a host element of its own, so that it can
 * take over a board the page drew): the app shell, once the board is on screen, which takes
 * the board's host into its home page.
 */
export function AppRoot({
  boardHost,
  boardShown,
}: {
  boardHost: HTMLElement;
  boardShown: Promise<void>;
}) {
  const [shell, setShell] = useState(false);

  useLayoutEffect(() => {
    document.title = 'Halvora';
    trackPageFocus();
    releaseLeavingOverlays();
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(lightTheme()))) {
      root.style.setProperty(name, value);
    }
  }, []);

  useLayoutEffect(() => {
    void boardShown.then(() => afterBoardPainted(() => setShell(true)));
  }, [boardShown]);

  return shell ? (
    <Suspense fallback={null}>
      <MyApp boardHost={boardHost} />
    </Suspense>
  ) : null;
}
