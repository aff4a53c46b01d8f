import { useMemo } from 'react';
import { log } from '../../utils/log';
import type { WindowSize } from '../common/use-window-size';

/**
 * A start size chosen from the window, with the window written to the debug output each
 * time it is chosen anew (rotation, resizing), which is what we look for when sizes go wrong.
 */
export function useScoreSize(size: WindowSize, pick: (size: WindowSize) => number): number {
  return useMemo(() => {
    log(`Size(${size.width}, ${size.height})`);
    return pick(size);
  }, [size, pick]);
}
