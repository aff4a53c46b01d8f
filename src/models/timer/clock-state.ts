// The clocks' state as it is kept across a restart: each clock's remaining time, whether it
// runs, and the wall-clock moment at which that was true.

export interface StoredClock {
  remainingMs: number;
  running: boolean;
  /** Wall-clock ms (Date.now()) at which `remainingMs` was true. */
  at: number;
  /** How long the clock had run in all at that moment (for undo arithmetic). */
  runMs: number;
}

export interface StoredClocks {
  game: StoredClock;
  shot: StoredClock;
}

export interface ResumedClock {
  remainingMs: number;
  running: boolean;
  runMs: number;
}

/** The longest time each clock can hold, in ms (the ranges of the time settings). */
export interface ClockLimits {
  gameClockMaxMs: number;
  shotClockMaxMs: number;
}

const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= Number.MAX_SAFE_INTEGER;

function isStoredClock(value: unknown, maxMs: number): value is StoredClock {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isCount(v.remainingMs) &&
    v.remainingMs <= maxMs &&
    typeof v.running === 'boolean' &&
    isCount(v.at) &&
    isCount(v.runMs)
  );
}

/**
 * Stored clocks as the app writes them, each within its clock's range; anything else is read
 * as nothing stored.
 */
export function isStoredClocks(value: unknown, limits: ClockLimits): value is StoredClocks {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isStoredClock(v.game, limits.gameClockMaxMs) && isStoredClock(v.shot, limits.shotClockMaxMs)
  );
}

function runFor(clock: StoredClock, elapsed: number): ResumedClock {
  if (!clock.running) return { remainingMs: clock.remainingMs, running: false, runMs: clock.runMs };
  const ran = Math.min(elapsed, clock.remainingMs);
  const remainingMs = Math.floor(clock.remainingMs - ran);
  return { remainingMs, running: remainingMs > 0, runMs: clock.runMs + ran };
}

/**
 * Both clocks as they would stand at `now` had the app never stopped: a running clock has
 * lost the time that passed, and one that would have run out meanwhile stands at zero,
 * stopped. When the game clock would have run out, the shot clock stopped with it. A wall
 * clock set back counts as no time passed.
 */
export function resumeClocks(
  stored: StoredClocks,
  now: number,
): { game: ResumedClock; shot: ResumedClock } {
  const gameElapsed = Math.max(0, now - stored.game.at);
  const game = runFor(stored.game, gameElapsed);
  let shotElapsed = Math.max(0, now - stored.shot.at);
  if (stored.game.running && !game.running) {
    // The game clock's end stopped the shot clock at the moment the game clock reached zero.
    const gameEnd = stored.game.at + stored.game.remainingMs;
    shotElapsed = Math.max(0, Math.min(shotElapsed, gameEnd - stored.shot.at));
  }
  const shot = runFor(stored.shot, shotElapsed);
  return { game, shot: game.running || !stored.game.running ? shot : { ...shot, running: false } };
}
