import { foulMark, type FoulMark } from '../../view-models/board-marks';
import { Colors } from '../../utils/constants';

const FOUL_COLORS: Record<FoulMark, number> = {
  none: Colors.white,
  twoShots: Colors.green,
  twoShotsAndBall: Colors.red,
};

/** White while harmless, green as a warning, red once the ball goes too. */
export function getFoulColor(foulCount: number): number {
  return FOUL_COLORS[foulMark(foulCount)];
}
