import { lazy, Suspense, useLayoutEffect } from 'react';
import { Routes } from '../routes';

const LiveDisplayPage = lazy(() => import('./live-display-page'));
const CourtsPage = lazy(() => import('./courts-page'));

/**
 * The root of a spectator's page: no board, no app shell, no router. A phone that opens a
 * display link loads only what draws the display.
 */
export function SpectatorRoot({ path }: { path: string }) {
  useLayoutEffect(() => {
    document.title = 'Halvora';
  }, []);
  return (
    <Suspense fallback={null}>
      {path === Routes.courts ? <CourtsPage /> : <LiveDisplayPage />}
    </Suspense>
  );
}
