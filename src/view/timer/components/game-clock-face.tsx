import { useRef, useState } from 'react';
import { useRead } from '../../../di/hooks';
import type { ClockReader } from '../../../view-models/game-view-model';
import { useS } from '../../../l10n/use-s';
import { gameClockText } from '../../../utils/functions';
import { textShape, useShrinkToFit } from '../../common/shrink-text';
import { usePress } from '../../common/use-press';
import { GAME_CLOCK_START_SIZE } from '../timer-sizes';
import { useFollowTimer } from '../use-follow-timer';
import { ClockFaceButton } from './clock-face-button';

interface GameClockFaceProps {
  timer: ClockReader;
  isTimerRunning: boolean;
  timerColor: number;
  /** A text in place of the time (overtime's "OT"), marked as the game's phase. */
  fixedText?: string;
}

/** The game clock's face: one flat button; a tap starts or stops both clocks. */
export function GameClockFace({
  timer,
  isTimerRunning,
  timerColor,
  fixedText,
}: GameClockFaceProps) {
  const boardViewModel = useRead('BoardViewModel');
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const s = useS();
  const [shape, setShape] = useState(() => textShape(gameClockText(timer.remainingMs)));

  useFollowTimer(timer, isTimerRunning, (ms) => {
    const text = fixedText ?? gameClockText(ms);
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

  const { handlers } = usePress(() => boardViewModel.tapGameClock());
  return (
    <ClockFaceButton
      label={s.gameClock}
      testId="game-timer"
      className="clock-face"
      color={timerColor}
      handlers={handlers}
      boxRef={boxRef}
      textRef={textRef}
      textTestId={fixedText === undefined ? undefined : 'game-phase'}
    />
  );
}
