import { foulPenalty, type FoulPenalty } from '../../view-models/board-marks';
import { Colors } from '../../utils/constants';

const FOUL_COLORS: Record<FoulPenalty, number> = {
  none: Colors.white,
  twoShots: Colors.green,
  twoShotsAndBall: Colors.red,
};

/** White while harmless, green as a warning, red once the ball goes too. */
export function getFoulColor(foulCount: number): number {
  return FOUL_COLORS[foulPenalty(foulCount)];
}
