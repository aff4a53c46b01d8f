import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { log } from '../utils/log';
import type { BoardViewModel } from './board-view-model';
import type { GameViewModel } from './game-view-model';
import type { HistoryViewModel } from './history-view-model';
import type { ScoreViewModel } from './score-view-model';
import type { SettingViewModel } from './setting-view-model';

/**
 * The home screen's start: settings, then the clocks, then the score, then the rules' state,
 * then the undo history and an end of the game clock that came while the app was closed.
 * A failing step ends the sequence; the board is shown anyway with what was read.
 */
export async function runStartSequence(
  settingViewModel: SettingViewModel,
  gameViewModel: GameViewModel,
  scoreViewModel: ScoreViewModel,
  historyViewModel?: HistoryViewModel,
  boardViewModel?: BoardViewModel,
): Promise<boolean> {
  try {
    await settingViewModel.initSetting();
    const { gameTime, shotClockTime } = settingViewModel.setting;
    await gameViewModel.initGame(gameTime, shotClockTime);
    await scoreViewModel.initScore();
    await boardViewModel?.initRules();
    if (historyViewModel) {
      await historyViewModel.initHistory();
      gameViewModel.reportEndWhileAway();
    }
  } catch (error) {
    log(`起動処理を中断：${String(error)}`);
  }
  return true;
}

/** Resumes sharing this court if it was on when the app last ran; the board never waits for it. */
export async function resumeLiveSharing(
  repository: SharedPrefsRepository,
  live: { get(): Promise<{ initLive(): Promise<void> }> },
): Promise<void> {
  try {
    if (!(await repository.getLiveSetting()).isLiveSharing) return;
    await (await live.get()).initLive();
  } catch (error) {
    log(`Live sharing not resumed: ${String(error)}`);
  }
}
