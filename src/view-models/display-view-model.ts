import {
  remainingAt,
  topScorer,
  type BoardState,
  type ClockState,
  type LivePlayer,
} from '../models/live/board-state';
import { isShotClockOff } from '../models/rules/game-rules';
import { gameClockText, shotClockText, timeoutClockText } from '../utils/functions';
import type { ClockTexts } from './clock-text';
import type { DisplayFeed, FeedStatus, LogoUrls } from './display-feed';
import { Observable } from './observable';

/** Wall-clock time (the moments in a board's state) and display frames. */
export interface DisplayClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserDisplayClock: DisplayClock = {
  now: () => Date.now(),
  requestFrame: (cb) => requestAnimationFrame(() => cb()),
  cancelFrame: (h) => cancelAnimationFrame(h),
};

/** The two clocks, and a running time-out's count-down. */
export type ClockName = 'game' | 'shot' | 'timeout';
type ClockListener = (text: string) => void;

const NO_LOGOS: LogoUrls = [null, null];

/** The remaining time the board's own face shows at `now`, in whole milliseconds. */
function shownMs(clock: ClockState, now: number): number {
  return Math.ceil(remainingAt(clock, now));
}

/** The game clock's text, exactly as the board draws it. */
export function gameClockTextAt(clock: ClockState, now: number): string {
  return gameClockText(shownMs(clock, now));
}

/** The shot clock's text as one string, exactly as the board draws it ("12", "5.9"). */
export function shotClockTextAt(clock: ClockState, now: number): string {
  return shotClockText(shownMs(clock, now)).join('');
}

/**
 * A spectator display: keeps the latest state a feed gives and draws the clocks from it on
 * every frame by its own clock, with the board's own text functions. It only reads: nothing
 * here can change the game.
 */
export class DisplayViewModel extends Observable implements ClockTexts<ClockName> {
  state: BoardState | null = null;
  status: FeedStatus = 'waiting';
  logoUrls: LogoUrls = NO_LOGOS;
  private stopFeed: (() => void) | null = null;
  private readonly clockListeners = new Map<ClockName, Set<ClockListener>>([
    ['game', new Set()],
    ['shot', new Set()],
    ['timeout', new Set()],
  ]);
  private readonly shown = new Map<ClockName, string>();
  private frame: number | null = null;

  constructor(
    private readonly feed: DisplayFeed,
    private readonly clock: DisplayClock = browserDisplayClock,
  ) {
    super();
  }

  /** Whether the display says it waits instead of showing a board. */
  get isWaiting(): boolean {
    return this.status !== 'live' || this.state === null;
  }

  start(): void {
    if (this.stopFeed) return;
    this.stopFeed = this.feed.subscribe({
      state: (state) => {
        this.state = state;
        this.changed();
      },
      status: (status) => {
        this.status = status;
        this.changed();
      },
      logos: (urls) => {
        this.logoUrls = urls;
        this.notifyListeners();
      },
    });
  }

  /** Stops following the feed; `start` picks it up again. */
  stop(): void {
    this.stopFeed?.();
    this.stopFeed = null;
    this.cancelFrame();
  }

  override dispose(): void {
    this.stop();
    this.clockListeners.forEach((set) => set.clear());
    super.dispose();
  }

  /** The clock's text now ("10:00", "5.9"); empty while there is no board. */
  clockText(name: ClockName): string {
    const state = this.state;
    if (!state) return '';
    const now = this.clock.now();
    if (name === 'timeout') {
      const timeout = state.game?.timeout;
      return timeout ? timeoutClockText(remainingAt(timeout.clock, now)) : '';
    }
    return name === 'game'
      ? gameClockTextAt(state.gameClock, now)
      : shotClockTextAt(state.shotClock, now);
  }

  /**
   * Calls `listener` with the clock's text at once and then whenever it changes: on each new
   * state and, while the clock runs, on the frame in which the text changes.
   */
  followClock(name: ClockName, listener: ClockListener): () => void {
    const set = this.clockListeners.get(name)!;
    set.add(listener);
    const text = this.clockText(name);
    this.shown.set(name, text);
    listener(text);
    this.scheduleFrame();
    return () => {
      set.delete(listener);
      if (!this.needsFrames()) this.cancelFrame();
    };
  }

  private changed(): void {
    this.notifyListeners();
    this.drawClocks();
    this.cancelFrame();
    this.scheduleFrame();
  }

  private running(): boolean {
    const s = this.state;
    return (
      !this.isWaiting &&
      s !== null &&
      (s.gameClock.running || s.shotClock.running || s.game?.timeout?.clock.running === true)
    );
  }

  private needsFrames(): boolean {
    return this.running() && [...this.clockListeners.values()].some((set) => set.size > 0);
  }

  private scheduleFrame(): void {
    if (this.frame !== null || !this.needsFrames()) return;
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      this.drawClocks();
      this.scheduleFrame();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  /** Tells each face its text, only when it differs from what the face shows. */
  private drawClocks(): void {
    for (const [name, set] of this.clockListeners) {
      if (set.size === 0) continue;
      const text = this.clockText(name);
      if (this.shown.get(name) === text) continue;
      this.shown.set(name, text);
      for (const listener of [...set]) listener(text);
    }
  }
}

/** The team's top scorer in a board's state, when the board keeps player stats. */
export function topScorerOf(state: BoardState, teamIndex: number): LivePlayer | null {
  return state.players ? topScorer(state.players[teamIndex === 0 ? 0 : 1]) : null;
}

/**
 * Whether a board's state has its shot clock off (blank), by the board's own rule: the rules'
 * part says the 3x3 game has ended. A board of an earlier version sends no rules' part, and its
 * shot clock stays lit as it was.
 */
export function isShotClockOffIn(state: BoardState): boolean {
  return state.game ? isShotClockOff(state.game.rules, state.game.phase) : false;
}
