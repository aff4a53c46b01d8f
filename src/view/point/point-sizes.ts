import type { WindowSize } from '../common/use-window-size';
import { bothAbove } from '../scoreboard/window-size';

/** Start size of the numerals on a window at least as wide as high. */
export function getHorizontalScoreSize(size: WindowSize): number {
  const { width } = size;
  if (bothAbove(size, 600)) {
    if (width > 1200) return 320;
    return width > 1000 ? 225 : 210;
  }
  if (width > 750) return 170;
  return width > 700 ? 155 : 145;
}

/** Start size of the numerals on a window taller than wide. */
export function getVerticalScoreSize(size: WindowSize): number {
  const { width, height } = size;
  if (bothAbove(size, 600)) {
    if (height > 1200) return 345;
    if (height > 1000) return width >= 800 ? 245 : 235;
    return 215;
  }
  if (height > 850) return 165;
  return height > 750 ? 160 : 155;
}
