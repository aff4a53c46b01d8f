import { useRef, useState } from 'react';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { textShape, useShrinkToFit } from '../../common/shrink-text';
import { usePress } from '../../common/use-press';
import { GAME_CLOCK_START_SIZE } from '../timer-sizes';
import { useFollowClock } from '../use-follow-clock';
import { ClockFaceButton } from './clock-face-button';

interface GameClockFaceProps {
  timerColor: number;
  /** A text in place of the time (overtime's "OT"), marked as the game's phase. */
  fixedText?: string;
}

/** The game clock's face: one flat button; a tap starts or stops both clocks. */
export function GameClockFace({ timerColor, fixedText }: GameClockFaceProps) {
  const boardViewModel = useRead('BoardViewModel');
  const gameViewModel = useRead('GameViewModel');
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const s = useS();
  const [shape, setShape] = useState(() => textShape(fixedText ?? gameViewModel.clockText('game')));

  useFollowClock(gameViewModel, 'game', (clockText) => {
    const text = fixedText ?? clockText;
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
