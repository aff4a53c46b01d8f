import { Capacitor } from '@capacitor/core';

/** What a closing page can still save, and whether it would lose something all the same. */
export interface Leaving {
  /** Puts away at once, in the closing task, whatever waits to be saved. */
  handOver(): void;
  /** Read after `handOver`: whether the page would still lose something. */
  shouldAsk(): boolean;
}

/** Asks before the page is closed or reloaded, while there is something it would lose. */
export interface LeaveGuard {
  /** `leaving` is asked at the moment of leaving; returns the removal. */
  guard(leaving: Leaving): () => void;
}

/** The browser's own "Leave site?" question; the apps have no such moment, so nothing there. */
export function createLeaveGuard(): LeaveGuard {
  if (Capacitor.isNativePlatform()) return { guard: () => () => {} };
  return {
    guard(leaving) {
      // What waits for the next frame to be written is written now: a page closed within the
      // frame after a tap asks only if the store refuses it.
      const onBeforeUnload = (event: BeforeUnloadEvent) => {
        leaving.handOver();
        if (!leaving.shouldAsk()) return;
        event.preventDefault();
        // Older browsers ask only when a return value is set.
        event.returnValue = '';
      };
      // Phone browsers often close a page with its page-hide alone, without the question.
      const onPageHide = () => leaving.handOver();
      window.addEventListener('beforeunload', onBeforeUnload);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        window.removeEventListener('beforeunload', onBeforeUnload);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
