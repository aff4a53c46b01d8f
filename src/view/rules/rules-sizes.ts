/** The short side from which a window counts as a tablet's, in px. */
const TABLET_SHORT_SIDE_PX = 600;

/** The time-out buttons and the penalty mark: finger-sized on a phone, larger on a tablet. */
export function getRulesMarkSizes(width: number, height: number) {
  const tablet = Math.min(width, height) >= TABLET_SHORT_SIDE_PX;
  return tablet
    ? { buttonHeight: 48, buttonFont: 22, penaltyFont: 22, labelFont: 22 }
    : { buttonHeight: 36, buttonFont: 16, penaltyFont: 15, labelFont: 16 };
}
