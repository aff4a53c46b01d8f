// Sizes of the settings pages, as functions of the whole window (W × H, strict comparisons).

/** A large settings screen: wider than 700 and taller than 1000. */
export function isLargeSettingScreen(width: number, height: number): boolean {
  return width > 700 && height > 1000;
}

export function sectionTitleSize(width: number, height: number): number {
  return isLargeSettingScreen(width, height) ? 20 : 16;
}

export function rowTitleSize(width: number, height: number): number {
  return isLargeSettingScreen(width, height) ? 18 : 16;
}

/** Four columns in landscape; in portrait (a square included) four only past 1000 wide. */
export function soundGridColumns(width: number, height: number): number {
  if (width > height) return 4;
  return width > 1000 ? 4 : 3;
}

export function soundNameSize(width: number): number {
  return width > 1000 ? 24 : 18;
}

/** The wheels show six rows, the centre one selected. */
export const WHEEL_VISIBLE_ROWS = 6;

/**
 * Row height of a wheel: its preferred height, or less when the sheet is too short to show
 * six rows of it (a phone held sideways).
 */
export function wheelRowHeight(preferred: number, availableHeight: number): number {
  return Math.max(20, Math.min(preferred, Math.floor(availableHeight / WHEEL_VISIBLE_ROWS)));
}

const SWATCH_STEP = 60; // a 50-wide swatch and the 10 between two
const DIALOG_PADDING = 16;

/**
 * Width of the colour dialog: as wide as the window allows (24 clear on each side, at most
 * 560), trimmed so that whole rows of swatches fill it without a ragged gap on the right.
 */
export function colorDialogWidth(windowWidth: number): number {
  const room = Math.min(windowWidth - 48, 560) - 2 * DIALOG_PADDING;
  const perRow = Math.max(1, Math.floor((room + 10) / SWATCH_STEP));
  return perRow * SWATCH_STEP - 10 + 2 * DIALOG_PADDING;
}
