/** The short side from which a window counts as a tablet's, in px. */
const TABLET_SHORT_SIDE_PX = 600;

/** From this short side on (a television, a monitor) the marks grow with the screen. */
const BIG_SCREEN_SHORT_SIDE_PX = 1000;

/**
 * The time-out buttons and the penalty mark: finger-sized on a phone, larger on a tablet, and
 * in proportion on a big screen (72 px buttons at 1080 lines, where 48 px looked tiny).
 */
export function getRulesMarkSizes(width: number, height: number) {
  const short = Math.min(width, height);
  if (short >= BIG_SCREEN_SHORT_SIDE_PX && Math.max(width, height) > 1400) {
    const k = short / 1080;
    return {
      buttonHeight: Math.round(72 * k),
      buttonFont: Math.round(32 * k),
      penaltyFont: Math.round(32 * k),
      labelFont: Math.round(30 * k),
    };
  }
  const tablet = short >= TABLET_SHORT_SIDE_PX;
  return tablet
    ? { buttonHeight: 48, buttonFont: 22, penaltyFont: 22, labelFont: 22 }
    : { buttonHeight: 36, buttonFont: 16, penaltyFont: 15, labelFont: 16 };
}

/**
 * Start sizes of the winner's two lines, from the window: each shrinks to its box from there.
 * A fixed 72 px left the banner small beside a full-screen board's numerals.
 */
export function getWinnerBannerSizes(width: number, height: number) {
  const short = Math.min(width, height);
  return { head: Math.round(short * 0.09), score: Math.round(short * 0.2) };
}
