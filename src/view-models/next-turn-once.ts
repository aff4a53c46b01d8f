/**
 * Runs a clock's end handling on the next turn of the event loop, never during a redraw, and
 * only once however many drawn values ask for it before it has run (the zero is published by
 * the timer and drawn again when the view model notifies). The handling itself may publish the
 * zero once more while it stops the clock; that request is dropped too. Once it has run, the
 * next request schedules again, so restarting a run-out clock ends it again.
 */
export class NextTurnOnce {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(private readonly action: () => void) {}

  get isPending(): boolean {
    return this.handle !== null;
  }

  schedule(): void {
    if (this.handle !== null || this.running) return;
    this.handle = setTimeout(() => {
      this.handle = null;
      this.running = true;
      try {
        this.action();
      } finally {
        this.running = false;
      }
    }, 0);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
