// Sizes of the board's small buttons and of the bottom menu, as pure functions of the window.

function isMedium(width: number, height: number): boolean {
  return width > 600 && height > 600;
}

/** From this short side on (a television, a monitor) the board's controls grow with it. */
const BIG_SCREEN_SHORT_SIDE_PX = 1000;

/**
 * Icon size of the gear and edit buttons: 24 on phones, 36 on small tablets, 42 on large ones,
 * and on a big screen a twentieth of its short side (54 px at 1080 lines): 42 px looked lost
 * beside a full-screen board's numerals.
 */
export function getBoardIconSize(width: number, height: number): number {
  const short = Math.min(width, height);
  if (short >= BIG_SCREEN_SHORT_SIDE_PX && Math.max(width, height) > 1400) {
    return Math.max(42, Math.round(short / 20));
  }
  if (width > 1000 && height > 1000) return 42;
  return isMedium(width, height) ? 36 : 24;
}

/** Room left of the gear button. */
export function getSettingButtonMargin(width: number, height: number): number {
  return isMedium(width, height) ? 8 : 0;
}

/** Room right of the edit button. */
export function getTimerEditButtonMargin(width: number, height: number): number {
  return isMedium(width, height) ? 16 : 0;
}

/** Height M of the bottom menu box. */
export function fetchBottomMenuHeight(width: number, height: number): number {
  if (width > height) {
    if (height > 800) return height / 3;
    if (height > 450) return height / 2;
    return height / 1.7;
  }
  return height > 1000 ? height / 2.5 : height / 1.7;
}
