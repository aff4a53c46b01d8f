import { Suspense, useCallback, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '../utils/after-paint';
import { lightTheme, themeVariables } from '../utils/style';
import { releaseLeavingOverlays, trackPageFocus } from './common/focus-tracker';
import { lazyPart } from './common/lazy-part';
import { HomeScreen } from './home/home-screen';

// Ionic, the router, the pages, the sheets and the alerts: the board draws none of them, so
// they load once the board is on screen instead of before it.
const MyApp = lazyPart<{ boardHost: HTMLElement }>(() =>
  import('./my-app').then((m) => ({ default: m.MyApp })),
);

/**
 * The root: the board first, in a host element of its own, then the app shell, which takes
 * the board's host into its home page.
 */
export function AppRoot({ boardHost }: { boardHost: HTMLElement }) {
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

  const onBoardShown = useCallback(() => afterNextPaint(() => setShell(true)), []);

  return (
    <>
      {createPortal(<HomeScreen onBoardShown={onBoardShown} />, boardHost)}
      {shell && (
        <Suspense fallback={null}>
          <MyApp boardHost={boardHost} />
        </Suspense>
      )}
    </>
  );
}
