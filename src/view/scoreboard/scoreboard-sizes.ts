import type { WindowSize } from '../common/use-window-size';
import { bothAbove } from './window-size';

/** The row of the gear and edit buttons above the game clock, horizontal board. */
export function getControlRowHeight(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 50;
  return bothAbove(size, 1000) ? 140 : 130;
}

/** The game clock row of the vertical board; edit mode makes room for the adjust buttons. */
export function getGameTimerHeight(size: WindowSize, isTimerEditMode: boolean): number {
  if (bothAbove(size, 700)) {
    if (isTimerEditMode) return 300;
    return size.height > 1200 ? 125 : 100;
  }
  if (isTimerEditMode) return 200;
  return clockRowByHeight(size.height);
}

/** The shot clock row of the vertical board. */
export function getShotClockHeight(size: WindowSize): number {
  if (bothAbove(size, 700)) return size.height > 1200 ? 125 : 100;
  return clockRowByHeight(size.height);
}

function clockRowByHeight(height: number): number {
  if (height > 1200) return 125;
  return height > 750 ? 85 : 75;
}

/** The row of the two team names on the vertical board. */
export function getTeamNameHeight(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 80;
  return bothAbove(size, 1000) ? 150 : 110;
}

/** The empty space under the foul band of the vertical board. */
export const VERTICAL_BOTTOM_SPACE_PX = 12;

/** The empty space under the foul boxes of the horizontal board, so none ends at the edge. */
export const HORIZONTAL_BOTTOM_SPACE_PX = 12;
