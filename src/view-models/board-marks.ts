import { DEFAULT_SCORE_LIMIT, foulPenalty, type FoulPenalty } from '../models/rules/game-rules';

// What the board's numerals say besides their number, for the board and every display alike:
// the rules decide, the views only pick the colours.

/** From the score limit on, every addition stops the clocks, and the numerals say so. */
export type PointsMark = 'normal' | 'limit';

export function pointsMark(points: number, scoreLimit = DEFAULT_SCORE_LIMIT): PointsMark {
  return points >= scoreLimit ? 'limit' : 'normal';
}

/** The penalty a team's fouls have reached: a warning from the 7th, the ball too from the 10th. */
export type FoulMark = FoulPenalty;

export function foulMark(fouls: number): FoulMark {
  return foulPenalty(fouls);
}
