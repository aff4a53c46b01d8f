import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import {
  canTakeTimeout,
  foulPenalty,
  initialRulesState,
  isShotClockOff,
  phaseOf,
  TIMEOUT_MS,
  type FoulPenalty,
  type Phase,
  type RulesKind,
  type RulesState,
} from '../models/rules/game-rules';
import type { StoredPhase } from '../models/rules/stored-phase';
import { CountdownTimer } from '../models/timer/countdown-timer';
import { browserFrameClock, type FrameClock } from '../models/timer/frame-clock';
import { timeoutClockText } from '../utils/functions';
import { followClockText, type ClockTextListener, type ClockTexts } from './clock-text';
import { NextTurnOnce } from './next-turn-once';
import type { ClockReader } from './game-view-model';
import { Observable, type Subscribable } from './observable';

/**
 * The penalty a team's fouls give under the rules (none under free scoring); `unsportsmanlike`:
 * the game's newest step is that team's unsportsmanlike foul.
 */
export function foulPenaltyUnder(
  rules: RulesKind,
  count: number,
  unsportsmanlike = false,
): FoulPenalty {
  return rules === '3x3' ? foulPenalty(count, unsportsmanlike) : 'none';
}

/** Whether the board's shot clock is off (blank): see isShotClockOff. */
export { isShotClockOff };

/** What a view reads of the rules' state. Changing it is BoardViewModel's. */
export interface RulesReadFace extends Subscribable, ClockTexts<'timeout'> {
  readonly state: RulesState;
  readonly phase: Phase;
  /** A running time-out's count-down. */
  readonly timeoutTimer: ClockReader | null;
  canTakeTimeout(teamIndex: number, rules: RulesKind): boolean;
}

/**
 * The 3x3 rules' state of the game being played (period, overtime's start, time-outs) and the
 * count-down of a running time-out. It holds and stores; `BoardViewModel` decides, through the
 * pure rules, and is the only caller of its changes.
 *
 * The state is stored on every change, with the wall-clock end of a running time-out, so a
 * restart brings back a time-out less the time the app was closed.
 */
export class RulesViewModel extends Observable implements RulesReadFace {
  state: RulesState = initialRulesState();
  /** The running time-out's 30 s, or null. */
  timeoutTimer: CountdownTimer | null = null;
  private timeoutEndsAt: number | null = null;
  private readonly endListeners = new Set<() => void>();
  private readonly timeoutEnd = new NextTurnOnce(() => this.endTimeoutClock());

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly clock: FrameClock = browserFrameClock,
    /** The end-of-time sound, when the settings have it on. */
    private readonly playEndSound: () => void = () => {},
    private readonly wallNow: () => number = () => Date.now(),
  ) {
    super();
  }

  /** The time-out's count-down as its face shows it; empty with no time-out running. */
  clockText(_name: 'timeout'): string {
    return this.timeoutTimer ? timeoutClockText(this.timeoutTimer.remainingMs) : '';
  }

  followClock(_name: 'timeout', listener: ClockTextListener): () => void {
    return followClockText(this, () => this.timeoutTimer, timeoutClockText, listener);
  }

  get phase(): Phase {
    return phaseOf(this.state);
  }

  /** Whether the team's time-out button can be used now. */
  canTakeTimeout(teamIndex: number, rules: RulesKind): boolean {
    const config = { rules, scoreLimit: 0, isTvTimeouts: false };
    return canTakeTimeout(this.state, config, teamIndex === 0 ? 0 : 1);
  }

  /**
   * The stored state, its ended mark replaced by the game's own; a time-out that would have
   * ended while the app was closed is over, without a sound.
   */
  async initRules(isDoneGame: boolean): Promise<void> {
    const stored = await this.repository.get('gamePhase');
    if (stored) {
      let state: RulesState = { ...stored.rules, isDoneGame };
      const left = stored.timeoutEndsAt === null ? 0 : stored.timeoutEndsAt - this.wallNow();
      if (state.timeout !== null && left <= 0) state = { ...state, timeout: null };
      this.state = state;
      if (state.timeout !== null) this.runTimeout(Math.min(left, TIMEOUT_MS));
    } else {
      this.state = { ...initialRulesState(), isDoneGame };
    }
    this.notifyListeners();
  }

  /** Called once a time-out's count-down has reached zero and its sound has played. */
  onTimeoutEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * The new state; a time-out's count-down starts or goes with it. `timeoutMs`: what a time-out
   * put back (a redo) has left to run.
   */
  put(state: RulesState, timeoutMs?: number): void {
    const before = this.state;
    this.state = state;
    if (state.timeout === null) this.dropTimeout();
    else if (timeoutMs !== undefined) this.runTimeout(Math.min(timeoutMs, TIMEOUT_MS));
    else if (before.timeout === null || !this.timeoutTimer) this.runTimeout(TIMEOUT_MS);
    this.save();
    this.notifyListeners();
  }

  private runTimeout(ms: number): void {
    this.dropTimeout();
    const timer = new CountdownTimer(ms, this.clock);
    timer.subscribe((remaining) => {
      if (remaining < 1) this.timeoutEnd.schedule();
    });
    this.timeoutTimer = timer;
    this.timeoutEndsAt = this.wallNow() + ms;
    timer.start();
  }

  private dropTimeout(): void {
    this.timeoutEnd.cancel();
    this.timeoutTimer?.dispose();
    this.timeoutTimer = null;
    this.timeoutEndsAt = null;
  }

  private endTimeoutClock(): void {
    if (!this.timeoutTimer || this.timeoutTimer.remainingMs >= 1) return;
    this.playEndSound();
    for (const listener of [...this.endListeners]) listener();
  }

  private save(): void {
    const stored: StoredPhase = { rules: this.state, timeoutEndsAt: this.timeoutEndsAt };
    void this.repository.set('gamePhase', stored).catch(() => {});
  }

  override dispose(): void {
    this.dropTimeout();
    super.dispose();
  }
}
