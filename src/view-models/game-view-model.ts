import { Game } from '../data-models/game';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { CountdownTimer } from '../models/timer/countdown-timer';
import type { FrameClock } from '../models/timer/frame-clock';
import { browserFrameClock } from '../models/timer/frame-clock';
import { log } from '../utils/log';
import { NextTurnOnce } from './next-turn-once';
import { Observable } from './observable';

const MS_PER_S = 1000;

/**
 * The game clock, the shot clock, edit mode, the swap and the game-ended mark.
 *
 * The view model follows its own timers: when one publishes its zero, the end handling runs
 * once on the next turn of the event loop (after the face has drawn the zero), whoever touched
 * the running marks in between. The faces only draw.
 */
export class GameViewModel extends Observable {
  readonly game: Game;
  private readonly gameClockEnd = new NextTurnOnce(() => this.endGameClock());
  private readonly shotClockEnd = new NextTurnOnce(() => this.endShotClock());

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly clock: FrameClock = browserFrameClock,
    /** Plays the end-of-time sound when the settings ask for it. */
    private readonly playGameEndSound: () => void = () => {},
  ) {
    super();
    this.game = new Game(this.newGameTimer(600 * MS_PER_S), this.newShotTimer(12 * MS_PER_S));
  }

  private newGameTimer(ms: number): CountdownTimer {
    const timer = new CountdownTimer(ms, this.clock);
    timer.subscribe((remaining) => {
      if (remaining < 1) this.gameClockEnd.schedule();
    });
    return timer;
  }

  private newShotTimer(ms: number): CountdownTimer {
    const timer = new CountdownTimer(ms, this.clock);
    timer.subscribe((remaining) => {
      if (remaining < 1) this.shotClockEnd.schedule();
    });
    return timer;
  }

  // A replaced timer is disposed so that it can never tick or publish again, and an end it
  // had asked for is dropped: the new clock has not run out.
  private replaceGameTimer(seconds: number): void {
    this.game.gameTimer.dispose();
    this.gameClockEnd.cancel();
    this.game.gameTimer = this.newGameTimer(seconds * MS_PER_S);
  }

  private replaceShotClockTimer(seconds: number): void {
    this.game.shotClockTimer.dispose();
    this.shotClockEnd.cancel();
    this.game.shotClockTimer = this.newShotTimer(seconds * MS_PER_S);
  }

  /**
   * The end of the game clock: the end sound when it is on, then both clocks stop. It runs
   * even when a tap or the 21-point stop cleared the running mark between the zero and now.
   */
  private endGameClock(): void {
    if (this.game.gameTimer.remainingMs >= 1) return;
    this.playGameEndSound();
    this.stopTimer();
    if (this.game.isShotClockRunning) this.stopShotClock();
  }

  /** The shot clock runs out silently; the game clock runs on. */
  private endShotClock(): void {
    const g = this.game;
    if (g.shotClockTimer.remainingMs < 1 && g.isShotClockRunning) this.stopShotClock();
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
    this.adjust(Math.floor(remainingMs / MS_PER_S) + 60);
  }

  subtractOneMinute(remainingMs: number): void {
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
