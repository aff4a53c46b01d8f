import { useRef, useState } from 'react';
import { toCssColor } from '../../utils/color';
import type { ClockName, DisplayViewModel } from '../../view-models/display-view-model';
import { textShape, useShrinkToFit } from '../common/shrink-text';
import { useFollowClock } from '../timer/use-follow-clock';

interface DisplayClockFaceProps {
  viewModel: DisplayViewModel;
  clock: ClockName;
  color: number;
  startSize: number;
  testId: string;
  /**
   * Set while the clock is off (an ended game's shot clock): the face is blank as on the board,
   * its text kept for the page but not drawn, and this said in its place ("Shot clock off").
   */
  offLabel?: string;
}

/**
 * One clock of the display. It follows the view model's per-frame texts by writing its own text
 * node, and re-renders only when the text takes another shape (so it is fitted anew).
 */
export function DisplayClockFace({
  viewModel,
  clock,
  color,
  startSize,
  testId,
  offLabel,
}: DisplayClockFaceProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [shape, setShape] = useState(() => textShape(viewModel.clockText(clock)));

  useFollowClock(viewModel, clock, (text) => {
    const node = textRef.current;
    if (!node || node.textContent === text) return;
    node.textContent = text;
    setShape(textShape(text));
  });
  useShrinkToFit(boxRef, textRef, shape, { startSize, minSize: 8, step: 1 });

  return (
    <div
      ref={boxRef}
      className="display-clock"
      data-off={offLabel !== undefined || undefined}
      style={{ color: toCssColor(color) }}
    >
      <span ref={textRef} className="display-clock-text" data-testid={testId} />
      {offLabel !== undefined && <span className="unseen">{offLabel}</span>}
    </div>
  );
}
