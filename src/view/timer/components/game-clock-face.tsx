import { useRef, useState } from 'react';
import { useRead } from '../../../di/hooks';
import type { CountdownTimer } from '../../../models/timer/countdown-timer';
import { toCssColor } from '../../../utils/color';
import { gameClockText } from '../../../utils/functions';
import { textShape, useShrinkToFit } from '../../common/shrink-text';
import { usePress } from '../../common/use-press';
import { GAME_CLOCK_START_SIZE } from '../timer-sizes';
import { useFollowTimer } from '../use-follow-timer';

interface GameClockFaceProps {
  timer: CountdownTimer;
  isTimerRunning: boolean;
  timerColor: number;
}

/** The game clock's face: one flat button; a tap starts or stops both clocks. */
export function GameClockFace({ timer, isTimerRunning, timerColor }: GameClockFaceProps) {
  const boardViewModel = useRead('BoardViewModel');
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [shape, setShape] = useState(() => textShape(gameClockText(timer.remainingMs)));

  useFollowTimer(timer, isTimerRunning, (ms) => {
    const text = gameClockText(ms);
    const node = textRef.current;
    if (node && node.textContent !== text) {
      node.textContent = text;
      setShape(textShape(text));
    }
  });
  useShrinkToFit(boxRef, textRef, shape, {
    startSize: GAME_CLOCK_START_SIZE,
    minSize: 12,
    step: 1,
  });

  const { handlers, pressed } = usePress(() => boardViewModel.tapGameClock());
  return (
    <button
      type="button"
      data-testid="game-timer"
      className={`clock-face${pressed ? ' pressed' : ''}`}
      style={{ color: toCssColor(timerColor) }}
      {...handlers}
    >
      <div ref={boxRef} className="clock-face-box">
        <span ref={textRef} className="clock-face-text" />
      </div>
    </button>
  );
}
