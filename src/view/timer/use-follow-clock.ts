import { useEffectEvent, useLayoutEffect } from 'react';
import type { ClockTexts } from '../../view-models/clock-text';

/**
 * Follows one clock's text from its view model: draws it at once, then each new text.
 *
 * The draw runs once per frame while the clock runs, so it writes the DOM itself and sets
 * state only when the text's shape changes.
 */
export function useFollowClock<N extends string>(
  source: ClockTexts<N>,
  name: N,
  draw: (text: string) => void,
): void {
  const drawText = useEffectEvent(draw);
  useLayoutEffect(() => source.followClock(name, (text) => drawText(text)), [source, name]);
}
