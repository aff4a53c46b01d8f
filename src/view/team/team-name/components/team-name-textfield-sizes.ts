import type { WindowSize } from '../../../common/use-window-size';
import { bothAbove } from '../../../scoreboard/window-size';

export function getEditorTextSize(size: WindowSize): number {
  return bothAbove(size, 500) ? 42 : 18;
}

export function getEditorButtonSize(size: WindowSize): number {
  return bothAbove(size, 500) ? 28 : 16;
}
