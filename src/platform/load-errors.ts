/** Failures to load a part of the app on demand (a script chunk or its styles). */
export interface LoadErrors {
  /** Calls the listener for each such failure not handled elsewhere; returns the unsubscribe. */
  onLoadError(listener: (error: unknown) => void): () => void;
}

const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported/i;

/**
 * A dynamic import (its script, or its CSS that Vite could not preload) rejected and left
 * unhandled. Vite's own preload event is not listened to: a part the app loads itself tries
 * again first and says so only if that fails too.
 */
export const windowLoadErrors: LoadErrors = {
  onLoadError(listener) {
    const onRejection = (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      const message = reason instanceof Error ? reason.message : String(reason);
      if (!CHUNK_FAILURE.test(message)) return;
      // Said on the board instead; the console still gets the app's own log line.
      event.preventDefault();
      listener(reason);
    };
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
