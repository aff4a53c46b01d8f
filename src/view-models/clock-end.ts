import { soundTypeOf } from '../utils/constants';
import { log } from '../utils/log';
import type { GameViewModel } from './game-view-model';
import type { ManagerViewModel } from './manager-view-model';
import type { SettingViewModel } from './setting-view-model';

/**
 * The end of the game clock, run once after the face has shown the zero: the end sound when
 * it is on, then both clocks stop.
 */
export function endGameClock(
  gameViewModel: GameViewModel,
  settingViewModel: SettingViewModel,
  managerViewModel: ManagerViewModel,
): void {
  const { isGameEndSoundOn, soundNumber } = settingViewModel.setting;
  if (isGameEndSoundOn) {
    log('音鳴らす');
    const sound = soundTypeOf(soundNumber);
    if (sound) managerViewModel.soundPlay(sound);
  }
  gameViewModel.stopTimer();
  if (gameViewModel.game.isShotClockRunning) gameViewModel.stopShotClock();
}

/** Whether a face showing this remaining time must hand the game clock's end over. */
export function isGameClockEnd(gameViewModel: GameViewModel, shownMs: number): boolean {
  return shownMs < 1 && gameViewModel.game.isTimerRunning;
}

/** Whether a face showing this remaining time must stop the shot clock. */
export function isShotClockEnd(gameViewModel: GameViewModel): boolean {
  const g = gameViewModel.game;
  return g.shotClockTimer.remainingMs < 1 && g.isShotClockRunning;
}
