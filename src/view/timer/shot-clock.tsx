import { useRef, useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useS } from '../../l10n/use-s';
import { textShape, useShrinkToFit } from '../common/shrink-text';
import { usePress } from '../common/use-press';
import { useWindowSize } from '../common/use-window-size';
import { getShotClockStartSize } from './timer-sizes';
import { ClockFaceButton } from './components/clock-face-button';
import { useFollowClock } from './use-follow-clock';
import { isShotClockOff, type RulesReadFace } from '../../view-models/rules-view-model';
import { selectRulesKind } from '../rules/rules-selectors';
import './timer.css';

const selectShotClockColor = (vm: SettingSnapshotFace) => vm.getSnapshot().shotClockColor;
const selectPhase = (vm: RulesReadFace) => vm.phase;

/** The shape of the face's text; the two-piece form ("5" and ".9") fits by its own rule. */
function faceShape(text: string): string {
  const point = text.indexOf('.');
  if (point < 0) return textShape(text);
  return `${textShape(text.slice(0, point))}|${textShape(text.slice(point))}`;
}

/** The shot clock face; fills the box its layout gives it. */
export function ShotClock() {
  const boardViewModel = useRead('BoardViewModel');
  const gameViewModel = useRead('GameViewModel');
  const shotClockColor = useListen('SettingViewModel', selectShotClockColor);
  // A finished game's face goes blank, as a hall's shot clock does.
  const rules = useListen('SettingViewModel', selectRulesKind);
  const off = isShotClockOff(rules, useListen('RulesViewModel', selectPhase));
  const { width, height } = useWindowSize();
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const s = useS();
  const [shape, setShape] = useState(() => faceShape(gameViewModel.clockText('shot')));
  useFollowClock(gameViewModel, 'shot', (text) => {
    // The two pieces share one style, so they are drawn as one text: one DOM write a change.
    const node = textRef.current;
    if (node && node.textContent !== text) {
      node.textContent = text;
      setShape(faceShape(text));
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
      offLabel={off ? s.clockOff : undefined}
    />
  );
}
