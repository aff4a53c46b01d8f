import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import type { BoardState, PenaltyState } from '../../models/live/board-state';

// The rules' texts of a board's state, as every read-only screen writes them.

/** The penalty a foul count gives, in the screen's language; empty for none. */
export function penaltyText(penalty: PenaltyState | undefined, s: S): string {
  if (penalty === 'twoShotsAndBall') return s.penaltyTwoShotsAndBall;
  if (penalty === 'twoShots') return s.penaltyTwoShots;
  return '';
}

/** The winner's line cut where a screen may break it: "Lions win" and "21–17 in overtime". */
export interface WinnerParts {
  /** The catalogue's text before the score, the winner's name in it. */
  head: string;
  /** Where the name stands in `head`, so a screen can shorten the name alone. */
  name: string;
  /** The score and whatever follows it; never broken. */
  tail: string;
}

/** The catalogue's winner line (`{team}`, `{score}`) for a winner and a loser, in its parts. */
export function splitWinnerLine(
  template: string,
  name: string,
  winnerPoints: number,
  loserPoints: number,
): WinnerParts {
  const at = template.indexOf('{score}');
  const values = { team: name, score: `${winnerPoints}–${loserPoints}` };
  return {
    head: fill(template.slice(0, at), values).trimEnd(),
    name,
    tail: fill(template.slice(at), values),
  };
}

/** "Lions win 21–17" once the game has ended with a winner, else null, in its two parts. */
export function winnerParts(state: BoardState, s: S): WinnerParts | null {
  const game = state.game;
  if (game?.phase !== 'ended' || game.winner === null) return null;
  const winner = state.teams[game.winner];
  const loser = state.teams[game.winner === 0 ? 1 : 0];
  const template = game.inOvertime ? s.winnerBannerOvertime : s.winnerBanner;
  return splitWinnerLine(template, winner.name, winner.points, loser.points);
}
