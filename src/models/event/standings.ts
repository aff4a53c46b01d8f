// The standings of a pool by the FIBA 3x3 order: most wins (the win ratio where teams have
// played different numbers of games); then the wins and losses between the tied teams only;
// then the highest average of points scored, leaving out the winning score of a forfeit; then
// the seed. Only official results count, and only for the teams the game was scheduled for.

import type { EventGame, EventTeam, GameResult } from './event-docs';

export interface StandingRow {
  team: EventTeam;
  /** 1-based place in the pool. */
  place: number;
  played: number;
  wins: number;
  losses: number;
  /** Points scored in the games that count for the average. */
  points: number;
  /** Points per game, forfeit wins left out; 0 before any such game. */
  average: number;
  /** Wins per game played; 0 before any game. */
  winRatio: number;
}

interface Tally {
  played: number;
  wins: number;
  losses: number;
  points: number;
  averagedGames: number;
}

/** A played game between two teams, as the tie-breaks need it. */
interface Outcome {
  winner: string;
  loser: string;
}

/** The results that count: official, for a live game record, played by its scheduled teams. */
export function countedResults(
  games: readonly EventGame[],
  official: ReadonlyMap<string, GameResult>,
): { game: EventGame; result: GameResult }[] {
  const counted: { game: EventGame; result: GameResult }[] = [];
  for (const game of games) {
    if (game.deleted) continue;
    const result = official.get(game.id);
    if (result && result.team1 === game.team1 && result.team2 === game.team2) {
      counted.push({ game, result });
    }
  }
  return counted;
}

/** The standings of one pool, best first. */
export function poolStandings(
  pool: string,
  teams: readonly EventTeam[],
  games: readonly EventGame[],
  official: ReadonlyMap<string, GameResult>,
): StandingRow[] {
  const members = teams.filter((t) => !t.deleted && t.pool === pool);
  const ids = new Set(members.map((t) => t.id));
  const tallies = new Map<string, Tally>(
    members.map((t) => [t.id, { played: 0, wins: 0, losses: 0, points: 0, averagedGames: 0 }]),
  );
  const outcomes: Outcome[] = [];
  const poolGames = games.filter((g) => g.pool === pool);
  for (const { result } of countedResults(poolGames, official)) {
    if (!ids.has(result.team1) || !ids.has(result.team2)) continue;
    const sides = [result.team1, result.team2] as const;
    sides.forEach((id, i) => {
      const tally = tallies.get(id)!;
      const won = result.winner === i + 1;
      tally.played += 1;
      if (won) tally.wins += 1;
      else tally.losses += 1;
      const score = result.score[i];
      // A forfeit's "W" is no score: the winner's game stays out of its average.
      if (typeof score === 'number') {
        tally.points += score;
        tally.averagedGames += 1;
      }
    });
    const winner = sides[result.winner - 1];
    outcomes.push({ winner, loser: winner === sides[0] ? sides[1] : sides[0] });
  }

  const rows = members.map((team) => rowOf(team, tallies.get(team.id)!));
  // Win ratio orders exactly as wins do while everyone has played as often, and stays fair
  // while some games are still to come.
  const sameGames = rows.every((r) => r.played === rows[0]?.played);
  const ordered = splitBy(rows, (r) => (sameGames ? r.wins : r.winRatio)).flatMap((group) =>
    breakTie(group, outcomes),
  );
  return ordered.map((row, i) => ({ ...row, place: i + 1 }));
}

function rowOf(team: EventTeam, t: Tally): StandingRow {
  return {
    team,
    place: 0,
    played: t.played,
    wins: t.wins,
    losses: t.losses,
    points: t.points,
    average: t.averagedGames === 0 ? 0 : t.points / t.averagedGames,
    winRatio: t.played === 0 ? 0 : t.wins / t.played,
  };
}

/**
 * Orders teams level on wins. The games among them come first; when those split the group,
 * each smaller group still level starts over with its own games, as a mini-table would.
 */
function breakTie(group: StandingRow[], outcomes: readonly Outcome[]): StandingRow[] {
  if (group.length < 2) return group;
  const ids = new Set(group.map((r) => r.team.id));
  const wins = new Map<string, number>();
  const losses = new Map<string, number>();
  for (const o of outcomes) {
    if (!ids.has(o.winner) || !ids.has(o.loser)) continue;
    wins.set(o.winner, (wins.get(o.winner) ?? 0) + 1);
    losses.set(o.loser, (losses.get(o.loser) ?? 0) + 1);
  }
  const byHeadToHead = splitBy(
    group,
    (r) => (wins.get(r.team.id) ?? 0) - (losses.get(r.team.id) ?? 0),
  );
  if (byHeadToHead.length > 1) return byHeadToHead.flatMap((g) => breakTie(g, outcomes));
  return splitBy(group, (r) => r.average).flatMap((g) =>
    [...g].sort((a, b) => a.team.seed - b.team.seed || a.team.id.localeCompare(b.team.id)),
  );
}

/** Groups rows of equal key, highest key first. */
function splitBy<T>(rows: readonly T[], key: (row: T) => number): T[][] {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return [...groups.entries()].sort((a, b) => b[0] - a[0]).map(([, g]) => g);
}

/** Every pool's name, in the order of its best seed (then by name). */
export function poolsOf(teams: readonly EventTeam[]): string[] {
  const best = new Map<string, number>();
  for (const t of teams) {
    if (t.deleted) continue;
    best.set(t.pool, Math.min(best.get(t.pool) ?? Infinity, t.seed));
  }
  return [...best.keys()].sort(
    (a, b) => best.get(a)! - best.get(b)! || a.localeCompare(b, undefined, { numeric: true }),
  );
}

export interface RankingRow extends StandingRow {
  pool: string;
  /** 1-based place across pools. */
  rank: number;
}

/**
 * One ranking across pools for the "best second" places: the winners of the pools first, then
 * the seconds, and so on; among the same place, by win ratio (pools may differ in size), the
 * average of points, the seed. Teams of different pools never met, so no head-to-head.
 */
export function rankAcrossPools(
  standings: ReadonlyMap<string, readonly StandingRow[]>,
): RankingRow[] {
  const rows: RankingRow[] = [];
  for (const [pool, table] of standings) {
    for (const row of table) rows.push({ ...row, pool, rank: 0 });
  }
  rows.sort(
    (a, b) =>
      a.place - b.place ||
      b.winRatio - a.winRatio ||
      b.average - a.average ||
      a.team.seed - b.team.seed ||
      a.team.id.localeCompare(b.team.id),
  );
  return rows.map((row, i) => ({ ...row, rank: i + 1 }));
}
