import { useListen } from '../../di/hooks';
import type { GameSnapshotFace } from '../../view-models/game-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useS } from '../../l10n/use-s';
import type { RulesReadFace } from '../../view-models/rules-view-model';
import { ClockEntry } from '../keys/clock-entry';
import { selectRulesKind } from '../rules/rules-selectors';
import { WinnerBanner } from '../rules/winner-banner';
import { toCssColor } from '../../utils/color';
import { GameClockFace } from './components/game-clock-face';
import { MinutesControlButton } from './components/minutes-control-button';
import { SecondsControlButton } from './components/seconds-control-button';
import './timer.css';

const selectEditMode = (vm: GameSnapshotFace) => vm.getSnapshot().isTimerEditMode;
const selectTimerColor = (vm: SettingSnapshotFace) => vm.getSnapshot().timerColor;
const selectPhase = (vm: RulesReadFace) => vm.phase;

/** The game clock face with its edit-mode adjust buttons; fills the box its layout gives it. */
export function GameTimer() {
  const isTimerEditMode = useListen('GameViewModel', selectEditMode);
  const timerColor = useListen('SettingViewModel', selectTimerColor);
  const rules = useListen('SettingViewModel', selectRulesKind);
  const phase = useListen('RulesViewModel', selectPhase);
  const s = useS();
  if (rules === '3x3' && phase === 'ended') {
    return (
      <div className="game-timer">
        <WinnerBanner />
      </div>
    );
  }
  const inRules = rules === '3x3';
  return (
    <div className="game-timer">
      {isTimerEditMode && <MinutesControlButton />}
      <GameClockFace
        key={inRules && phase === 'overtime' ? 'overtime' : 'clock'}
        timerColor={timerColor}
        fixedText={inRules && phase === 'overtime' ? s.phaseOvertime : undefined}
      />
      {inRules && phase === 'interval' && (
        <div
          className="game-phase"
          data-testid="game-phase"
          style={{ color: toCssColor(timerColor) }}
        >
          {s.phaseInterval}
        </div>
      )}
      {isTimerEditMode && <SecondsControlButton />}
      {isTimerEditMode && <ClockEntry />}
    </div>
  );
}
