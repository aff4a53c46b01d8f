import type { Subscribable } from './observable';

/** A clock's face text as the view model publishes it ("9:59", "5.9", "30"). */
export type ClockTextListener = (text: string) => void;

/** What a face follows of a clock: its text now, and each new text. */
export interface ClockTexts<N extends string> {
  clockText(name: N): string;
  /** Tells the text at once, then each change of it; returns the unsubscribe. */
  followClock(name: N, listener: ClockTextListener): () => void;
}

/** A timer as the text stream follows it. */
interface Timer {
  readonly remainingMs: number;
  subscribe(listener: (remainingMs: number) => void): () => void;
}

/**
 * Follows the timer a view model holds for one clock, as text: at once, then each value the
 * timer publishes (once a frame while it runs), and whenever the view model notifies (a timer
 * replaced by a new one, a clock stopped). The listener hears only a change of text, so a face
 * writes its text node once per new text.
 */
export function followClockText(
  owner: Subscribable,
  timerNow: () => Timer | null,
  format: (remainingMs: number) => string,
  listener: ClockTextListener,
): () => void {
  let shown: string | null = null;
  const tell = (text: string) => {
    if (text === shown) return;
    shown = text;
    listener(text);
  };
  let timer: Timer | null = null;
  let offTimer = () => {};
  const follow = () => {
    offTimer();
    timer = timerNow();
    offTimer = timer ? timer.subscribe((ms) => tell(format(ms))) : () => {};
  };
  const redraw = () => tell(timer ? format(timer.remainingMs) : '');
  follow();
  redraw();
  const offOwner = owner.subscribe(() => {
    if (timerNow() !== timer) follow();
    redraw();
  });
  return () => {
    offTimer();
    offOwner();
  };
}
