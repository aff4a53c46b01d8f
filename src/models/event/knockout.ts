// The knock-out stage: the best places of the ranking, seeded so that the first two can only
// meet in the final (1 v 8, 4 v 5, 3 v 6, 2 v 7 with eight places), teams of one pool kept
// apart in the first round where the ranking allows, and the winners moving on as their
// results become official. A pairing the organiser set by hand stands until they clear it.

import type { GameResult, KnockoutPlaces } from './event-docs';

export interface KnockoutMatch {
  /** The game id the schedule uses for it: QF1…QF4, SF1, SF2, F. */
  id: string;
  round: 'QF' | 'SF' | 'F';
  /** Team ids, null while not decided. */
  team1: string | null;
  team2: string | null;
  /** The winner's team id once the official result is in. */
  winner: string | null;
  /** Whether the organiser set its teams by hand. */
  byHand: boolean;
}

/** A place of the knock-out: the team that took it and its pool. */
export interface Seed {
  team: string;
  pool: string;
}

type Pair = [string | null, string | null];

/** First-round pairs of seeds, in bracket order: neighbours' winners meet next. */
const FIRST_ROUND: Record<Exclude<KnockoutPlaces, 0>, [number, number][]> = {
  8: [
    [1, 8],
    [4, 5],
    [3, 6],
    [2, 7],
  ],
  4: [
    [1, 4],
    [2, 3],
  ],
  2: [[1, 2]],
};

const ROUNDS: Record<number, KnockoutMatch['round']> = { 4: 'QF', 2: 'SF', 1: 'F' };

/** The knock-out's game ids, round by round, for a given number of places. */
export function knockoutGameIds(places: KnockoutPlaces): { id: string; round: string }[][] {
  const rounds: { id: string; round: string }[][] = [];
  for (let games = places / 2; games >= 1; games /= 2) {
    const round = ROUNDS[games];
    rounds.push(
      Array.from({ length: games }, (_, i) => ({
        id: games === 1 ? round : `${round}${i + 1}`,
        round,
      })),
    );
  }
  return rounds;
}

/**
 * The first round's pairs, best seed first (null where a place is not decided). The better
 * half keeps its places in the bracket; the other half's seeds are given out among them so
 * that as few pairs as possible are two teams of one pool (a rematch), and among the ways that
 * do that, the one nearest the plain order 1 v 4, 2 v 3: with two pools, the first of A meets
 * the second of B.
 */
export function firstRound(places: KnockoutPlaces, seeds: readonly (Seed | null)[]): Pair[] {
  if (places === 0) return [];
  const plain = FIRST_ROUND[places];
  const lower = plain.map(([, b]) => b);
  let best: { order: number[]; clashes: number; moved: number } | null = null;
  for (const order of permutations(lower)) {
    let clashes = 0;
    let moved = 0;
    plain.forEach(([a], i) => {
      const [x, y] = [seeds[a - 1], seeds[order[i] - 1]];
      if (x && y && x.pool === y.pool) clashes++;
      moved += Math.abs(order[i] - lower[i]);
    });
    if (!best || clashes < best.clashes || (clashes === best.clashes && moved < best.moved)) {
      best = { order, clashes, moved };
    }
  }
  return plain.map(([a], i) => [
    seeds[a - 1]?.team ?? null,
    seeds[best!.order[i] - 1]?.team ?? null,
  ]);
}

/** Every order of a short list, the given order first. */
function permutations(items: readonly number[]): number[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * The bracket, round by round, from the first round's pairs; a winner moves on only on an
 * official result of the two teams drawn. `byHand` holds the pairs the organiser set, by game.
 */
export function resolveBracket(
  places: KnockoutPlaces,
  first: readonly Pair[],
  official: ReadonlyMap<string, GameResult>,
  byHand: ReadonlyMap<string, Pair> = new Map(),
): KnockoutMatch[][] {
  if (places === 0) return [];
  const rounds: KnockoutMatch[][] = [];
  let previous: KnockoutMatch[] | null = null;
  for (const round of knockoutGameIds(places)) {
    const matches: KnockoutMatch[] = round.map(({ id }, i) => {
      const set = byHand.get(id);
      const [team1, team2]: Pair =
        set ??
        (previous
          ? [previous[2 * i].winner, previous[2 * i + 1].winner]
          : (first[i] ?? [null, null]));
      return {
        id,
        round: ROUNDS[round.length],
        team1,
        team2,
        winner: winnerOf(official.get(id), team1, team2),
        byHand: set !== undefined,
      };
    });
    rounds.push(matches);
    previous = matches;
  }
  return rounds;
}

function winnerOf(
  result: GameResult | undefined,
  team1: string | null,
  team2: string | null,
): string | null {
  if (!result || team1 === null || team2 === null) return null;
  if (result.team1 !== team1 || result.team2 !== team2) return null;
  return result.winner === 1 ? team1 : team2;
}
