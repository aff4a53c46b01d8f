import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { CountdownTimer } from '../../models/timer/countdown-timer';

/**
 * Follows one timer: draws its remaining time at once, then every value it publishes. The face
 * draws anew when the clock's running mark changes, since that changes what a zero means.
 * `onLeave` runs whenever the face stops following this timer in this state.
 *
 * The draw runs once per frame while the clock runs, so it writes the DOM itself and sets
 * state only when the text's shape changes. `published` tells a value the timer published
 * (outside React's own work) from the first draw inside the effect.
 */
export function useFollowTimer(
  timer: CountdownTimer,
  isMarkedRunning: boolean,
  draw: (remainingMs: number, published: boolean) => void,
  onLeave: () => void,
): void {
  const drawValue = useEffectEvent(draw);
  const leave = useEffectEvent(onLeave);
  useLayoutEffect(() => {
    drawValue(timer.remainingMs, false);
    const unsubscribe = timer.subscribe((ms) => drawValue(ms, true));
    return () => {
      unsubscribe();
      leave();
    };
  }, [timer, isMarkedRunning]);
}

/**
 * The shape a face's text is fitted by. A new shape from a published value is rendered at
 * once, so the face never shows a frame of "6.0" at the size that fitted "7".
 */
export function useFaceShape(
  initial: () => string,
): [string, (next: string, published: boolean) => void] {
  const [shape, setShape] = useState(initial);
  const current = useRef(shape);
  const refit = useCallback((next: string, published: boolean) => {
    if (next === current.current) return;
    current.current = next;
    if (published) flushSync(() => setShape(next));
    else setShape(next);
  }, []);
  return [shape, refit];
}
