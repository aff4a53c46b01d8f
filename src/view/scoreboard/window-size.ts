import type { WindowSize } from '../common/use-window-size';

/** A tablet-sized window: both sides strictly above `side`. */
export function bothAbove({ width, height }: WindowSize, side: number): boolean {
  return width > side && height > side;
}
