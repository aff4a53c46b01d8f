import { useRef, useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import type { GameSnapshotFace } from '../../view-models/game-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useS } from '../../l10n/use-s';
import { shotClockText } from '../../utils/functions';
import { textShape, useShrinkToFit } from '../common/shrink-text';
import { usePress } from '../common/use-press';
import { useWindowSize } from '../common/use-window-size';
import { getShotClockStartSize } from './timer-sizes';
import { ClockFaceButton } from './components/clock-face-button';
import { useFollowTimer } from './use-follow-timer';
import './timer.css';

const selectShotClock = (vm: GameSnapshotFace) => {
  const { shotClockTimer, isShotClockRunning } = vm.getSnapshot();
  return { timer: shotClockTimer, isShotClockRunning };
};
const selectShotClockColor = (vm: SettingSnapshotFace) => vm.getSnapshot().shotClockColor;

/** The shape of the face's text; the two-piece form fits by its own rule. */
function faceShape(pieces: readonly string[]): string {
  return pieces.map(textShape).join('|');
}

/** The shot clock face; fills the box its layout gives it. */
export function ShotClock() {
  const boardViewModel = useRead('BoardViewModel');
  const { timer, isShotClockRunning } = useListen('GameViewModel', selectShotClock);
  const shotClockColor = useListen('SettingViewModel', selectShotClockColor);
  const { width, height } = useWindowSize();
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const s = useS();
  const [shape, setShape] = useState(() => faceShape(shotClockText(timer.remainingMs)));
  useFollowTimer(timer, isShotClockRunning, (ms) => {
    const [seconds, tenths = ''] = shotClockText(ms);
    // The two pieces share one style, so they are drawn as one text: one DOM write a change.
    const node = textRef.current;
    const text = seconds + tenths;
    if (node && node.textContent !== text) {
      node.textContent = text;
      setShape(faceShape(tenths ? [seconds, tenths] : [seconds]));
    }
  });

  // The last six seconds show tenths and may shrink without a floor; whole seconds stop at 12.
  const twoPieces = shape.includes('|');
  useShrinkToFit(boxRef, textRef, shape, {
    startSize: getShotClockStartSize(width, height),
    minSize: twoPieces ? 0 : 12,
    step: twoPieces ? 0.1 : 1,
  });

  const { handlers } = usePress(() => boardViewModel.tapShotClock());
  return (
    <ClockFaceButton
      label={s.shotClock}
      testId="shot-clock"
      className="clock-face shot-clock"
      color={shotClockColor}
      handlers={handlers}
      boxRef={boxRef}
      textRef={textRef}
    />
  );
}
