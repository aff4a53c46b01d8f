import { Capacitor } from '@capacitor/core';
import { afterNextPaint, afterNextPaintOr } from '../utils/after-paint';

export interface ServiceWorkerDeps {
  /** Registers the worker script; resolves with its registration. */
  register: (url: string) => Promise<unknown>;
  isProduction: boolean;
}

/**
 * Names the files this page has loaded to the worker once it runs: a spectator's page stores
 * only what it uses (src/sw/sw.ts), and on a first visit it loaded them before there was a
 * worker to see them.
 */
function reportLoadedFiles(): void {
  void navigator.serviceWorker.ready.then((registration) => {
    const urls = performance.getEntriesByType('resource').map((e) => e.name);
    registration.active?.postMessage({ type: 'KEEP', urls });
  });
}

const browserDeps: ServiceWorkerDeps = {
  register: async (url) => {
    if (!('serviceWorker' in navigator)) return null;
    const registration = await navigator.serviceWorker.register(url, {
      scope: import.meta.env.BASE_URL,
      // Always ask the server for the worker script itself, so a new version is seen at once.
      updateViaCache: 'none',
    });
    reportLoadedFiles();
    return registration;
  },
  isProduction: import.meta.env.PROD,
};

/**
 * Keeps the app working offline (src/sw/sw.ts). The worker decides which version a starting
 * page gets and keeps every version's files for as long as a page of it is open, so the page
 * itself does nothing when a new version arrives or takes control: no reload, ever, in the
 * middle of a game.
 */
export function startServiceWorker(deps: ServiceWorkerDeps = browserDeps): void {
  // The native apps carry their files inside the package and update through the stores; the
  // dev server serves files that change under it and wants no worker in the way.
  if (Capacitor.isNativePlatform() || !deps.isProduction) return;
  deps.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {
    // Without a worker the app still runs; it is only not available offline.
  });
}

/** A hidden tab draws no frames; it registers the worker this long after the start instead. */
export const WORKER_LATEST_MS = 1000;

/**
 * The worker's first install fetches and stores every file of the app, some 2 MB: it is
 * registered once the first frame is drawn, not beside the first render, where it made a first
 * visit's board stand 3-9 ms later.
 */
export function startServiceWorkerAfterFirstFrame(
  deps: ServiceWorkerDeps = browserDeps,
  afterPaint: (run: () => void) => void = afterNextPaint,
): void {
  afterNextPaintOr(WORKER_LATEST_MS, () => startServiceWorker(deps), afterPaint);
}
