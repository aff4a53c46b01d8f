import type { EventGame, EventTeam, GameResult, Score } from '../models/event/event-docs';

// Small event records for the event models' tests: ids are short, stamps fixed.
export const AT = 1_766_000_000_000;

export function team(id: string, seed: number, pool = 'A'): EventTeam {
  return { id, name: `Team ${id}`, seed, pool, at: AT, by: 'dev1' };
}

export function game(
  id: string,
  team1: string,
  team2: string,
  pool: string | null = 'A',
): EventGame {
  return {
    id,
    pool,
    round: pool === null ? 'SF' : null,
    court: 'Court 1',
    start: '09:00',
    team1,
    team2,
    at: AT,
    by: 'dev1',
  };
}

export function result(
  gameId: string,
  team1: string,
  team2: string,
  s1: Score,
  s2: Score,
  extra: Partial<GameResult> = {},
): GameResult {
  const forfeit = s1 === 'W' || s2 === 'W';
  const winner =
    s1 === 'W' || (typeof s1 === 'number' && typeof s2 === 'number' && s1 > s2) ? 1 : 2;
  return {
    v: 1,
    game: gameId,
    team1,
    team2,
    score: [s1, s2],
    winner,
    overtime: false,
    fouls: [0, 0],
    forfeit,
    at: AT,
    by: 'dev1',
    ...extra,
  };
}

/** `[team1, team2, score1, score2]` per game: a pool's games and their official results. */
export type Played = [string, string, Score, Score];

export function playPool(played: readonly Played[], pool = 'A') {
  const games = played.map(([t1, t2], i) => game(`${pool}${i + 1}`, t1, t2, pool));
  const official = new Map(
    played.map(([t1, t2, s1, s2], i) => [
      `${pool}${i + 1}`,
      result(`${pool}${i + 1}`, t1, t2, s1, s2),
    ]),
  );
  return { games, official };
}
