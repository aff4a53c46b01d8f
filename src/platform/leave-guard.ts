import { Capacitor } from '@capacitor/core';

/** Asks before the page is closed or reloaded, while there is something it would lose. */
export interface LeaveGuard {
  /** `shouldAsk` is read at the moment of leaving; returns the removal. */
  guard(shouldAsk: () => boolean): () => void;
}

/** The browser's own "Leave site?" question; the apps have no such moment, so nothing there. */
export function createLeaveGuard(): LeaveGuard {
  if (Capacitor.isNativePlatform()) return { guard: () => () => {} };
  return {
    guard(shouldAsk) {
      const onBeforeUnload = (event: BeforeUnloadEvent) => {
        if (!shouldAsk()) return;
        event.preventDefault();
        // Older browsers ask only when a return value is set.
        event.returnValue = '';
      };
      window.addEventListener('beforeunload', onBeforeUnload);
      return () => window.removeEventListener('beforeunload', onBeforeUnload);
    },
  };
}
