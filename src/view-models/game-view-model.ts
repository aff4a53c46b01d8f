import { Game } from '../data-models/game';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { CountdownTimer } from '../models/timer/countdown-timer';
import type { FrameClock } from '../models/timer/frame-clock';
import { browserFrameClock } from '../models/timer/frame-clock';
import { GAME_TIME_MAX_S } from '../utils/constants';
import { gameClockText, shotClockText } from '../utils/functions';
import { log } from '../utils/log';
import { ClockStore } from './clock-store';
import { followClockText, type ClockTextListener, type ClockTexts } from './clock-text';
import { NextTurnOnce } from './next-turn-once';
import { SnapshotObservable, transact, type Subscribable } from './observable';

const MS_PER_S = 1000;
const ignore = () => {};

export type ClockName = 'game' | 'shot';

/** A clock as a face follows it: its time now, whether it runs, and each new time it shows. */
export type ClockReader = Pick<CountdownTimer, 'remainingMs' | 'isRunning' | 'subscribe'>;

/** The game's state as a view reads it. */
export interface GameState {
  readonly isDoneGame: boolean;
  readonly isTimerRunning: boolean;
  readonly isShotClockRunning: boolean;
  readonly doesReverse: boolean;
  readonly isTimerEditMode: boolean;
  readonly gameTimer: ClockReader;
  readonly shotClockTimer: ClockReader;
}

/** The marks as views read them, by name; the faces follow the clocks' texts. */
export type GameSnapshot = Omit<GameState, 'gameTimer' | 'shotClockTimer'> & {
  readonly isUntimed: boolean;
};

/** What a view reads of the clocks and marks. Changing them is BoardViewModel's. */
export interface GameReadFace extends Subscribable, ClockTexts<ClockName> {
  readonly game: GameState;
  getSnapshot(): Readonly<GameSnapshot>;
}

/** What the views get of the clocks and marks: the snapshot, read by name, and the texts. */
export type GameSnapshotFace = Pick<
  GameReadFace,
  'subscribe' | 'getSnapshot' | 'clockText' | 'followClock'
>;

/** A clock's face text: the game clock's "9:59" or "59.9", the shot clock's "12" or "5.9". */
function clockFaceText(name: ClockName, remainingMs: number): string {
  return name === 'game' ? gameClockText(remainingMs) : shotClockText(remainingMs).join('');
}

/**
 * The game clock, the shot clock, edit mode, the swap and the game-ended mark.
 *
 * The view model follows its own timers: when one publishes its zero, the end handling runs
 * once on the next turn of the event loop (after the face has drawn the zero), whoever touched
 * the running marks in between. The faces only draw.
 *
 * Each clock's state is stored whenever it changes (and when the page is hidden), so a
 * restart brings the clocks back as they would stand had the app run on.
 *
 * This is the write face: only BoardViewModel, the step application and the start hold it.
 */
export class GameViewModel extends SnapshotObservable<GameSnapshot> implements GameReadFace {
  readonly game: Game;
  private readonly gameClockEnd = new NextTurnOnce(() => this.endGameClock());
  private readonly shotClockEnd = new NextTurnOnce(() => this.endShotClock());
  /** Running time of the timers replaced so far, per clock; see `runMs`. */
  private readonly runBase = { game: 0, shot: 0 };
  private readonly endListeners = new Set<(at?: number) => void>();
  /** The wall-clock moment the game clock ran out while the app was closed, until reported. */
  private readonly store: ClockStore;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly clock: FrameClock = browserFrameClock,
    /** Plays the end-of-time sound when the settings ask for it. */
    private readonly playGameEndSound: () => void = () => {},
    wallNow: () => number = () => Date.now(),
  ) {
    super();
    this.store = new ClockStore(repository, wallNow);
    this.game = new Game(
      this.newTimer(600 * MS_PER_S, 'game'),
      this.newTimer(12 * MS_PER_S, 'shot'),
    );
  }

  protected takeSnapshot(): GameSnapshot {
    const g = this.game;
    return {
      isDoneGame: g.isDoneGame,
      isTimerRunning: g.isTimerRunning,
      isShotClockRunning: g.isShotClockRunning,
      doesReverse: g.doesReverse,
      isTimerEditMode: g.isTimerEditMode,
      isUntimed: g.isUntimed,
    };
  }

  clockText(name: ClockName): string {
    return clockFaceText(name, this.timerOf(name).remainingMs);
  }

  followClock(name: ClockName, listener: ClockTextListener): () => void {
    return followClockText(
      this,
      () => this.timerOf(name),
      (ms) => clockFaceText(name, ms),
      listener,
    );
  }

  private newTimer(ms: number, name: ClockName): CountdownTimer {
    const timer = new CountdownTimer(ms, this.clock);
    const end = name === 'game' ? this.gameClockEnd : this.shotClockEnd;
    timer.subscribe((remaining) => {
      if (remaining < 1) end.schedule();
    });
    return timer;
  }

  private timerOf(name: ClockName): CountdownTimer {
    return name === 'game' ? this.game.gameTimer : this.game.shotClockTimer;
  }

  // A replaced timer is disposed so that it can never tick or publish again, and an end it
  // had asked for is dropped: the new clock has not run out.
  private replace(name: ClockName, ms: number): CountdownTimer {
    const old = this.timerOf(name);
    this.runBase[name] += old.presetMs - old.remainingMs;
    old.dispose();
    const timer = this.newTimer(ms, name);
    if (name === 'game') {
      this.gameClockEnd.cancel();
      this.game.gameTimer = timer;
    } else {
      this.shotClockEnd.cancel();
      this.game.shotClockTimer = timer;
    }
    return timer;
  }

  private replaceGameTimer(seconds: number): void {
    this.replace('game', seconds * MS_PER_S);
  }

  private replaceShotClockTimer(seconds: number): void {
    this.replace('shot', seconds * MS_PER_S);
  }

  /** How long a clock has run in all this game, across new timers and restarts, in ms. */
  runMs(name: ClockName): number {
    const timer = this.timerOf(name);
    return this.runBase[name] + timer.presetMs - timer.remainingMs;
  }

  /**
   * Called after each end of the game clock has run; with the wall-clock moment of an end
   * that came while the app was closed (see `reportEndWhileAway`).
   */
  onGameClockEnd(listener: (at?: number) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * The end of the game clock: the end sound when it is on, then both clocks stop. It runs
   * even when a tap or the 21-point stop cleared the running mark between the zero and now.
   */
  private endGameClock(): void {
    if (this.game.gameTimer.remainingMs >= 1) return;
    transact(() => {
      this.playGameEndSound();
      this.stopTimer();
      if (this.game.isShotClockRunning) this.stopShotClock();
      for (const listener of [...this.endListeners]) listener();
    });
  }

  /** The shot clock runs out silently; the game clock runs on (in overtime, play stops). */
  private endShotClock(): void {
    const g = this.game;
    if (g.shotClockTimer.remainingMs < 1 && g.isShotClockRunning) {
      if (g.isUntimed) g.isTimerRunning = false;
      this.stopShotClock();
    }
  }

  /** Notifies, and stores the clocks' state when it differs from what was stored last. */
  private changed(): void {
    this.saveClocks();
    this.notifyListeners();
  }

  /** Stores both clocks as they stand now; also called when the page is hidden. */
  saveClocks(): void {
    this.store.save(this.clockReading('game'), this.clockReading('shot'));
  }

  private clockReading(name: ClockName) {
    const timer = this.timerOf(name);
    return { remainingMs: timer.remainingMs, running: timer.isRunning, runMs: this.runMs(name) };
  }

  /**
   * The ended mark, then the clocks: as stored, run on by the time that passed meanwhile
   * (a clock that would have run out stands at zero, without a sound), or at the presets
   * when nothing is stored.
   */
  async initGame(gameTime: number, shotClockTime: number): Promise<void> {
    this.game.isDoneGame = await this.repository.getIsDoneGame();
    const resumed = await this.store.restore();
    if (resumed) {
      const { game, shot } = resumed;
      this.replace('game', game.remainingMs);
      this.replace('shot', shot.remainingMs);
      this.runBase.game = game.runMs;
      this.runBase.shot = shot.runMs;
      const g = this.game;
      g.isTimerRunning = game.running;
      g.isShotClockRunning = shot.running;
      if (game.running) g.gameTimer.start();
      if (shot.running) g.shotClockTimer.start();
    } else {
      this.replaceGameTimer(gameTime);
      this.replaceShotClockTimer(shotClockTime);
    }
    this.changed();
  }

  /**
   * Tells the end listeners of an end that came while the app was closed (no sound then),
   * once: the start sequence calls it when the game log has been read.
   */
  reportEndWhileAway(): void {
    const at = this.store.takeEndWhileAway();
    if (at === null) return;
    for (const listener of [...this.endListeners]) listener(Math.round(at));
  }

  startTimer(): void {
    const g = this.game;
    if (g.isUntimed) {
      g.isTimerRunning = true;
      if (!g.isShotClockRunning) this.startShotClock();
      this.changed();
      return;
    }
    g.gameTimer.start();
    g.isTimerRunning = true;
    if (!g.isShotClockRunning) {
      g.shotClockTimer.start();
      g.isShotClockRunning = true;
    }
    this.changed();
  }

  stopTimer(): void {
    const g = this.game;
    const stopsShot = g.gameTimer.remainingMs > 0 || g.isUntimed;
    // Stopped already: nothing changes, so nothing is told (from the score limit on every
    // addition stops the clocks, and each tap would have every clock listener run for it).
    const running =
      g.isTimerRunning ||
      g.gameTimer.isRunning ||
      (stopsShot && (g.isShotClockRunning || g.shotClockTimer.isRunning));
    if (!running) return;
    g.gameTimer.stop();
    g.isTimerRunning = false;
    if (stopsShot) {
      g.shotClockTimer.stop();
      g.isShotClockRunning = false;
    }
    this.changed();
  }

  private startShotClock(): void {
    this.game.shotClockTimer.start();
    this.game.isShotClockRunning = true;
  }

  /**
   * Overtime has no game time: the game clock stands at zero and its tap runs and stops the
   * shot clock alone. Leaving it (a reset, a correction back into regular time) stops play.
   */
  setUntimed(untimed: boolean): void {
    const g = this.game;
    if (g.isUntimed === untimed) return;
    g.isUntimed = untimed;
    if (untimed) {
      if (g.gameTimer.remainingMs > 0 || g.gameTimer.isRunning) this.replace('game', 0);
      g.isTimerRunning = g.isShotClockRunning;
    } else {
      g.isTimerRunning = g.gameTimer.isRunning;
      if (!g.isTimerRunning && g.isShotClockRunning) {
        g.shotClockTimer.stop();
        g.isShotClockRunning = false;
      }
    }
    this.changed();
  }

  /** The game clock counts this time by itself, the shot clock left as it stands (the interval). */
  runGameClockAlone(ms?: number): void {
    const g = this.game;
    if (ms !== undefined) this.replace('game', ms);
    g.gameTimer.start();
    g.isTimerRunning = true;
    this.changed();
  }

  switchTimer(): void {
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  }

  switchTimerEditMode(): void {
    this.game.updateToggle('isTimerEditMode');
    this.repository.updateSwitch('isTimerEditMode', this.game.isTimerEditMode).catch(ignore);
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

  /** Sets the game clock to a typed time, stopped, as the adjust buttons leave it. */
  setGameClock(seconds: number): void {
    this.adjust(Math.max(0, Math.floor(seconds)));
  }

  /** Every adjustment stays within the game clock's range, 0 to 59:59 (the time sheet's). */
  private adjust(seconds: number): void {
    // Overtime has no game time to set.
    if (this.game.isUntimed) return;
    this.replaceGameTimer(Math.min(Math.max(0, seconds), GAME_TIME_MAX_S));
    this.game.isTimerRunning = false;
    this.changed();
  }

  resetTimer(gameTime: number, shotClockTime: number): void {
    this.game.isTimerEditMode = false;
    this.putClocks(gameTime * MS_PER_S, shotClockTime * MS_PER_S);
  }

  /** Both clocks stopped at these times (an undo of a reset, a redo of one). */
  putClocks(gameMs: number, shotMs: number): void {
    const g = this.game;
    this.replace('game', gameMs);
    g.isTimerRunning = false;
    this.replace('shot', shotMs);
    g.isShotClockRunning = false;
    this.changed();
  }

  /**
   * Both clocks as they stood at an earlier moment, running or not (a redo giving back what
   * its undo changed). In overtime the game clock stays at zero and play runs the shot clock.
   */
  restoreClocks(game: { ms: number; running: boolean }, shot: { ms: number; running: boolean }) {
    const g = this.game;
    const gameTimer = this.replace('game', g.isUntimed ? 0 : game.ms);
    const shotTimer = this.replace('shot', shot.ms);
    if (game.running && !g.isUntimed && game.ms > 0) gameTimer.start();
    if (shot.running && shot.ms > 0) shotTimer.start();
    g.isTimerRunning = game.running;
    g.isShotClockRunning = shot.running && shot.ms > 0;
    this.changed();
  }

  /**
   * One clock at this time; with `keepRunning` it runs on if it runs now (an undo never
   * starts a clock), else it stands stopped. A clock put at zero stands stopped.
   */
  putClock(name: ClockName, ms: number, keepRunning: boolean): void {
    const g = this.game;
    if (name === 'game' && g.isUntimed) {
      // Overtime has no game time, and its play is the shot clock's.
      this.replace('game', 0);
      this.changed();
      return;
    }
    const wasRunning = name === 'game' ? g.isTimerRunning : g.isShotClockRunning;
    const timer = this.replace(name, ms);
    const running = keepRunning && wasRunning && ms > 0;
    if (running) timer.start();
    if (name === 'game') g.isTimerRunning = running;
    else g.isShotClockRunning = running;
    // Overtime's play is the shot clock's.
    if (name === 'shot' && g.isUntimed) g.isTimerRunning = running;
    this.changed();
  }

  resetGame(): Promise<void> {
    this.game.isDoneGame = false;
    const write = this.repository.setIsDoneGame();
    this.notifyListeners();
    return write;
  }

  /** The ended mark as an undo or redo puts it back. */
  restoreDoneGame(value: boolean): void {
    this.game.isDoneGame = value;
    void this.repository.set('isDoneGame', value);
    this.notifyListeners();
  }

  /** The shot clock at its preset; it runs on while play runs (`playOn`: not in the interval). */
  resetShotClock(shotClockTime: number, playOn = true): void {
    const g = this.game;
    this.replaceShotClockTimer(shotClockTime);
    g.isShotClockRunning = false;
    if (g.isTimerRunning && playOn) {
      log('ショットクロックスタート');
      g.shotClockTimer.start();
      g.isShotClockRunning = true;
    }
    this.changed();
  }

  stopShotClock(): void {
    log('ショットクロック停止');
    this.game.shotClockTimer.stop();
    this.game.isShotClockRunning = false;
    this.changed();
  }
}
