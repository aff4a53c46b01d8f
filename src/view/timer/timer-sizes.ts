// Sizes of the clock panels, as pure functions of the window so a table can pin each threshold.

/** The game clock text starts here and shrinks by 1 until it fits. */
export const GAME_CLOCK_START_SIZE = 200;

/** The shot clock gets a larger start on big tablets in landscape. */
export function getShotClockStartSize(width: number, height: number): number {
  return width > 1200 && height > 900 ? 240 : 200;
}

function longerSide(width: number, height: number): number {
  return width > height ? width : height;
}

/** Width of each adjust box beside the game clock in edit mode. */
export function getButtonWidth(width: number, height: number): number {
  return longerSide(width, height) > 1020 ? 75 : 50;
}

/** Size of the plus and minus signs in the adjust boxes. */
export function getIconSize(width: number, height: number): number {
  return longerSide(width, height) > 1020 ? 48 : 24;
}
