// Everything a reader shows of an event, worked out from the documents as they stand: each
// game with its status and result, the standings of every pool, the ranking across pools and
// the knock-out stage.

import type { EventGame, EventTeam, GameResult, KnockoutPlaces } from './event-docs';
import { firstRound, resolveBracket, type KnockoutMatch } from './knockout';
import { reportsOf, type Report, type ReportBook } from './reports';
import {
  countedResults,
  poolStandings,
  poolsOf,
  rankAcrossPools,
  type RankingRow,
  type StandingRow,
} from './standings';

export type GameStatus = 'scheduled' | 'live' | 'reported' | 'official';

export interface GameLine {
  game: EventGame;
  status: GameStatus;
  /** The official result, else the report of its own court, of the same teams. */
  result: GameResult | null;
  /** The report of the game's own court, of its teams. */
  report: Report | null;
  /** Reports of the game that came over another court's topic: shown flagged, never counted. */
  otherReports: Report[];
  /**
   * The board's report beside an official result that says otherwise. `late`: it came after
   * the result (the board changed its mind); else it was corrected before the result was
   * confirmed.
   */
  differingReport: { report: Report; late: boolean } | null;
}

export interface EventSummary {
  teams: ReadonlyMap<string, EventTeam>;
  games: GameLine[];
  pools: { pool: string; rows: StandingRow[] }[];
  ranking: RankingRow[];
  /** Whether every pool game has its official result, so the ranking seeds the knock-out. */
  poolStageDone: boolean;
  bracket: KnockoutMatch[][];
}

export interface EventState {
  teams: readonly EventTeam[];
  games: readonly EventGame[];
  places: KnockoutPlaces;
  official: ReadonlyMap<string, GameResult>;
  reports: ReportBook;
  /** The game each court's board says it plays now, by court. */
  boards?: ReadonlyMap<string, string>;
}

export function summarize(state: EventState): EventSummary {
  const teams = state.teams.filter((t) => !t.deleted);
  const games = state.games.filter((g) => !g.deleted);
  const pools = poolsOf(teams).map((pool) => ({
    pool,
    rows: poolStandings(pool, teams, games, state.official),
  }));
  const ranking = rankAcrossPools(new Map(pools.map((p) => [p.pool, p.rows])));
  const poolGames = games.filter((g) => g.pool !== null);
  const poolStageDone =
    poolGames.length > 0 && countedResults(poolGames, state.official).length === poolGames.length;
  const seeds = ranking
    .slice(0, state.places)
    .map((r) => (poolStageDone ? { team: r.team.id, pool: r.pool } : null));
  const byHand = new Map(
    games
      .filter((g) => g.byHand && g.round !== null)
      .map((g) => [g.id, [g.team1, g.team2] as [string | null, string | null]]),
  );
  const lines = [...games]
    .sort(
      (a, b) =>
        a.start.localeCompare(b.start) || compareText(a.court, b.court) || compareText(a.id, b.id),
    )
    .map((game) => lineOf(game, state));
  return {
    teams: new Map(teams.map((t) => [t.id, t])),
    games: lines,
    pools,
    ranking,
    poolStageDone,
    bracket: resolveBracket(state.places, firstRound(state.places, seeds), state.official, byHand),
  };
}

function lineOf(game: EventGame, state: EventState): GameLine {
  const played = (r: GameResult | undefined) =>
    r && r.team1 === game.team1 && r.team2 === game.team2 ? r : null;
  const { own: report, others: otherReports } = reportsOf(state.reports, game);
  const reports = { report, otherReports, differingReport: null };
  const official = played(state.official.get(game.id));
  if (official) {
    const differingReport =
      report && !sameScore(report.result, official)
        ? { report, late: report.at > official.at }
        : null;
    return { game, status: 'official', result: official, ...reports, differingReport };
  }
  if (report) return { game, status: 'reported', result: report.result, ...reports };
  // Only the board of the game's own court puts it on court.
  const onCourt = state.boards?.get(game.court) === game.id;
  return { game, status: onCourt ? 'live' : 'scheduled', result: null, ...reports };
}

function sameScore(a: GameResult, b: GameResult): boolean {
  return a.score[0] === b.score[0] && a.score[1] === b.score[1] && a.overtime === b.overtime;
}

function compareText(a: string, b: string): number {
  return a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });
}

/** "21–17", "W–0", "19–21 OT"-style score text of a result, team 1 first. */
export function scoreText(result: GameResult): string {
  return `${result.score[0]}\u2013${result.score[1]}`;
}

/**
 * The game a court plays next: the first after the one on it (by time) that has no official
 * result yet; with no game known to be on it, the first that has none and was not reported.
 */
export function nextOnCourt(
  summary: EventSummary,
  court: string,
  onCourt: string | null,
): GameLine | null {
  const lines = summary.games.filter((l) => l.game.court === court);
  const at = onCourt === null ? -1 : lines.findIndex((l) => l.game.id === onCourt);
  if (at >= 0) return lines.slice(at + 1).find((l) => l.status !== 'official') ?? null;
  return lines.find((l) => l.status === 'scheduled' || l.status === 'live') ?? null;
}
