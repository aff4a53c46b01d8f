import { remainingAt, type ClockState } from './board-state';

/** Fresh messages older than this no longer count towards the offset (clocks drift, get set). */
export const OFFSET_WINDOW_MS = 60_000;
/** Enough for a minute of once-a-second messages. */
const MAX_SAMPLES = 64;
/**
 * Two messages whose `arrival - sentAt` differ by no more than this tell the same story: the
 * difference is delivery jitter, not a clock that was set.
 */
export const AGREE_MS = 1_000;
/**
 * This many fresh messages in a row that agree with one another, and all lie later than the
 * estimate, mean that a clock was set back: the older messages no longer count.
 */
export const CHANGE_SAMPLES = 3;

interface Sample {
  arrival: number;
  offset: number;
}

/**
 * How far this device's wall clock is ahead of a board's, learnt from the board's fresh
 * messages: each one arrives at `sentAt + offset + delay` with a delay of zero or more, so the
 * smallest `arrival - sentAt` of the recent ones is the best estimate of the offset (plus the
 * quickest delivery, a few milliseconds on a local network). Retained messages are not fresh:
 * they may have waited at the broker for hours and must not be used.
 *
 * One message alone cannot move the estimate: a phone whose clock is wrong for a moment and
 * then corrected would otherwise put every display a minute wrong. A sample counts once
 * another one agrees with it, so a clock that was really set is followed after two messages
 * when it went forward and after `CHANGE_SAMPLES` when it went back.
 */
export class ClockOffset {
  private samples: Sample[] = [];
  private estimate = 0;

  /** The offset to use now, 0 until a fresh message has arrived (clocks are usually set). */
  get offsetMs(): number {
    return this.estimate;
  }

  get known(): boolean {
    return this.samples.length > 0;
  }

  /**
   * Notes a fresh message sent at the board's `sentAt` that arrived at this device's `arrival`,
   * and returns the offset that puts that message's moments on this device's clock: the
   * estimate, unless the message itself says the board's clock is ahead of it by more than
   * delivery jitter can explain. Then its moments are read against its own `sentAt` (the board
   * writes both by one clock), so even a message the estimate ignores shows its clocks right.
   */
  observe(sentAt: number, arrival: number): number {
    const offset = arrival - sentAt;
    this.samples = this.samples.filter((s) => Math.abs(arrival - s.arrival) <= OFFSET_WINDOW_MS);
    this.samples.push({ arrival, offset });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
    this.forgetBeforeSetBack();
    this.estimate = confirmedMinimum(this.samples) ?? nearestToAgreement(this.samples);
    return offset < this.estimate - AGREE_MS ? offset : this.estimate;
  }

  reset(): void {
    this.samples = [];
    this.estimate = 0;
  }

  /**
   * Later deliveries never lower the minimum, so a clock set back would otherwise go unseen
   * for the whole window: when the newest messages agree with one another and all lie beyond
   * what the older ones say, only the newest count.
   */
  private forgetBeforeSetBack(): void {
    if (this.samples.length <= CHANGE_SAMPLES) return;
    const recent = this.samples.slice(-CHANGE_SAMPLES).map((s) => s.offset);
    const low = Math.min(...recent);
    if (Math.max(...recent) - low > AGREE_MS) return;
    const before = confirmedMinimum(this.samples.slice(0, -CHANGE_SAMPLES));
    if (before !== null && low - before > AGREE_MS) {
      this.samples = this.samples.slice(-CHANGE_SAMPLES);
    }
  }
}

/** The smallest offset that another sample agrees with, or null when none is confirmed. */
function confirmedMinimum(samples: readonly Sample[]): number | null {
  const offsets = samples.map((s) => s.offset).sort((a, b) => a - b);
  for (let i = 0; i + 1 < offsets.length; i++) {
    if (offsets[i + 1] - offsets[i] <= AGREE_MS) return offsets[i];
  }
  return null;
}

/**
 * With no two samples agreeing yet (the first message, or one good and one bad), the one
 * nearest to clocks that agree: devices' clocks are usually set.
 */
function nearestToAgreement(samples: readonly Sample[]): number {
  let best: number | null = null;
  for (const s of samples)
    if (best === null || Math.abs(s.offset) < Math.abs(best)) best = s.offset;
  return best ?? 0;
}

/** A board's clock as it stands at this device's moment `now`, given the offset between them. */
export function remainingOnDisplay(clock: ClockState, now: number, offsetMs: number): number {
  return remainingAt(clock, now - offsetMs);
}
