// Everything a reader shows of an event, worked out from the documents as they stand: each
// game with its status and result, the standings of every pool, the ranking across pools and
// the knock-out stage.

import type { EventGame, EventTeam, GameResult, KnockoutPlaces } from './event-docs';
import { resolveBracket, type KnockoutMatch } from './knockout';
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
  /** The official result, else the latest reported one of the same teams. */
  result: GameResult | null;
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
  reported: ReadonlyMap<string, GameResult>;
  /** Ids of the games a board is playing now. */
  live?: ReadonlySet<string>;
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
  const seeds = ranking.slice(0, state.places).map((r) => (poolStageDone ? r.team.id : null));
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
    bracket: resolveBracket(state.places, seeds, state.official),
  };
}

function lineOf(game: EventGame, state: EventState): GameLine {
  const played = (r: GameResult | undefined) =>
    r && r.team1 === game.team1 && r.team2 === game.team2 ? r : null;
  const official = played(state.official.get(game.id));
  if (official) return { game, status: 'official', result: official };
  const reported = played(state.reported.get(game.id));
  if (reported) return { game, status: 'reported', result: reported };
  return { game, status: state.live?.has(game.id) ? 'live' : 'scheduled', result: null };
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
