import { remainingAt, type ClockState } from './board-state';

/** Fresh messages older than this no longer count towards the offset (clocks drift, get set). */
export const OFFSET_WINDOW_MS = 60_000;
/** Enough for a minute of once-a-second messages. */
const MAX_SAMPLES = 64;

/**
 * How far this device's wall clock is ahead of a board's, learnt from the board's fresh
 * messages: each one arrives at `sentAt + offset + delay` with a delay of zero or more, so the
 * smallest `arrival - sentAt` of the recent ones is the best estimate of the offset (plus the
 * quickest delivery, a few milliseconds on a local network). Retained messages are not fresh:
 * they may have waited at the broker for hours and must not be used.
 */
export class ClockOffset {
  private samples: { arrival: number; offset: number }[] = [];

  /** The offset to use now, 0 until a fresh message has arrived (clocks are usually set). */
  get offsetMs(): number {
    let best: number | null = null;
    for (const s of this.samples) if (best === null || s.offset < best) best = s.offset;
    return best ?? 0;
  }

  get known(): boolean {
    return this.samples.length > 0;
  }

  /** Notes a fresh message sent at the board's `sentAt` that arrived at this device's `arrival`. */
  observe(sentAt: number, arrival: number): void {
    this.samples = this.samples.filter((s) => arrival - s.arrival <= OFFSET_WINDOW_MS);
    this.samples.push({ arrival, offset: arrival - sentAt });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }
}

/** A board's clock as it stands at this device's moment `now`, given the offset between them. */
export function remainingOnDisplay(clock: ClockState, now: number, offsetMs: number): number {
  return remainingAt(clock, now - offsetMs);
}
