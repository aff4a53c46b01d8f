import { browserFrameClock, type FrameClock } from './frame-clock';

export type RemainingListener = (remainingMs: number) => void;

/**
 * A count-down from a preset in whole milliseconds.
 *
 * The remaining time is always derived from a monotonic clock, never summed from ticks, so it
 * cannot drift however late the ticks come. While running it publishes once per display frame
 * (enough for a face that shows tenths, and cheap on a phone's battery), and a timeout set for
 * the moment the time runs out publishes the zero on time even while frames are paused (a
 * hidden page). While stopped it schedules nothing.
 */
export class CountdownTimer {
  private remainingAtStart: number;
  private startedAt = 0;
  private running = false;
  private frame: number | null = null;
  private endTimeout: number | null = null;
  private published: number;
  private readonly listeners = new Set<RemainingListener>();

  constructor(
    readonly presetMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this.remainingAtStart = Math.max(0, Math.floor(presetMs));
    this.published = this.remainingAtStart;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The remaining time now, in whole milliseconds. */
  get remainingMs(): number {
    if (!this.running) return this.remainingAtStart;
    const elapsed = this.clock.now() - this.startedAt;
    return Math.max(0, Math.ceil(this.remainingAtStart - elapsed));
  }

  /** The value last published (at first the preset). */
  get lastPublishedMs(): number {
    return this.published;
  }

  subscribe(listener: RemainingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = this.clock.now();
    // Also for a timer standing at 0: it publishes 0 once more on the next turn and stops.
    this.endTimeout = this.clock.setTimeout(() => this.onEnd(), this.remainingAtStart);
    this.scheduleFrame();
  }

  stop(): void {
    if (!this.running) return;
    const remaining = this.remainingMs;
    this.halt(remaining);
    this.publish(remaining);
  }

  /** Stops scheduling for good; used when the timer is replaced by a new one. */
  dispose(): void {
    if (this.running) this.halt(this.remainingMs);
    this.listeners.clear();
  }

  private halt(remaining: number): void {
    this.running = false;
    this.remainingAtStart = remaining;
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    if (this.endTimeout !== null) this.clock.clearTimeout(this.endTimeout);
    this.frame = null;
    this.endTimeout = null;
  }

  private scheduleFrame(): void {
    this.frame = this.clock.requestFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = null;
    if (!this.running) return;
    const remaining = this.remainingMs;
    if (remaining <= 0) {
      this.onEnd();
      return;
    }
    this.scheduleFrame();
    this.publish(remaining);
  }

  private onEnd(): void {
    if (!this.running) return;
    this.halt(0);
    this.publish(0);
  }

  private publish(remaining: number): void {
    this.published = remaining;
    for (const listener of [...this.listeners]) listener(remaining);
  }
}
