import type { GameViewModel } from '../game-view-model';
import type { ScoreViewModel } from '../score-view-model';
import type { SettingViewModel } from '../setting-view-model';
import { reachesWinningPoints } from '../winning-points';

/**
 * The board's operations as the keyboard reaches them: one per control, each the same one a
 * tap on that control runs, so the ± rules, the 21-point stop and the game-ended mark hold
 * for keys exactly as for taps.
 */
export interface BoardOperations {
  tapGameClock(): void;
  tapShotClock(): void;
  switchEditMode(): void;
  /** False when the game has ended: nothing is added and the board shows the reset alert. */
  addPoint(teamIndex: number): boolean;
  add2Point(teamIndex: number): boolean;
  subtractPoint(teamIndex: number): void;
  addFoul(teamIndex: number): void;
  subtractFoul(teamIndex: number): void;
  addOneSecond(): void;
  subtractOneSecond(): void;
  addOneMinute(): void;
  subtractOneMinute(): void;
  /** Sets the game clock to this many whole seconds, stopped, as an adjustment does. */
  setGameClock(seconds: number): void;
  /** Opens the spectator display; absent where the app has none. */
  openDisplay?: () => void;
  undo?: () => void;
  redo?: () => void;
}

// A failed store write ends that operation quietly; the board keeps what it has in memory.
const ignoreFailure = () => {};

/** The board's operations over the shared view models. */
export function createBoardOperations(
  game: GameViewModel,
  score: ScoreViewModel,
  setting: SettingViewModel,
): BoardOperations {
  const remaining = () => game.game.gameTimer.remainingMs;
  const add = (teamIndex: number, points: 1 | 2) => {
    if (game.game.isDoneGame) return false;
    const change = points === 1 ? score.addPoint(teamIndex) : score.add2Point(teamIndex);
    change
      .then(() => {
        if (reachesWinningPoints(score.team1Score.points, score.team2Score.points)) {
          game.stopTimer();
        }
      })
      .catch(ignoreFailure);
    return true;
  };
  return {
    tapGameClock: () => game.tapGameClock(),
    tapShotClock: () => game.resetShotClock(setting.setting.shotClockTime),
    switchEditMode: () => game.updateSwitch('isTimerEditMode'),
    addPoint: (t) => add(t, 1),
    add2Point: (t) => add(t, 2),
    subtractPoint: (t) => void score.subtractPoint(t).catch(ignoreFailure),
    addFoul: (t) => void score.addFoul(t).catch(ignoreFailure),
    subtractFoul: (t) => void score.subtractFoul(t).catch(ignoreFailure),
    addOneSecond: () => game.addOneSecond(remaining()),
    subtractOneSecond: () => game.subtractOneSecond(remaining()),
    addOneMinute: () => game.addOneMinute(remaining()),
    subtractOneMinute: () => game.subtractOneMinute(remaining()),
    setGameClock: (seconds) => game.setGameClock(seconds),
  };
}
