import { useEffect, useMemo } from 'react';
import { useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { CourtsFeed } from '../../view-models/live/courts-feed';
import { readLiveQuery } from './live-query';
import { LiveStatusLine } from './live-status-line';
import { ScoreDisplay } from './score-display';
import { useCourtsFeed } from './use-courts-feed';
import './live-pages.css';

const select = (feed: CourtsFeed) => [feed.version, feed.status] as const;
const NO_FEED = [0, 'connecting'] as const;

/**
 * One court's board for spectators, fed from the broker named in the link: the same display
 * as beside the board, with the connection's state in a corner.
 */
export function LiveDisplayPage() {
  const s = useS();
  const query = readLiveQuery(window.location.search);
  return (
    <main className="live-page" data-testid="display-page">
      {query && query.event && query.court ? (
        <LiveDisplay broker={query.broker} event={query.event} court={query.court} />
      ) : (
        <div className="live-page-message">{s.liveLinkIncomplete}</div>
      )}
    </main>
  );
}

function LiveDisplay({ broker, event, court }: { broker: string; event: string; court: string }) {
  const s = useS();
  const { feeds, feed } = useCourtsFeed(broker, event, court);
  const [, status] = useSelect(feed, select, NO_FEED);
  const viewModel = useMemo(
    () => (feeds && feed ? feeds.display(feed, court) : null),
    [feeds, feed, court],
  );
  useEffect(() => {
    viewModel?.start();
    return () => viewModel?.stop();
  }, [viewModel]);
  if (feed?.problem) return <div className="live-page-message">{s.liveLinkIncomplete}</div>;
  const offline = feed?.courts.get(court.trim())?.online === false;
  return (
    <>
      <div className="live-display-card">{viewModel && <ScoreDisplay viewModel={viewModel} />}</div>
      <LiveStatusLine s={s} status={status} courtOffline={offline} />
    </>
  );
}

export default LiveDisplayPage;
