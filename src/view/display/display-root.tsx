import { Suspense, useLayoutEffect } from 'react';
import { lazySpectatorPage } from '../common/lazy-viewer-page';
import { removeStartIndicator } from '../common/start-indicator';
import { Routes } from '../routes';
import { readLiveQuery } from './live-query';

const LiveDisplayPage = lazySpectatorPage(() => import('./live-display-page'));
// Without a broker in the link, the display follows a board in this browser.
const DisplayScreen = lazySpectatorPage(() => import('./display-screen'));
const CourtsPage = lazySpectatorPage(() => import('./courts-page'));

/**
 * The root of a spectator's page: no board, no app shell, no router. A phone that opens a
 * display link loads only what draws the display.
 */
export function DisplayRoot({ path }: { path: string }) {
  useLayoutEffect(() => {
    document.title = 'Halvora';
    // The board's start indicator has nothing to wait for here.
    removeStartIndicator();
  }, []);
  return (
    <Suspense fallback={null}>
      {path === Routes.courts ? (
        <CourtsPage />
      ) : readLiveQuery(window.location.search) ? (
        <LiveDisplayPage />
      ) : (
        <DisplayScreen />
      )}
    </Suspense>
  );
}
