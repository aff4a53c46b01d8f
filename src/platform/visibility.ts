/** Tells when the page is shown again, and when it goes out of sight or away. */
export interface Visibility {
  /** Calls the listener each time the page becomes visible; returns the unsubscribe. */
  onShown(listener: () => void): () => void;
  /**
   * Calls the listener each time the page is hidden (the app sent to the background, the tab
   * left) or unloaded (a reload, the tab closed); returns the unsubscribe. The system may end
   * a hidden app without another word, so what must survive is written then.
   */
  onHidden(listener: () => void): () => void;
}

export const documentVisibility: Visibility = {
  onShown(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onHidden(listener) {
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', handler);
      window.removeEventListener('pagehide', listener);
    };
  },
};
