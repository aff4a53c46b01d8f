import type { TimerType } from '../utils/constants';
import type { GameViewModel } from './game-view-model';
import type { SettingViewModel } from './setting-view-model';

/** A new preset is stored, then both clocks stand stopped at their full presets. */
export function savePresetAndResetClocks(
  settingViewModel: SettingViewModel,
  gameViewModel: GameViewModel,
  seconds: number,
  type: TimerType,
): void {
  settingViewModel.saveTime(seconds, type);
  const { gameTime, shotClockTime } = settingViewModel.setting;
  gameViewModel.resetTimer(gameTime, shotClockTime);
}
