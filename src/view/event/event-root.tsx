import { lazy, Suspense, useLayoutEffect } from 'react';
import { removeStartIndicator } from '../common/start-indicator';

const ResultsPage = lazy(() => import('./results-page'));

/** The root of the event's pages, opened from a link: no board, no app shell, no router. */
export function EventRoot({ path: _path }: { path: string }) {
  useLayoutEffect(() => {
    removeStartIndicator();
  }, []);
  return (
    <Suspense fallback={null}>
      <ResultsPage />
    </Suspense>
  );
}
