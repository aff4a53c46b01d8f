import { Suspense, useLayoutEffect } from 'react';
import { lazySpectatorPage } from '../common/lazy-viewer-page';
import { removeStartIndicator } from '../common/start-indicator';

const ResultsPage = lazySpectatorPage(() => import('./results-page'));
const OrganiserPage = lazySpectatorPage(() => import('./organiser-page'));

/** The root of the event's pages, opened from a link: no board, no app shell, no router. */
export function EventRoot({ path }: { path: string }) {
  useLayoutEffect(() => {
    removeStartIndicator();
  }, []);
  return (
    <Suspense fallback={null}>{path === '/event' ? <OrganiserPage /> : <ResultsPage />}</Suspense>
  );
}
