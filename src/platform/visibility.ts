/** Tells when the page is shown again (the app brought back to the front, the tab selected). */
export interface Visibility {
  /** Calls the listener each time the page becomes visible; returns the unsubscribe. */
  onShown(listener: () => void): () => void;
}

export const documentVisibility: Visibility = {
  onShown(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
