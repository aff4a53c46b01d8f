import { Colors } from '../../utils/constants';
import { WINNING_POINTS } from '../../view-models/board-view-model';

function pointsOf(teamIndex: number, team1Points: number, team2Points: number): number | null {
  if (teamIndex === 0) return team1Points;
  if (teamIndex === 1) return team2Points;
  return null;
}

/** Every leading digit: 7 shows 0, 123 shows 12. */
export function getScoreTensPlace(teamIndex: number, team1Points: number, team2Points: number) {
  const p = pointsOf(teamIndex, team1Points, team2Points);
  return p === null ? '' : String(Math.trunc(p / 10));
}

export function getScoreOnesPlace(teamIndex: number, team1Points: number, team2Points: number) {
  const p = pointsOf(teamIndex, team1Points, team2Points);
  return p === null ? '' : String(p % 10);
}

export function getPointColor(points: number): number {
  return points >= WINNING_POINTS ? Colors.yellow : Colors.white;
}
