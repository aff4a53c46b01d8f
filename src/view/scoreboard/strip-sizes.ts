import type { WindowSize } from '../common/use-window-size';
import { bothAbove } from './window-size';

/** Beside its panel on the horizontal board, under it on the vertical one. */
export type StripForm = 'column' | 'row';

export function getStripForm({ width, height }: WindowSize): StripForm {
  return width >= height ? 'column' : 'row';
}

/** The strip's width in the column form, its height in the row form. */
export function getStripThickness(size: WindowSize): number {
  return bothAbove(size, 700) ? 80 : 50;
}

export function getStripIconSize(size: WindowSize, form: StripForm): number {
  if (bothAbove(size, 700)) return 48;
  return form === 'column' ? 24 : 32;
}
