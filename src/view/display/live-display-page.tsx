import { useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { CourtsFeed } from '../../view-models/live/courts-feed';
import { CourtCard } from './court-card';
import { readLiveQuery } from './live-query';
import { LiveStatusLine } from './live-status-line';
import { useCourtsFeed } from './use-courts-feed';
import './live-pages.css';

const select = (feed: CourtsFeed) => [feed.version, feed.status] as const;
const NO_FEED = [0, 'connecting'] as const;

/** One court's board for spectators, fed from the broker named in the link. */
export function LiveDisplayPage() {
  const s = useS();
  const query = readLiveQuery(window.location.search);
  return (
    <div className="live-page" data-testid="display-page">
      {query && query.event && query.court ? (
        <LiveDisplay broker={query.broker} event={query.event} court={query.court} />
      ) : (
        <div className="live-page-message">{s.liveLinkIncomplete}</div>
      )}
    </div>
  );
}

function LiveDisplay({ broker, event, court }: { broker: string; event: string; court: string }) {
  const s = useS();
  const feed = useCourtsFeed(broker, event, court);
  const [, status] = useSelect(feed, select, NO_FEED);
  if (feed?.problem) return <div className="live-page-message">{s.liveLinkIncomplete}</div>;
  const entry = feed?.courts.get(court.trim());
  return (
    <>
      {entry?.state ? (
        <div className="live-display-card">
          <CourtCard
            state={entry.state}
            offsetMs={entry.offset.offsetMs}
            offline={!entry.online}
            offlineText={s.liveCourtOffline}
          />
        </div>
      ) : (
        <div className="live-page-message" data-testid="display-waiting">
          {entry && !entry.online ? `${s.liveWaiting} (${s.liveCourtOffline})` : s.liveWaiting}
        </div>
      )}
      <LiveStatusLine s={s} status={status} />
    </>
  );
}

export default LiveDisplayPage;
