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

/** "Lions win 21–17" once the game has ended with a winner, else null. */
export function winnerLine(state: BoardState, s: S): string | null {
  const game = state.game;
  if (game?.phase !== 'ended' || game.winner === null) return null;
  const winner = state.teams[game.winner];
  const loser = state.teams[game.winner === 0 ? 1 : 0];
  return fill(game.inOvertime ? s.winnerBannerOvertime : s.winnerBanner, {
    team: winner.name,
    score: `${winner.points}–${loser.points}`,
  });
}
