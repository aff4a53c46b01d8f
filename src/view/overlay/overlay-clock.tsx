import { useRef } from 'react';
import type { ClockName, DisplayViewModel } from '../../view-models/display-view-model';
import { useFollowClock } from '../timer/use-follow-clock';

/**
 * One clock of the overlay: it writes the view model's per-frame text into its own text node,
 * so a running clock re-renders nothing. Its cell has a fixed width in tabular figures, so
 * the graphic never changes size as the time runs.
 */
export function OverlayClock({
  viewModel,
  clock,
  testId,
  offLabel,
}: {
  viewModel: DisplayViewModel;
  clock: ClockName;
  testId: string;
  /**
   * Set while the clock is off (an ended game's shot clock): blank, as on the board, its text
   * kept for the page but not drawn, and this said in its place ("Shot clock off").
   */
  offLabel?: string;
}) {
  const textRef = useRef<HTMLSpanElement>(null);
  useFollowClock(viewModel, clock, (text) => {
    const node = textRef.current;
    if (node && node.textContent !== text) node.textContent = text;
  });
  return (
    <>
      <span
        ref={textRef}
        className={`overlay-face overlay-${clock}-clock`}
        data-testid={testId}
        data-off={offLabel !== undefined || undefined}
      />
      {offLabel !== undefined && <span className="unseen">{offLabel}</span>}
    </>
  );
}
