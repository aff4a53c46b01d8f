import type { GameResult } from '../../models/event/event-docs';
import type { EventSummary, GameLine, GameStatus } from '../../models/event/event-summary';
import type { KnockoutMatch } from '../../models/event/knockout';
import type { RankingRow, StandingRow } from '../../models/event/standings';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';

// The tables every event page draws from one summary: the standings of each pool, the ranking
// across pools, the games and the knock-out stage. Names are drawn as text, never as markup.

type TeamName = (id: string | null) => string;

export function teamNamer(summary: EventSummary, s: S): TeamName {
  return (id) => (id === null ? s.eventToBeDecided : (summary.teams.get(id)?.name ?? '?'));
}

/** The score, team 1 first ("21–17", "W–0"). */
export function scoreOf(result: GameResult): string {
  return `${result.score[0]}\u2013${result.score[1]}`;
}

const percent = (ratio: number) => `${Math.round(ratio * 100)}`;
const average = (value: number) => value.toFixed(1);

/** The pools' standings and the overall ranking under one heading, as both event pages show them. */
export function StandingsSection({ summary, s }: { summary: EventSummary; s: S }) {
  return (
    <section aria-label={s.eventStandings}>
      <h2>{s.eventStandings}</h2>
      <Standings summary={summary} s={s} />
      <Ranking summary={summary} s={s} />
    </section>
  );
}

export function Standings({ summary, s }: { summary: EventSummary; s: S }) {
  if (summary.pools.length === 0) return <p className="event-empty">{s.eventNoTeams}</p>;
  return (
    <div className="event-pools">
      {summary.pools.map(({ pool, rows }) => (
        <table key={pool} className="event-table" data-testid="event-standings" data-pool={pool}>
          <caption>{fill(s.eventPool, { pool })}</caption>
          <StandingsHead s={s} />
          <tbody>
            {rows.map((row) => (
              <StandingsLine key={row.team.id} row={row} />
            ))}
          </tbody>
        </table>
      ))}
    </div>
  );
}

function StandingsHead({ s, pool = false }: { s: S; pool?: boolean }) {
  return (
    <thead>
      <tr>
        <th scope="col" aria-label={s.eventPlace}>
          #
        </th>
        <th scope="col" className="event-name-cell">
          {s.eventTeam}
        </th>
        {pool && <th scope="col">{fill(s.eventPool, { pool: '' }).trim()}</th>}
        <th scope="col">
          <abbr title={s.eventWinsLong}>{s.eventWins}</abbr>
        </th>
        <th scope="col">
          <abbr title={s.eventLossesLong}>{s.eventLosses}</abbr>
        </th>
        <th scope="col">{s.eventWinRatio}</th>
        <th scope="col">
          <abbr title={s.eventAverageLong}>{s.eventAverage}</abbr>
        </th>
      </tr>
    </thead>
  );
}

function StandingsLine({ row, pool }: { row: StandingRow; pool?: string }) {
  return (
    <tr
      data-testid={pool === undefined ? 'standings-row' : 'ranking-row'}
      data-team={row.team.name}
    >
      <td>{pool === undefined ? row.place : (row as RankingRow).rank}</td>
      <th scope="row" className="event-name-cell">
        {row.team.name}
      </th>
      {pool !== undefined && <td>{pool}</td>}
      <td>{row.wins}</td>
      <td>{row.losses}</td>
      <td>{percent(row.winRatio)}</td>
      <td>{average(row.average)}</td>
    </tr>
  );
}

export function Ranking({ summary, s }: { summary: EventSummary; s: S }) {
  if (summary.pools.length < 2) return null;
  return (
    <table className="event-table event-ranking" data-testid="event-ranking">
      <caption>{s.eventRanking}</caption>
      <StandingsHead s={s} pool />
      <tbody>
        {summary.ranking.map((row) => (
          <StandingsLine key={row.team.id} row={row} pool={row.pool} />
        ))}
      </tbody>
    </table>
  );
}

export function statusText(status: GameStatus, s: S): string {
  return {
    scheduled: s.eventStatusScheduled,
    live: s.eventStatusLive,
    reported: s.eventStatusReported,
    official: s.eventStatusOfficial,
  }[status];
}

export function resultText(result: GameResult | null, s: S): string {
  if (!result) return '';
  const notes = [result.overtime ? s.eventOvertime : '', result.forfeit ? s.eventForfeit : '']
    .filter(Boolean)
    .join(' ');
  return notes ? `${scoreOf(result)} ${notes}` : scoreOf(result);
}

export function GameCells({ line, name, s }: { line: GameLine; name: TeamName; s: S }) {
  const { game, result, status } = line;
  return (
    <>
      <td>{game.start}</td>
      <td>{game.court}</td>
      <td>{game.pool ?? game.round}</td>
      <td className="event-name-cell">
        {name(game.team1)} – {name(game.team2)}
      </td>
      <td className="event-score-cell">{resultText(result, s)}</td>
      <td>
        <span className={`event-status event-status-${status}`}>{statusText(status, s)}</span>
      </td>
    </>
  );
}

export function GamesHead({ s, extra }: { s: S; extra?: string }) {
  return (
    <thead>
      <tr>
        <th scope="col">{s.eventStart}</th>
        <th scope="col">{s.liveCourt}</th>
        <th scope="col">{fill(s.eventPool, { pool: '' }).trim()}</th>
        <th scope="col" className="event-name-cell">
          {s.eventGame}
        </th>
        <th scope="col">{s.eventScore}</th>
        <th scope="col">{s.eventStatus}</th>
        {extra !== undefined && <th scope="col">{extra}</th>}
      </tr>
    </thead>
  );
}

export function Games({ summary, s }: { summary: EventSummary; s: S }) {
  const name = teamNamer(summary, s);
  if (summary.games.length === 0) return <p className="event-empty">{s.eventNoGames}</p>;
  return (
    // A narrow window scrolls the games sideways, by touch or by keys.
    <div className="event-scroll" tabIndex={0} role="region" aria-label={s.eventGames}>
      <table className="event-table event-games-table">
        <caption>{s.eventGames}</caption>
        <GamesHead s={s} />
        <tbody>
          {summary.games.map((line) => (
            <tr
              key={line.game.id}
              data-testid="event-game-row"
              data-game={line.game.id}
              data-status={line.status}
            >
              <GameCells line={line} name={name} s={s} />
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function Bracket({ summary, s }: { summary: EventSummary; s: S }) {
  if (summary.bracket.length === 0) return null;
  const name = teamNamer(summary, s);
  const roundName = (round: KnockoutMatch['round']) =>
    round === 'QF' ? s.eventQuarterFinals : round === 'SF' ? s.eventSemiFinals : s.eventFinal;
  return (
    <section className="event-bracket" data-testid="event-bracket" aria-label={s.eventBracket}>
      <h2>{s.eventBracket}</h2>
      <div className="event-bracket-rounds">
        {summary.bracket.map((round) => (
          <div key={round[0].id} className="event-bracket-round">
            <h3>{roundName(round[0].round)}</h3>
            <div className="event-bracket-matches">
              {round.map((match) => (
                <div key={match.id} className="event-match" data-match={match.id}>
                  {[match.team1, match.team2].map((team, i) => (
                    <div
                      key={i}
                      className={
                        match.winner !== null && match.winner === team
                          ? 'event-match-team event-match-winner'
                          : 'event-match-team'
                      }
                    >
                      {name(team)}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
