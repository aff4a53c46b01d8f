/** A named channel between the windows and tabs of this app in one browser. */
export interface LocalChannel {
  post(message: unknown): void;
  /** Every message another window posts; returns the unsubscribe. */
  listen(handler: (data: unknown) => void): () => void;
  close(): void;
}

/** Over `BroadcastChannel`; null where the browser has none (the display then says it waits). */
export function openLocalChannel(name: string): LocalChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  let closed = false;
  return {
    post(message) {
      if (closed) return;
      try {
        channel.postMessage(message);
      } catch {
        // Nothing a board could do about a message the browser will not clone.
      }
    },
    listen(handler) {
      const onMessage = (event: MessageEvent) => handler(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close() {
      closed = true;
      channel.close();
    },
  };
}

/** Runs once the page is going away (closed, reloaded or navigated off). */
export function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

/** Runs when the browser brings a hidden page back from its page cache. */
export function onPageRestore(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('pageshow', onShow);
  return () => window.removeEventListener('pageshow', onShow);
}

/** The picture behind a URL of this page (a logo's blob: URL), or null when it cannot be read. */
export async function readBlob(url: string): Promise<Blob | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

/** A URL that shows a picture received from another window; revoke it when it is replaced. */
export function blobUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function revokeBlobUrl(url: string): void {
  URL.revokeObjectURL(url);
}
