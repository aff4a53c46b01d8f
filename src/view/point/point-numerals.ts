import { Colors } from '../../utils/constants';
import { pointsMark, type PointsMark } from '../../view-models/board-marks';

function pointsOf(teamIndex: number, team1Points: number, team2Points: number): number | null {
  if (teamIndex === 0) return team1Points;
  if (teamIndex === 1) return team2Points;
  return null;
}

/** Every leading digit: 7 shows 0, 123 shows 12. */
export function tensPlaceOf(points: number): string {
  return String(Math.trunc(points / 10));
}

export function onesPlaceOf(points: number): string {
  return String(points % 10);
}

export function getScoreTensPlace(teamIndex: number, team1Points: number, team2Points: number) {
  const p = pointsOf(teamIndex, team1Points, team2Points);
  return p === null ? '' : tensPlaceOf(p);
}

export function getScoreOnesPlace(teamIndex: number, team1Points: number, team2Points: number) {
  const p = pointsOf(teamIndex, team1Points, team2Points);
  return p === null ? '' : onesPlaceOf(p);
}

const POINT_COLORS: Record<PointsMark, number> = { normal: Colors.white, limit: Colors.yellow };

/** Yellow from the score limit on. */
export function getPointColor(points: number, scoreLimit?: number): number {
  return POINT_COLORS[pointsMark(points, scoreLimit)];
}
