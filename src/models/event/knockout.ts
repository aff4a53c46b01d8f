// The knock-out stage: the best places of the ranking, seeded so that the first two can only
// meet in the final (1 v 8, 4 v 5, 3 v 6, 2 v 7 with eight places), and the winners moving on
// as their results become official.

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
}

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
 * The bracket, round by round. `seeds` are team ids best first (null where a place is not
 * decided yet); a winner moves on only on an official result of the two teams drawn.
 */
export function resolveBracket(
  places: KnockoutPlaces,
  seeds: readonly (string | null)[],
  official: ReadonlyMap<string, GameResult>,
): KnockoutMatch[][] {
  if (places === 0) return [];
  const ids = knockoutGameIds(places);
  const rounds: KnockoutMatch[][] = [];
  let previous: KnockoutMatch[] | null = null;
  for (const round of ids) {
    const matches: KnockoutMatch[] = round.map(({ id }, i) => {
      const [team1, team2]: [string | null, string | null] = previous
        ? [previous[2 * i].winner, previous[2 * i + 1].winner]
        : [
            seeds[FIRST_ROUND[places][i][0] - 1] ?? null,
            seeds[FIRST_ROUND[places][i][1] - 1] ?? null,
          ];
      return {
        id,
        round: ROUNDS[round.length],
        team1,
        team2,
        winner: winnerOf(official.get(id), team1, team2),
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
