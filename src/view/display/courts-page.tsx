import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { CourtClearViewModel } from '../../view-models/live/court-clear-view-model';
import type { CourtsFeed } from '../../view-models/live/courts-feed';
import { useWindowSize } from '../common/use-window-size';
import { CourtCard } from './court-card';
import { CourtClearDialog } from './court-clear-dialog';
import { readLiveQuery } from './live-query';
import { LiveStatusLine } from './live-status-line';
import { useCourtsFeed } from './use-courts-feed';
import { useSettled } from './use-settled';
import { useEventFeed } from '../event/use-event-feed';
import { fill } from '../../l10n/fill';
import { WALL_GAP, WALL_PAGER_HEIGHT, wallLayout } from './wall-grid';
import './live-pages.css';

// Not the feed's every state: each card follows its own court.
const selectList = (feed: CourtsFeed) => [feed.listVersion, feed.status] as const;
const NO_FEED = [0, 'connecting'] as const;
const selectClearing = (vm: CourtClearViewModel) => vm.court !== null;
/** A wall of several pages turns to the next one this often, so a hall screen shows them all. */
export const WALL_PAGE_MS = 10_000;
/** The retained courts arrive within a few milliseconds of each other; a live one rarely so. */
const SETTLE_QUIET_MS = 200;
const SETTLE_MAX_MS = 1500;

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
  // The event's schedule, when it has one: each court's next game.
  const { feed: schedule } = useEventFeed(broker, event);
  const nextText = (court: string, onCourt: string | null) => {
    const next = schedule?.nextOnCourt(court, onCourt);
    if (!next) return null;
    return fill(s.wallNext, {
      start: next.game.start,
      team1: schedule!.teamName(next.game.team1) ?? s.eventToBeDecided,
      team2: schedule!.teamName(next.game.team2) ?? s.eventToBeDecided,
    });
  };
  const [listVersion, status] = useSelect(feed, selectList, NO_FEED);
  // Connected (its retained courts on the way), or told it cannot be: either way, lay out.
  const settled = useSettled(listVersion, status !== 'connecting', SETTLE_QUIET_MS, SETTLE_MAX_MS);
  const clearer = useMemo(
    () => (feeds && feed ? feeds.clearer(feed, broker, event) : null),
    [feeds, feed, broker, event],
  );
  useEffect(() => () => clearer?.dispose(), [clearer]);
  const askClear = useCallback((court: string) => clearer?.ask(court), [clearer]);
  // The page stays while the organiser clears one of its courts.
  const clearing = useSelect(clearer, selectClearing, false);
  const { width, height } = useWindowSize();
  const courts = feed?.sortedCourts ?? [];
  const layout = wallLayout(courts.length, width, height);
  const [page, setPage] = useState(0);
  const shown = Math.min(page, layout.pages - 1);
  useEffect(() => {
    if (layout.pages <= 1 || clearing) return;
    const timer = setInterval(() => setPage((p) => (p + 1) % layout.pages), WALL_PAGE_MS);
    return () => clearInterval(timer);
  }, [layout.pages, shown, clearing]);
  if (feed?.problem) return <div className="live-page-message">{s.liveLinkIncomplete}</div>;
  const turn = (by: number) => setPage((shown + by + layout.pages) % layout.pages);
  const onPage = courts
    .slice(shown * layout.perPage, (shown + 1) * layout.perPage)
    .map((entry) => ({
      entry,
      next: nextText(entry.court, entry.state?.scheduledGame ?? null),
    }));
  // Every card of a page keeps the next game's line when one has it, so all their numerals
  // come out the same size.
  const reserveNext = onPage.some((card) => card.next !== null);
  return (
    <>
      {!settled ? null : courts.length === 0 ? (
        <div className="live-page-message">{s.liveNoCourts}</div>
      ) : (
        <div
          className="courts-grid"
          style={{
            bottom: layout.pages > 1 ? WALL_PAGER_HEIGHT : 0,
            gridTemplateColumns: `repeat(${layout.columns}, ${Math.floor(layout.cardWidth)}px)`,
            gridTemplateRows: `repeat(${layout.rows}, ${Math.floor(layout.cardHeight)}px)`,
            gap: WALL_GAP,
            padding: WALL_GAP,
          }}
        >
          {feeds &&
            feed &&
            onPage.map(({ entry, next }) => (
              <CourtCard
                key={entry.court}
                feeds={feeds}
                feed={feed}
                court={entry.court}
                label={entry.label}
                next={next}
                reserveNext={reserveNext}
                offline={!entry.online}
                offlineText={s.liveCourtOffline}
                clearText={s.liveClear}
                onClear={askClear}
              />
            ))}
        </div>
      )}
      {settled && layout.pages > 1 && (
        <div className="wall-pager" data-testid="wall-pager" style={{ height: WALL_PAGER_HEIGHT }}>
          <button
            type="button"
            aria-label={s.liveWallPrevious}
            data-testid="wall-page-previous"
            onClick={() => turn(-1)}
          >
            ‹
          </button>
          <span data-testid="wall-page">
            {shown + 1} / {layout.pages}
          </span>
          <button
            type="button"
            aria-label={s.liveWallNext}
            data-testid="wall-page-next"
            onClick={() => turn(1)}
          >
            ›
          </button>
        </div>
      )}
      {clearer && <CourtClearDialog s={s} vm={clearer} />}
      <LiveStatusLine s={s} status={status} />
    </>
  );
}

export default CourtsPage;
