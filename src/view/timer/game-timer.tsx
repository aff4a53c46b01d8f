import { useListen } from '../../di/hooks';
import type { GameReadFace } from '../../view-models/game-view-model';
import type { SettingFace } from '../../view-models/setting-view-model';
import { ClockEntry } from '../keys/clock-entry';
import { GameClockFace } from './components/game-clock-face';
import { MinutesControlButton } from './components/minutes-control-button';
import { SecondsControlButton } from './components/seconds-control-button';
import './timer.css';

// The timer object itself is selected: adjustments and resets replace it with a new one.
const selectGameClock = (vm: GameReadFace) =>
  [vm.game.gameTimer, vm.game.isTimerRunning, vm.game.isTimerEditMode] as const;
const selectTimerColor = (vm: SettingFace) => vm.setting.timerColor;

/** The game clock face with its edit-mode adjust buttons; fills the box its layout gives it. */
export function GameTimer() {
  const [timer, isTimerRunning, isTimerEditMode] = useListen('GameViewModel', selectGameClock);
  const timerColor = useListen('SettingViewModel', selectTimerColor);
  return (
    <div className="game-timer">
      {isTimerEditMode && <MinutesControlButton />}
      <GameClockFace timer={timer} isTimerRunning={isTimerRunning} timerColor={timerColor} />
      {isTimerEditMode && <SecondsControlButton />}
      {isTimerEditMode && <ClockEntry />}
    </div>
  );
}
