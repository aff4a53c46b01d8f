import { log } from '../utils/log';
import type { GameViewModel } from './game-view-model';
import type { ScoreViewModel } from './score-view-model';
import type { SettingViewModel } from './setting-view-model';

/** From here on every addition stops the clocks, and the numerals turn yellow. */
export const WINNING_POINTS = 21;

export function reachesWinningPoints(team1Points: number, team2Points: number): boolean {
  return team1Points >= WINNING_POINTS || team2Points >= WINNING_POINTS;
}

// A failed store write ends that operation quietly; the board keeps what it has in memory.
const ignoreFailure = () => {};

/**
 * The board's gestures, one operation each, and the rules of the game that join the score,
 * the clocks and the settings. Views, keys and remote controls call these and nothing else
 * to change the game; the operations never reject.
 *
 * - score box: `tapPoint(team)` (refused while the game is marked ended: resolves false so the
 *   caller can ask for a reset), long press `subtractPoint(team)`
 * - score strip: `addPoint(team)`, `add2Point(team)`, `subtractPoint(team)` (the strip ignores
 *   the ended mark, so a score can be corrected after the final whistle)
 * - foul box and strip: `addFoul(team)`, `subtractFoul(team)`
 * - clocks: `tapGameClock()`, `tapShotClock()`, `toggleTimerEditMode()`, and in edit mode
 *   `addOneMinute()`, `subtractOneMinute()`, `addOneSecond()`, `subtractOneSecond()`
 * - menu: `resetAll()`, `resetScore()`, `resetTimer()`, `resetFoul()`, `swapTeams()`
 * - team name editor: `setTeamName(team, name)`
 *
 * `team` is a team index: 0 for team 1, 1 for team 2, whichever side it is drawn on.
 */
export class BoardViewModel {
  constructor(
    private readonly score: ScoreViewModel,
    private readonly game: GameViewModel,
    private readonly setting: SettingViewModel,
  ) {}

  /** A tap on the score box: one point, unless the game is marked ended. */
  async tapPoint(teamIndex: number): Promise<boolean> {
    if (this.game.game.isDoneGame) return false;
    await this.addPoint(teamIndex);
    return true;
  }

  addPoint(teamIndex: number): Promise<void> {
    return this.addAndStopAtWinningPoints(this.score.addPoint(teamIndex));
  }

  add2Point(teamIndex: number): Promise<void> {
    return this.addAndStopAtWinningPoints(this.score.add2Point(teamIndex));
  }

  subtractPoint(teamIndex: number): Promise<void> {
    return this.score.subtractPoint(teamIndex).catch(ignoreFailure);
  }

  addFoul(teamIndex: number): Promise<void> {
    return this.score.addFoul(teamIndex).catch(ignoreFailure);
  }

  subtractFoul(teamIndex: number): Promise<void> {
    return this.score.subtractFoul(teamIndex).catch(ignoreFailure);
  }

  /** Once a team has 21 points, every addition stops the clocks, after its write. */
  private async addAndStopAtWinningPoints(write: Promise<void>): Promise<void> {
    await write.catch(ignoreFailure);
    const { team1Score, team2Score } = this.score;
    if (reachesWinningPoints(team1Score.points, team2Score.points)) this.game.stopTimer();
  }

  tapGameClock(): void {
    this.game.tapGameClock();
  }

  /** The shot clock back to its preset; it runs on if the game clock runs. */
  tapShotClock(): void {
    this.game.resetShotClock(this.setting.setting.shotClockTime);
  }

  toggleTimerEditMode(): void {
    this.game.updateSwitch('isTimerEditMode');
  }

  // The adjustments read the remaining time at the press: the clock may be running.
  addOneMinute(): void {
    log('１分追加');
    this.game.addOneMinute(this.gameClockMs());
  }

  subtractOneMinute(): void {
    log('１分減らす');
    this.game.subtractOneMinute(this.gameClockMs());
  }

  addOneSecond(): void {
    this.game.addOneSecond(this.gameClockMs());
  }

  subtractOneSecond(): void {
    this.game.subtractOneSecond(this.gameClockMs());
  }

  private gameClockMs(): number {
    return this.game.game.gameTimer.remainingMs;
  }

  /** Points, fouls, the ended mark and both clocks back to the start; nothing is waited for. */
  resetAll(): void {
    const { gameTime, shotClockTime } = this.setting.setting;
    this.game.resetGame().catch(ignoreFailure);
    this.score.resetScore().catch(ignoreFailure);
    this.score.resetFoul().catch(ignoreFailure);
    this.game.resetTimer(gameTime, shotClockTime);
  }

  resetScore(): void {
    this.score.resetScore().catch(ignoreFailure);
  }

  /** Both clocks stopped at the presets the settings hold at the press. */
  resetTimer(): void {
    const { gameTime, shotClockTime } = this.setting.setting;
    this.game.resetTimer(gameTime, shotClockTime);
  }

  resetFoul(): void {
    this.score.resetFoul().catch(ignoreFailure);
  }

  swapTeams(): void {
    this.game.updateSwitch('doesReverse');
  }

  setTeamName(teamIndex: number, name: string): void {
    this.setting.setTeamName(teamIndex, name);
  }
}
