import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { resumeClocks, type ResumedClock, type StoredClocks } from '../models/timer/clock-state';

/** One clock as it stands: what is stored of it, but the moment. */
export type ClockReading = ResumedClock;

/**
 * The clocks across a restart: both are stored whenever their time or running mark changes
 * (and while one runs, on every save, since the page may be ended at any moment), and at start
 * they come back as they would stand had the app run on. GameViewModel runs the clocks; this
 * keeps them.
 */
export class ClockStore {
  private lastSaved = '';
  /** The wall-clock moment the game clock ran out while the app was closed, until taken. */
  private endedWhileAway: number | null = null;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly wallNow: () => number,
  ) {}

  /** Stores both clocks as they stand now, when anything but the moment changed. */
  save(game: ClockReading, shot: ClockReading): void {
    const at = this.wallNow();
    const state: StoredClocks = { game: { ...game, at }, shot: { ...shot, at } };
    // The moment changes on every call; only a change of time or running counts.
    const key = JSON.stringify([game.remainingMs, game.running, shot.remainingMs, shot.running]);
    if (key === this.lastSaved && !game.running && !shot.running) return;
    this.lastSaved = key;
    void this.repository.set('clockState', state);
  }

  /**
   * Both clocks as stored, run on by the time that passed meanwhile (one that would have run
   * out stands at zero), or null when nothing is stored. An end of the game clock that came
   * meanwhile is kept for `takeEndWhileAway`.
   */
  async restore(): Promise<{ game: ResumedClock; shot: ResumedClock } | null> {
    const stored = await this.repository.get('clockState');
    if (!stored) return null;
    const resumed = resumeClocks(stored, this.wallNow());
    const ranOut = stored.game.running && !resumed.game.running;
    this.endedWhileAway = ranOut ? stored.game.at + stored.game.remainingMs : null;
    return resumed;
  }

  /** The moment the game clock ran out while the app was closed, once; else null. */
  takeEndWhileAway(): number | null {
    const at = this.endedWhileAway;
    this.endedWhileAway = null;
    return at;
  }
}
