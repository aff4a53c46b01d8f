import { afterNextPaintOr } from '../utils/after-paint';
import { documentVisibility } from './visibility';

/** A page that draws no frame for this long (throttled, or about to hide) writes anyway. */
export const WRITE_LATEST_MS = 50;

export interface FrameSignals {
  hidden(): boolean;
  /** Calls `run` once after the next frame has been drawn, or `latestMs` from now. */
  afterPaint(latestMs: number, run: () => void): void;
  /** Calls `run` when the page is hidden or unloaded; returns the unsubscribe. */
  onHidden(run: () => void): () => void;
}

const documentSignals: FrameSignals = {
  hidden: () => document.visibilityState === 'hidden',
  afterPaint: (latestMs, run) => afterNextPaintOr(latestMs, run),
  onHidden: (run) => documentVisibility.onHidden(run),
};

/**
 * When the preference table passes its waiting changes on: once the frame that shows them has
 * been drawn, so a tap's own task changes memory and the numeral and the store (localStorage,
 * IndexedDB, the plugin's bridge) works after the paint instead of before it. The changes of
 * that frame go in one write. A hidden page, which draws nothing and may be ended at any
 * moment, writes at once, and so does a page hidden or unloaded while changes wait: what waits
 * is then written in that moment, all of it in one go. The page's hiding is listened to once,
 * from the first turn on, not again for every tap.
 */
export function writeTurn(signals: FrameSignals = documentSignals): () => Promise<void> {
  let pending: { promise: Promise<void>; resolve: () => void } | null = null;
  let listening = false;
  const go = (turn = pending) => {
    if (turn === null || pending !== turn) return;
    pending = null;
    turn.resolve();
  };
  return () => {
    if (signals.hidden()) return Promise.resolve();
    if (!listening) {
      listening = true;
      signals.onHidden(() => go());
    }
    if (pending === null) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      const turn = { promise, resolve };
      pending = turn;
      signals.afterPaint(WRITE_LATEST_MS, () => go(turn));
    }
    return pending.promise;
  };
}
