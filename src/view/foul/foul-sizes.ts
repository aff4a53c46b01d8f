import type { WindowSize } from '../common/use-window-size';
import { bothAbove } from '../scoreboard/window-size';

/** Start size of the count on a window at least as wide as high. */
export function getHorizontalScoreSize(size: WindowSize): number {
  const { width } = size;
  if (bothAbove(size, 600)) {
    if (width > 1200) return 370;
    return width > 1000 ? 170 : 160;
  }
  if (width > 750) return 200;
  return width > 700 ? 90 : 80;
}

/** Start size of the count on a window taller than wide. */
export function getVerticalScoreSize(size: WindowSize): number {
  const { width, height } = size;
  if (bothAbove(size, 600)) {
    if (height > 1200) return 280;
    if (height > 1000) return width >= 800 ? 220 : 200;
    return 170;
  }
  if (height > 850) return 110;
  return height > 750 ? 100 : 95;
}

/** The box keeps a fixed width on the horizontal board and fills its height. */
export function getHorizontalBoxWidth(size: WindowSize): number {
  if (!bothAbove(size, 700)) return 150;
  return size.width > 1200 ? size.width / 4 - 20 : size.width / 4 - 40;
}

export function getVerticalBoxWidth({ width }: WindowSize): number {
  return width / 3.2;
}

/** The label lies across a wide window only; a square one gets the stacked form. */
export function isHorizontalLabel({ width, height }: WindowSize): boolean {
  return width > height;
}

export function getHorizontalLabelHeight(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 50;
  return bothAbove(size, 1000) ? 140 : 120;
}

export function getHorizontalLabelSize(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 32;
  return bothAbove(size, 1000) ? 140 : 80;
}

export function getVerticalLabelSize(size: WindowSize): number {
  if (!bothAbove(size, 600)) return 42;
  return bothAbove(size, 1000) ? 92 : 72;
}

/** Oswald's glyphs reach about 1.48 em from top to bottom; a line of 1.5 holds them. */
export const LABEL_LINE_HEIGHT = 1.5;

/** Stacked, the label is as tall as its text at the start size. */
export function getVerticalLabelHeight(size: WindowSize): number {
  return Math.ceil(getVerticalLabelSize(size) * LABEL_LINE_HEIGHT);
}
