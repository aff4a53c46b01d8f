import { useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { CourtsFeed } from '../../view-models/live/courts-feed';
import { useWindowSize } from '../common/use-window-size';
import { CourtCard } from './court-card';
import { readLiveQuery } from './live-query';
import { LiveStatusLine } from './live-status-line';
import { useCourtsFeed } from './use-courts-feed';
import { WALL_GAP, wallGrid } from './wall-grid';
import './live-pages.css';

const selectVersion = (feed: CourtsFeed) => [feed.version, feed.status] as const;
const NO_FEED = [0, 'connecting'] as const;

/** The tournament wall: every live court of the event, sorted by name, read-only. */
export function CourtsPage() {
  const s = useS();
  const query = readLiveQuery(window.location.search);
  return (
    <main className="live-page" data-testid="courts-page">
      {query && query.event ? (
        <Wall broker={query.broker} event={query.event} />
      ) : (
        <div className="live-page-message">{s.liveLinkIncomplete}</div>
      )}
    </main>
  );
}

function Wall({ broker, event }: { broker: string; event: string }) {
  const s = useS();
  const { feeds, feed } = useCourtsFeed(broker, event, null);
  const [, status] = useSelect(feed, selectVersion, NO_FEED);
  const { width, height } = useWindowSize();
  const courts = feed?.sortedCourts ?? [];
  const grid = wallGrid(courts.length, width, height);
  if (feed?.problem) return <div className="live-page-message">{s.liveLinkIncomplete}</div>;
  return (
    <>
      {courts.length === 0 ? (
        <div className="live-page-message">{s.liveNoCourts}</div>
      ) : (
        <div
          className="courts-grid"
          style={{
            gridTemplateColumns: `repeat(${grid.columns}, ${Math.floor(grid.cardWidth)}px)`,
            gridTemplateRows: `repeat(${grid.rows}, ${Math.floor(grid.cardHeight)}px)`,
            gap: WALL_GAP,
            padding: WALL_GAP,
          }}
        >
          {feeds &&
            feed &&
            courts.map((entry) => (
              <CourtCard
                key={entry.court}
                feeds={feeds}
                feed={feed}
                court={entry.court}
                offline={!entry.online}
                offlineText={s.liveCourtOffline}
              />
            ))}
        </div>
      )}
      <LiveStatusLine s={s} status={status} />
    </>
  );
}

export default CourtsPage;
