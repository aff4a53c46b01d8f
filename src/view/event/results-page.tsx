import { useLayoutEffect } from 'react';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import type { ScorerRow } from '../../models/event/top-scorers';
import { LiveStatusLine } from '../display/live-status-line';
import { Bracket, Games, StandingsSection } from './event-tables';
import { readEventQuery, useEventFeed } from './use-event-feed';
import './event.css';

/** The public results page: standings, ranking, knock-out stage and games, read-only, live. */
export function ResultsPage() {
  const s = useS();
  const query = readEventQuery(window.location.search);
  return (
    // The page scrolls by itself: focusable, so keys scroll it too.
    <main
      className="event-page"
      data-testid="results-page"
      lang={s.locale.languageCode}
      tabIndex={0}
    >
      {query ? (
        <Results broker={query.broker} event={query.event} />
      ) : (
        <p className="event-empty">{s.eventLinkIncomplete}</p>
      )}
    </main>
  );
}

function Results({ broker, event }: { broker: string; event: string }) {
  const s = useS();
  const { feed, status } = useEventFeed(broker, event);
  useLayoutEffect(() => {
    document.title = `${event} · ${s.eventResultsTitle}`;
  }, [event, s]);
  if (feed?.problem) return <p className="event-empty">{s.eventLinkIncomplete}</p>;
  const summary = feed?.summary;
  return (
    <>
      <header className="event-header">
        <h1>
          {event} <span className="event-header-sub">{s.eventResultsTitle}</span>
        </h1>
      </header>
      {summary && (
        <>
          <StandingsSection summary={summary} s={s} />
          <Bracket summary={summary} s={s} />
          <TopScorers rows={feed.topScorers} s={s} />
          {/* The games' own scrolling region is their landmark: a section named "Games" around
              it made two landmarks of one name. */}
          <Games summary={summary} s={s} />
        </>
      )}
      <LiveStatusLine s={s} status={status} />
    </>
  );
}

/** The event's top scorers, once an official result carries a box score. */
function TopScorers({ rows, s }: { rows: readonly ScorerRow[]; s: S }) {
  if (rows.length === 0) return null;
  return (
    <section aria-label={s.topScorers}>
      <table className="event-table" data-testid="player-leaderboard">
        <caption>{s.topScorers}</caption>
        <thead>
          <tr>
            <th scope="col">{s.leaderRank}</th>
            <th scope="col">{s.playerNumber}</th>
            <th scope="col">{s.boxPlayer}</th>
            <th scope="col">{s.sheetTeam}</th>
            <th scope="col">{s.boxPoints}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr
              key={`${r.team} ${r.number}`}
              data-testid="leader-row"
              data-team={r.teamName}
              data-number={r.number}
            >
              <td>{r.rank}</td>
              <td>{r.number}</td>
              <td className="event-name-cell">{r.name}</td>
              <td className="event-name-cell">{r.teamName}</td>
              <td data-testid="leader-points">{r.points}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export default ResultsPage;
