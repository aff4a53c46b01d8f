import type { WindowSize } from '../../common/use-window-size';
import { bothAbove } from '../../scoreboard/window-size';

/** The name lies above its score only on a wide window; a square one gets the stacked form. */
export function isHorizontalName({ width, height }: WindowSize): boolean {
  return width > height;
}

/** The panel's own height on a wide window; on a tall one the layout's row decides. */
export function getHorizontalNameHeight(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 50;
  return bothAbove(size, 1000) ? 140 : 130;
}

export function getHorizontalNameSize(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 42;
  return bothAbove(size, 1000) ? 120 : 85;
}

/** Oswald's glyphs reach about 1.48 em from top to bottom; a line of 1.5 holds them. */
export const NAME_LINE_HEIGHT = 1.5;

/**
 * The stacked name on a square window sits in the horizontal board, which gives it no
 * height: it is as tall as its text at the start size, or as its logo.
 */
export function getStackedNameHeight(startSize: number, logoSide: number): number {
  return Math.max(Math.ceil(startSize * NAME_LINE_HEIGHT), logoSide);
}

export function getVerticalNameSize(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 48;
  return bothAbove(size, 1000) ? 100 : 80;
}

/** The side of the logo's square box. */
export function fetchTeamLogoSize(size: WindowSize): number {
  const { width, height } = size;
  const large = bothAbove(size, 700);
  if (width > height) {
    if (!large) return 65;
    if (width > 1300) return 120;
    return width > 1000 ? 110 : 80;
  }
  if (!large) return 80;
  if (height > 1300) return 140;
  return height > 1000 ? 120 : 100;
}

/**
 * A long name shrinks only this far, then shortens with "…": beside its neighbour's name at
 * the start size, one shrunk to 12 px was a smudge (the crowd display keeps the same share).
 */
export const NAME_MIN_SHARE = 0.6;

export function getNameMinSize(startSize: number): number {
  return Math.max(12, Math.round(startSize * NAME_MIN_SHARE));
}
