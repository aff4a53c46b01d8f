import { useEffectEvent, useLayoutEffect } from 'react';
import type { ClockReader } from '../../view-models/game-view-model';

/**
 * Follows one timer: draws its remaining time at once, then every value it publishes. The face
 * draws anew when the clock's running mark changes.
 *
 * The draw runs once per frame while the clock runs, so it writes the DOM itself and sets
 * state only when the text's shape changes.
 */
export function useFollowTimer(
  timer: ClockReader,
  isMarkedRunning: boolean,
  draw: (remainingMs: number) => void,
): void {
  const drawValue = useEffectEvent(draw);
  useLayoutEffect(() => {
    drawValue(timer.remainingMs);
    return timer.subscribe((ms) => drawValue(ms));
  }, [timer, isMarkedRunning]);
}
