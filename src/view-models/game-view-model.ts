import { Game } from '../data-models/game';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { CountdownTimer } from '../models/timer/countdown-timer';
import type { FrameClock } from '../models/timer/frame-clock';
import { browserFrameClock } from '../models/timer/frame-clock';
import { log } from '../utils/log';
import { Observable } from './observable';

const MS_PER_S = 1000;

/** The game clock, the shot clock, edit mode, the swap and the game-ended mark. */
export class GameViewModel extends Observable {
  readonly game: Game;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    super();
    this.game = new Game(this.newTimer(600), this.newTimer(12));
  }

  private newTimer(seconds: number): CountdownTimer {
    return new CountdownTimer(seconds * MS_PER_S, this.clock);
  }

  // A replaced timer is disposed so that it can never tick or publish again.
  private replaceGameTimer(seconds: number): void {
    this.game.gameTimer.dispose();
    this.game.gameTimer = this.newTimer(seconds);
  }

  private replaceShotClockTimer(seconds: number): void {
    this.game.shotClockTimer.dispose();
    this.game.shotClockTimer = this.newTimer(seconds);
  }

  async initGame(gameTime: number, shotClockTime: number): Promise<void> {
    this.game.isDoneGame = await this.repository.getIsDoneGame();
    this.replaceGameTimer(gameTime);
    this.replaceShotClockTimer(shotClockTime);
    this.notifyListeners();
  }

  startTimer(): void {
    const g = this.game;
    g.gameTimer.start();
    g.isTimerRunning = true;
    if (!g.isShotClockRunning) {
      g.shotClockTimer.start();
      g.isShotClockRunning = true;
    }
    this.notifyListeners();
  }

  stopTimer(): void {
    const g = this.game;
    g.gameTimer.stop();
    g.isTimerRunning = false;
    if (g.gameTimer.remainingMs > 0) {
      g.shotClockTimer.stop();
      g.isShotClockRunning = false;
    }
    this.notifyListeners();
  }

  switchTimer(): void {
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  }

  switchTimerEditMode(): void {
    this.game.updateToggle('isTimerEditMode');
    this.repository.updateSwitch('isTimerEditMode', this.game.isTimerEditMode).catch(() => {});
    this.notifyListeners();
  }

  updateSwitch(key: string): void {
    this.game.updateToggle(key);
    this.notifyListeners();
  }

  /** The tap on the game clock face: leave edit mode, then start or stop both clocks. */
  tapGameClock(): void {
    if (this.game.isTimerEditMode) this.switchTimerEditMode();
    this.switchTimer();
    if (this.game.isTimerRunning) this.startTimer();
    else this.stopTimer();
  }

  addOneMinute(remainingMs: number): void {
    log('１分追加');
    this.adjust(Math.floor(remainingMs / MS_PER_S) + 60);
  }

  subtractOneMinute(remainingMs: number): void {
    log('１分減らす');
    const s = Math.floor(remainingMs / MS_PER_S);
    this.adjust(s < 60 ? 0 : s - 60);
  }

  addOneSecond(remainingMs: number): void {
    this.adjust(Math.floor(remainingMs / MS_PER_S) + 1);
  }

  subtractOneSecond(remainingMs: number): void {
    const s = Math.floor(remainingMs / MS_PER_S);
    if (s <= 0) return;
    this.adjust(s - 1);
  }

  /** Sets the game clock to a typed time, stopped, as the adjust buttons leave it. */
  setGameClock(seconds: number): void {
    this.adjust(Math.max(0, Math.floor(seconds)));
  }

  private adjust(seconds: number): void {
    this.replaceGameTimer(seconds);
    this.game.isTimerRunning = false;
    this.notifyListeners();
  }

  resetTimer(gameTime: number, shotClockTime: number): void {
    const g = this.game;
    this.replaceGameTimer(gameTime);
    g.isTimerRunning = false;
    g.isTimerEditMode = false;
    this.replaceShotClockTimer(shotClockTime);
    g.isShotClockRunning = false;
    this.notifyListeners();
  }

  async resetGame(): Promise<void> {
    this.game.isDoneGame = false;
    await this.repository.setIsDoneGame();
    this.notifyListeners();
  }

  resetShotClock(shotClockTime: number): void {
    const g = this.game;
    this.replaceShotClockTimer(shotClockTime);
    g.isShotClockRunning = false;
    if (g.isTimerRunning) {
      log('ショットクロックスタート');
      g.shotClockTimer.start();
      g.isShotClockRunning = true;
    }
    this.notifyListeners();
  }

  stopShotClock(): void {
    log('ショットクロック停止');
    this.game.shotClockTimer.stop();
    this.game.isShotClockRunning = false;
    this.notifyListeners();
  }
}
