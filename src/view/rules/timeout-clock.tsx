import { useRef } from 'react';
import { useRead } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { useShrinkToFit } from '../common/shrink-text';
import { usePress } from '../common/use-press';
import { useWindowSize } from '../common/use-window-size';
import { ClockFaceButton } from '../timer/components/clock-face-button';
import { getShotClockStartSize } from '../timer/timer-sizes';
import { useFollowClock } from '../timer/use-follow-clock';
import './rules.css';

interface TimeoutClockProps {
  isTv: boolean;
  color: number;
}

/** The time-out's count-down, in place of the shot clock; a tap ends the time-out early. */
export function TimeoutClock({ isTv, color }: TimeoutClockProps) {
  const s = useS();
  const boardViewModel = useRead('BoardViewModel');
  const rulesViewModel = useRead('RulesViewModel');
  const { width, height } = useWindowSize();
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useFollowClock(rulesViewModel, 'timeout', (text) => {
    const node = textRef.current;
    if (node && node.textContent !== text) node.textContent = text;
  });
  // Two digits at most: one shape fits them all.
  useShrinkToFit(boxRef, textRef, '00', {
    startSize: getShotClockStartSize(width, height),
    minSize: 12,
    step: 1,
  });
  const { handlers } = usePress(() => boardViewModel.endTimeout());
  return (
    <div className="timeout-clock-slot">
      <div
        className="timeout-label"
        data-testid={isTv ? 'tv-timeout' : undefined}
        aria-hidden="true"
      >
        {isTv ? s.tvTimeoutLabel : s.timeoutLabel}
      </div>
      <ClockFaceButton
        label={isTv ? `${s.tvTimeoutLabel}, ${s.timeoutClock}` : s.timeoutClock}
        testId="timeout-clock"
        className="clock-face timeout-clock"
        color={color}
        handlers={handlers}
        boxRef={boxRef}
        textRef={textRef}
      />
    </div>
  );
}
